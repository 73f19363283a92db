// The account-state holder: the AccountState record, its listeners, and the remembered text
// values the cloud sync keeps between runs. Changes are pure functions of the record; the
// holder tells its listeners only when a change made a new record.

export type AccountStatus = 'idle' | 'syncing' | 'ready' | 'error';

export interface AccountUser {
  readonly id: string;
  readonly email: string | null;
  /** `google` or `apple`, from the user's `app_metadata`; null when the service gave none. */
  readonly provider: string | null;
}

export interface AccountState {
  readonly user: AccountUser | null;
  readonly status: AccountStatus;
  readonly error: string | null;
  readonly saveError: string | null;
}

export const START_STATE: AccountState = { user: null, status: 'idle', error: null, saveError: null };

export type AccountPatch = Partial<AccountState>;

const sameUser = (a: AccountUser | null, b: AccountUser | null): boolean =>
  a === b || (a !== null && b !== null && a.id === b.id && a.email === b.email && a.provider === b.provider);

/** The record with these fields changed; the same record when nothing changes. */
export function patchState(s: AccountState, p: AccountPatch): AccountState {
  const next: AccountState = { ...s, ...p };
  const same =
    sameUser(s.user, next.user) &&
    s.status === next.status &&
    s.error === next.error &&
    s.saveError === next.saveError;
  return same ? s : next;
}

/** A sign-in has started: busy, and no old error on show. */
export const signInStarted = (s: AccountState): AccountState =>
  patchState(s, { status: 'syncing', error: null });

/** A failed step; an empty message still reads as a failure. */
export const failed = (s: AccountState, message: string): AccountState =>
  patchState(s, { status: 'error', error: message });

/** The session is known; an error on show stays until something succeeds. */
export const sessionKnown = (s: AccountState, user: AccountUser | null): AccountState =>
  patchState(s, { user, status: 'ready' });

export const signedOut = (s: AccountState): AccountState =>
  patchState(s, { user: null, status: 'ready', error: null });

/** The user of a session's `user` field as the Auth service gives it; null when it has no id. */
export function userOf(raw: unknown): AccountUser | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '') return null;
  const meta = typeof r.app_metadata === 'object' && r.app_metadata !== null ? r.app_metadata : {};
  const provider = (meta as Record<string, unknown>).provider;
  return {
    id: r.id,
    email: typeof r.email === 'string' && r.email !== '' ? r.email : null,
    provider: typeof provider === 'string' ? provider : null,
  };
}

/** Where the remembered values live (the view's local storage). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type AccountListener = (state: AccountState) => void;

export interface AccountHolder {
  state(): AccountState;
  /** The listener gets the current state at once and after every change. */
  subscribe(listener: AccountListener): () => void;
  /** Sets some fields; the others stay. */
  set(patch: AccountPatch): void;
  /** Applies one of the changes above. */
  update(change: (s: AccountState) => AccountState): void;
  /** Records a failure: `error` status with this message. */
  fail(message: string): void;
  user(): AccountUser | null;
  /** The current user's id; empty when nobody is signed in. */
  userId(): string;
  /** A remembered value; empty when missing or unreadable. */
  remembered(key: string): string;
  /** Keeps a value; an empty one is removed. */
  remember(key: string, value: string): void;
}

export function createAccountHolder(storage: TextStore | null = null): AccountHolder {
  let state = START_STATE;
  const listeners = new Set<AccountListener>();
  const update = (change: (s: AccountState) => AccountState) => {
    const next = change(state);
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) {
      try {
        l(state);
      } catch {
        // One listener's fault must not keep the others from hearing.
      }
    }
  };
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      listener(state);
      return () => void listeners.delete(listener);
    },
    set: (patch) => update((s) => patchState(s, patch)),
    update,
    fail: (message) => update((s) => failed(s, message)),
    user: () => state.user,
    userId: () => state.user?.id ?? '',
    remembered(key) {
      try {
        return storage?.getItem(key) ?? '';
      } catch {
        return '';
      }
    },
    remember(key, value) {
      try {
        if (value === '') storage?.removeItem(key);
        else storage?.setItem(key, value);
      } catch {
        // A full or refused storage forgets; the sync then works as on a first run.
      }
    },
  };
}
