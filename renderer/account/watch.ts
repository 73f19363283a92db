// AccountWatch, for views that only need to know whether someone is signed in: it reads the
// session with the slow limit, follows the Auth events and reads again on an outside notice.

import type { SessionRead } from './account.ts';
import type { AuthPort } from './ports.ts';
import { userOf, type AccountHolder, type AccountUser } from './state.ts';

export type WatchStatus = 'reading' | 'in' | 'out' | 'slow';

export interface AccountWatch {
  readonly user: AccountUser | null;
  readonly status: WatchStatus;
}

/** A session read taken into the watch: slow keeps a watch that is `in`. */
export function withRead(w: AccountWatch, read: SessionRead): AccountWatch {
  if (read.slow) return w.status === 'in' ? w : { user: null, status: 'slow' };
  return read.user ? { user: read.user, status: 'in' } : { user: null, status: 'out' };
}

/** What the watch shows: the view's own user first, and `in` whenever there is a user. */
export function watchAnswer(w: AccountWatch, viewUser: AccountUser | null): AccountWatch {
  const user = viewUser ?? w.user;
  return { user, status: user ? 'in' : w.status };
}

export interface WatchDeps {
  readonly auth: AuthPort | null;
  readonly readSession: () => Promise<SessionRead>;
  /** The view's AccountState, when it has one. */
  readonly holder?: AccountHolder;
  /** An outside notice to read again on; answers a way to stop listening. */
  readonly notice?: (reread: () => void) => () => void;
}

export interface Watching {
  current(): AccountWatch;
  retry(): void;
  stop(): void;
}

export function watchAccount(deps: WatchDeps, listener: (w: AccountWatch) => void): Watching {
  let watch: AccountWatch = { user: null, status: deps.auth ? 'reading' : 'out' };
  let ended = false;
  let told: AccountWatch | null = null;
  const answer = () => watchAnswer(watch, deps.holder?.user() ?? null);
  const tell = () => {
    const a = answer();
    if (
      told &&
      told.status === a.status &&
      told.user?.id === a.user?.id &&
      told.user?.email === a.user?.email
    )
      return;
    told = a;
    listener(a);
  };
  const read = () => {
    if (!deps.auth) return;
    void deps.readSession().then(
      (r) => {
        if (ended) return;
        watch = withRead(watch, r);
        tell();
      },
      () => undefined,
    );
  };
  const stops: (() => void)[] = [];
  tell();
  if (deps.auth) {
    const { data } = deps.auth.onAuthStateChange((_event, session) => {
      const user = userOf(session?.user);
      watch = user ? { user, status: 'in' } : { user: null, status: 'out' };
      tell();
    });
    stops.push(() => data.subscription.unsubscribe());
  }
  if (deps.holder) {
    stops.push(
      deps.holder.subscribe(() => {
        if (!ended && told) tell();
      }),
    );
  }
  if (deps.notice) stops.push(deps.notice(read));
  read();
  return {
    current: answer,
    retry() {
      if (watch.status !== 'in') watch = { ...watch, status: 'reading' };
      tell();
      read();
    },
    stop() {
      ended = true;
      for (const s of stops.splice(0)) s();
    },
  };
}
