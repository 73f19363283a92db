// Sign-in answers come back as `tuckly://auth?…` links on the command line of this or a second
// launch. Until the host view says it can take one, the latest link is held.

import { isSignInLink } from '../contract/signin-link.ts';

export { LINK_SCHEME, isSignInLink } from '../contract/signin-link.ts';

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
