// The account machinery of the sync owner: session handling, sign-in with the provider's
// code flow, taking the answer link, the slow-limited session read and sign-out. Without an
// Auth client every operation does nothing and the state stays `idle`.

import { APPLE_RT_KEY } from '../../contract/account-storage.ts';
import { pick } from '../../contract/texts.ts';
import { errorText } from '../../contract/values.ts';
import type { Lang } from '../../core/types.ts';
import type { NoteStore } from '../core/store.ts';
import { readAnswerLink } from './answer-link.ts';
import type { AuthEvent, AuthPort, AuthSession, SessionStorage, SyncPort } from './ports.ts';
import {
  sessionKnown,
  signedOut,
  signInStarted,
  userOf,
  type AccountHolder,
  type AccountListener,
  type AccountUser,
} from './state.ts';
import { ACCOUNT_TEXTS } from './texts.ts';

/** Kept beside the session: account deletion needs it to release an Apple sign-in. */
export const APPLE_TOKEN_KEY = APPLE_RT_KEY;
/** How long the session read may take before a watcher calls it slow. */
export const SLOW_READ_MS = 8000;

const HANDLED_EVENTS: ReadonlySet<AuthEvent> = new Set([
  'SIGNED_IN',
  'SIGNED_OUT',
  'TOKEN_REFRESHED',
  'INITIAL_SESSION',
]);

export type Provider = 'google' | 'apple';
/** Opens an address outside the view; answers a failure text, or null when it opened. */
export type OpenAddress = (url: string) => Promise<string | null>;

export interface SessionRead {
  readonly user: AccountUser | null;
  readonly slow: boolean;
}

export interface AccountDeps {
  readonly auth: AuthPort | null;
  readonly holder: AccountHolder;
  readonly lang: Lang;
  /** The session's storage, where the Apple refresh token is kept too. */
  readonly storage: SessionStorage | null;
  /** The platform's redirect address. */
  readonly redirectTo: string;
  /** True for exactly the links the redirect address produces. */
  readonly isAnswerLink: (link: string) => boolean;
  readonly store?: NoteStore;
  /** Pulls by itself whenever the network comes back. */
  readonly sync?: SyncPort | null;
}

export interface Account {
  readonly holder: AccountHolder;
  /** Starts the machinery once; every call adds the listener. Answers a way to remove it. */
  start(listener: AccountListener): () => void;
  subscribe(listener: AccountListener): () => void;
  signIn(open: OpenAddress, provider?: Provider): Promise<void>;
  /** Answers true when a session exists afterwards. */
  takeAnswer(link: string): Promise<boolean>;
  readSession(): Promise<SessionRead>;
  signOut(): Promise<void>;
  /** The current session's access token, or null. */
  accessToken(): Promise<string | null>;
  /** The stored Apple refresh token, or null. */
  appleToken(): Promise<string | null>;
  /** A sign-in address was opened and no session has come since. */
  signInPending(): boolean;
  /** Ends the subscriptions the machinery made. */
  dispose(): void;
}

export function createAccount(deps: AccountDeps): Account {
  const { auth, holder, lang, storage } = deps;
  const sync = deps.sync ?? null;
  const usedCodes = new Set<string>();
  const exchanges = new Map<string, Promise<boolean>>();
  let pendingSignIn = false;
  let started = false;
  const stops: (() => void)[] = [];

  const keepAppleToken = async (session: AuthSession, user: AccountUser): Promise<void> => {
    const token = session.provider_refresh_token;
    if (user.provider !== 'apple' || typeof token !== 'string' || token === '') return;
    try {
      await storage?.setItem(APPLE_TOKEN_KEY, token);
    } catch {
      // Deletion then reports the token as missing, which is what happened.
    }
  };

  const handleSession = (session: AuthSession | null): void => {
    const user = session ? userOf(session.user) : null;
    if (session && user) void keepAppleToken(session, user);
    if (user) pendingSignIn = false;
    holder.update((s) => sessionKnown(s, user));
    sync?.pointRealtime(user);
    if (user) void sync?.pull();
  };

  // A read that an Auth event overtook answers an older session: it is dropped.
  let handled = 0;
  const readCurrent = async (): Promise<void> => {
    if (!auth) return;
    const at = handled;
    try {
      const { data, error } = await auth.getSession();
      if (at !== handled) return;
      if (error) holder.fail(error.message);
      else handleSession(data.session);
    } catch (e) {
      holder.fail(errorText(e));
    }
  };

  const startOnce = (): void => {
    started = true;
    if (!auth) return;
    deps.store?.setSyncCallbacks({
      localWrite: () => sync?.scheduleUpload(),
      saveError: (text) => holder.set({ saveError: text === '' ? null : text }),
      noteRemoved: (id) => sync?.noteRemoved?.(id),
      noteRestored: (id) => sync?.noteRestored?.(id),
    });
    // The Auth client holds a lock while it calls listeners: never wait on it from inside.
    const { data } = auth.onAuthStateChange((event, session) => {
      if (!HANDLED_EVENTS.has(event)) return;
      handled++;
      handleSession(session);
    });
    stops.push(() => data.subscription.unsubscribe());
    void readCurrent();
  };

  const exchange = async (code: string): Promise<boolean> => {
    if (!auth) return false;
    try {
      const { error } = await auth.exchangeCodeForSession(code);
      if (error) {
        holder.fail(error.message);
        return false;
      }
    } catch (e) {
      holder.fail(errorText(e));
      return false;
    }
    pendingSignIn = false;
    usedCodes.add(code);
    return true;
  };

  const hasSession = async (): Promise<boolean> => {
    if (!auth) return false;
    try {
      const { data } = await auth.getSession();
      return userOf(data.session?.user) !== null;
    } catch {
      return false;
    }
  };

  const readSessionOf = async (a: AuthPort): Promise<SessionRead> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<SessionRead>((resolve) => {
      timer = setTimeout(() => resolve({ user: null, slow: true }), SLOW_READ_MS);
    });
    const read = a.getSession().then(
      ({ data, error }): SessionRead =>
        error ? { user: null, slow: true } : { user: userOf(data.session?.user), slow: false },
      (): SessionRead => ({ user: null, slow: true }),
    );
    try {
      return await Promise.race([read, slow]);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    holder,
    start(listener) {
      const stop = holder.subscribe(listener);
      if (!started) startOnce();
      return stop;
    },
    subscribe: (listener) => holder.subscribe(listener),

    async signIn(open, provider = 'google') {
      if (!auth) return;
      holder.update(signInStarted);
      let url: string | null | undefined;
      try {
        const { data, error } = await auth.signInWithOAuth({
          provider,
          options: {
            redirectTo: deps.redirectTo,
            skipBrowserRedirect: true,
            ...(provider === 'apple'
              ? { scopes: 'name email' }
              : { queryParams: { prompt: 'select_account' } }),
          },
        });
        if (error) return holder.fail(error.message || pick(lang, ACCOUNT_TEXTS.noSignInLink));
        url = data.url;
      } catch (e) {
        return holder.fail(errorText(e));
      }
      if (!url) return holder.fail(pick(lang, ACCOUNT_TEXTS.noSignInLink));
      let failure: string | null;
      try {
        failure = await open(url);
      } catch (e) {
        failure = errorText(e);
      }
      if (failure !== null) return holder.fail(failure || pick(lang, ACCOUNT_TEXTS.browserFailed));
      pendingSignIn = true;
    },

    async takeAnswer(link) {
      if (!auth) return false;
      const reading = readAnswerLink(link, lang, deps.isAnswerLink);
      if ('error' in reading) {
        holder.fail(reading.error);
        return false;
      }
      const { code } = reading;
      if (usedCodes.has(code)) return hasSession();
      // At most one exchange of a code at a time: a second delivery waits for the first.
      const running = exchanges.get(code);
      if (running) return (await running) || hasSession();
      const job = exchange(code);
      exchanges.set(code, job);
      try {
        return await job;
      } finally {
        exchanges.delete(code);
      }
    },

    async readSession() {
      const known = holder.user();
      if (known) return { user: known, slow: false };
      if (!auth) return { user: null, slow: false };
      return readSessionOf(auth);
    },

    async signOut() {
      if (!auth) return;
      try {
        await storage?.removeItem(APPLE_TOKEN_KEY);
      } catch {
        // Sign-out reports no failures.
      }
      sync?.cancelUpload?.();
      pendingSignIn = false;
      try {
        await auth.signOut({ scope: 'local' });
      } catch {
        // The local session is gone whatever the service answered.
      }
      holder.update(signedOut);
    },

    async accessToken() {
      if (!auth) return null;
      try {
        const { data } = await auth.getSession();
        const token = data.session?.access_token;
        return typeof token === 'string' && token !== '' ? token : null;
      } catch {
        return null;
      }
    },

    async appleToken() {
      try {
        return (await storage?.getItem(APPLE_TOKEN_KEY)) || null;
      } catch {
        return null;
      }
    },

    signInPending: () => pendingSignIn,

    dispose() {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
