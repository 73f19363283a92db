// An account as the tests build it: a fake Auth client, memory session storage, a sync that
// records what it is asked and a store that keeps the callbacks it is given.

import { isSignInLink, SIGNIN_REDIRECT } from '../../contract/signin-link.ts';
import type { NoteStore, SyncCallbacks } from '../core/store.ts';
import { createAccount, type AccountDeps } from './account.ts';
import { fakeAuth, memorySessionStorage, type FakeAuth } from './fake-auth.ts';
import type { SyncPort } from './ports.ts';
import { createAccountHolder, type AccountState } from './state.ts';

/** A sync that records what the account asks of it: all of it, or only the names in `kept`. */
export function fakeSync(kept?: readonly string[]) {
  const calls: string[] = [];
  const record = (call: string) => {
    if (!kept || kept.includes(call.split(' ')[0] ?? '')) calls.push(call);
  };
  const sync: SyncPort = {
    pull: () => record('pull'),
    scheduleUpload: () => record('scheduleUpload'),
    pointRealtime: (u) => record(`realtime ${u?.id ?? 'none'}`),
    cancelUpload: () => record('cancelUpload'),
    noteRemoved: (id) => record(`removed ${id}`),
    noteRestored: (id) => record(`restored ${id}`),
    forget: () => record('forget'),
    dispose: () => record('dispose'),
  };
  return { sync, calls };
}

export function fakeStore() {
  let callbacks: SyncCallbacks = {};
  let registered = 0;
  const store = {
    setSyncCallbacks(cb: SyncCallbacks) {
      registered++;
      callbacks = cb;
    },
    syncCallbacks: () => callbacks,
  } as unknown as NoteStore;
  return { store, callbacks: () => callbacks, registered: () => registered };
}

/**
 * An account over a fake Auth client, memory storage, a recording sync (of the calls named in
 * `kept`, when given) and a store stand-in, started.
 */
export function accountRig(
  over: Partial<AccountDeps> = {},
  auth: FakeAuth | null = fakeAuth(),
  kept?: readonly string[],
) {
  const holder = createAccountHolder();
  const storage = memorySessionStorage();
  const { sync, calls } = fakeSync(kept);
  const store = fakeStore();
  const account = createAccount({
    auth,
    holder,
    lang: 'en',
    storage,
    redirectTo: SIGNIN_REDIRECT,
    isAnswerLink: isSignInLink,
    store: store.store,
    sync,
    ...over,
  });
  const states: AccountState[] = [];
  account.start((s) => states.push(s));
  return { account, holder, storage, sync, calls, store, states, auth: auth as FakeAuth };
}
