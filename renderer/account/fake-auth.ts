// A small Auth client for tests: sessions by hand, events fired like the real client's,
// every call recorded.

import type { AuthPort, AuthSession, SessionStorage } from './ports.ts';

type Listener = (event: string, session: AuthSession | null) => void;

export interface FakeAuth extends AuthPort {
  session: AuthSession | null;
  readonly calls: string[];
  /** What the next sign-in start answers. */
  oauthAnswer: { url?: string | null; error?: string };
  /** Codes the service accepts, with the session each gives. */
  readonly codes: Map<string, AuthSession>;
  /** Set to make every session read wait until `release()`. */
  holdReads: boolean;
  release(): void;
  fire(event: string): void;
  readonly listeners: Set<Listener>;
}

export function sessionFor(
  id: string,
  email = `${id}@example.com`,
  provider = 'google',
  rt?: string,
): AuthSession {
  return {
    access_token: `access-${id}`,
    ...(rt ? { provider_refresh_token: rt } : {}),
    user: { id, email, app_metadata: { provider } },
  };
}

export function fakeAuth(): FakeAuth {
  const listeners = new Set<Listener>();
  let waiting: (() => void)[] = [];
  const fake: FakeAuth = {
    session: null,
    calls: [],
    oauthAnswer: { url: 'http://127.0.0.1:54321/auth/v1/authorize?provider=google' },
    codes: new Map(),
    holdReads: false,
    listeners,
    release() {
      for (const w of waiting.splice(0)) w();
      waiting = [];
    },
    fire(event) {
      for (const l of [...listeners]) l(event, fake.session);
    },
    async getSession() {
      fake.calls.push('getSession');
      if (fake.holdReads) await new Promise<void>((r) => waiting.push(r));
      return { data: { session: fake.session }, error: null };
    },
    onAuthStateChange(callback) {
      fake.calls.push('onAuthStateChange');
      listeners.add(callback);
      return { data: { subscription: { unsubscribe: () => void listeners.delete(callback) } } };
    },
    async signInWithOAuth(credentials) {
      fake.calls.push(`signInWithOAuth ${JSON.stringify(credentials)}`);
      await Promise.resolve();
      const a = fake.oauthAnswer;
      return { data: { url: a.url ?? null }, error: a.error !== undefined ? { message: a.error } : null };
    },
    async exchangeCodeForSession(code) {
      fake.calls.push(`exchange ${code}`);
      await new Promise((r) => setTimeout(r, 1));
      const s = fake.codes.get(code);
      fake.codes.delete(code);
      if (!s) return { data: null, error: { message: 'invalid flow state, no valid flow state found' } };
      fake.session = s;
      fake.fire('SIGNED_IN');
      return { data: { session: s }, error: null };
    },
    async signOut(options) {
      fake.calls.push(`signOut ${options.scope}`);
      fake.session = null;
      fake.fire('SIGNED_OUT');
      await Promise.resolve();
      return { error: null };
    },
  };
  return fake;
}

export function memorySessionStorage(): SessionStorage & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  };
}
