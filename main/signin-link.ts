// Sign-in answers come back as `tuckly://auth?…` links on the command line of this or a second
// launch. Until the host view says it can take one, the latest link is held.

export const LINK_SCHEME = 'tuckly';

/** A `tuckly://auth` link with no port, no user name or password and an empty or `/` path. */
export function isSignInLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return false;
  }
  return (
    u.protocol === `${LINK_SCHEME}:` &&
    u.host === 'auth' &&
    u.port === '' &&
    u.username === '' &&
    u.password === '' &&
    (u.pathname === '' || u.pathname === '/')
  );
}

/** The first argument that is an accepted sign-in link. */
export function findSignInLink(argv: readonly unknown[]): string | null {
  for (const a of argv) if (isSignInLink(a)) return a;
  return null;
}

export interface LinkHolder {
  push(link: string): void;
  markReady(): void;
  markNotReady(): void;
  isReady(): boolean;
  held(): string | null;
}

export function createLinkHolder(deliver: (link: string) => void): LinkHolder {
  let ready = false;
  let held: string | null = null;
  return {
    push(link) {
      if (ready) deliver(link);
      else held = link;
    },
    markReady() {
      ready = true;
      if (held !== null) {
        const link = held;
        held = null;
        deliver(link);
      }
    },
    markNotReady() {
      ready = false;
    },
    isReady: () => ready,
    held: () => held,
  };
}
