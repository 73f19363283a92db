// The host view's account duties: it is the desktop's sync owner. It holds the account and
// the cloud sync, carries out the tray's login, logout and retry, takes the sign-in links the
// shell hands it, and reports every account state to the shell.

import { AUTH_STORAGE_KEY } from '../../contract/account-storage.ts';
import { isRefusal } from '../../contract/bridge.ts';
import { isSignInLink, SIGNIN_REDIRECT } from '../../contract/signin-link.ts';
import type { Lang } from '../../core/types.ts';
import { createAccount, type Account, type OpenAddress } from '../account/account.ts';
import { createBackendClient } from '../account/client.ts';
import { shellSessionStorage } from '../account/shell-storage.ts';
import { createAccountHolder, type AccountState, type TextStore } from '../account/state.ts';
import type { Bridge } from '../bridge/client.ts';
import type { NoteStore } from '../core/store.ts';
import { createSyncMemory } from '../sync/memory.ts';
import { createSync } from '../sync/sync.ts';

export interface HostAccountOptions {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  /** The view's own storage, for the sync's remembered values (never the session). */
  readonly localStore?: TextStore | null;
}

export interface HostAccount {
  readonly account: Account;
  /** The tray's account commands: login, logout, retry; other words are not for it. */
  command(word: string): void;
  /** The notes file moved under the host view: upload 1.5 s later, while someone is signed in. */
  notesReloaded(): void;
  stop(): void;
}

function pageStorage(): TextStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function reportOf(s: AccountState) {
  return { email: s.user?.email ?? null, status: s.status, error: s.error, saveError: s.saveError };
}

export function startHostAccount(o: HostAccountOptions): HostAccount {
  const { store, bridge, lang } = o;
  const storage = shellSessionStorage({
    get: (key) => bridge.ask('account:storage-get', key),
    set: (key, value) => bridge.ask('account:storage-set', key, value),
    remove: (key) => bridge.ask('account:storage-remove', key),
  });
  // Without the shell there is nowhere safe for a session: no backend at all then.
  const client = bridge.present ? createBackendClient({ storage, storageKey: AUTH_STORAGE_KEY }) : null;
  const holder = createAccountHolder(o.localStore === undefined ? pageStorage() : o.localStore);
  holder.set({ saveError: store.saveError() || null });
  const memory = { get: holder.remembered, set: holder.remember };
  const sync = createSync({
    client,
    store,
    lang,
    user: holder.user,
    setState: (p) =>
      holder.set(p.error === undefined ? { status: p.status } : { status: p.status, error: p.error }),
    memory,
  });
  const account = createAccount({
    auth: client?.auth ?? null,
    holder,
    lang,
    storage,
    redirectTo: SIGNIN_REDIRECT,
    isAnswerLink: isSignInLink,
    store,
    sync: {
      ...sync,
      // Account deletion: a later sign-in merges as on a first sync.
      forget: () => {
        const remembered = createSyncMemory(memory);
        remembered.setLastUser('');
        remembered.setCloudVersion('');
      },
    },
  });

  const open: OpenAddress = async (url) => {
    const answer = await bridge.ask('auth:open-page', url);
    return isRefusal(answer) ? answer.refused : null;
  };
  const stops: (() => void)[] = [];
  const notReady = () => void bridge.ask('auth:not-ready');
  if (bridge.present) {
    stops.push(bridge.on('auth:link', (link) => void account.takeAnswer(link)));
    // Only once subscribed: the shell then hands over a link it held.
    void bridge.ask('auth:ready');
    // A reload ends the page without running the view's clean-ups: say so as it goes.
    globalThis.addEventListener?.('pagehide', notReady);
  }
  stops.push(account.start((s) => void bridge.ask('account:report', reportOf(s))));

  return {
    account,
    command(word) {
      if (word === 'login') void account.signIn(open);
      else if (word === 'logout') void account.signOut();
      else if (word === 'retry') {
        // After a failed upload the row holds nothing new, so a pull alone would leave the
        // local change unsent; the upload that follows sends it, or does nothing when sent.
        void sync.pull();
        void sync.upload();
      }
    },
    notesReloaded: () => sync.scheduleUpload(),
    stop() {
      if (bridge.present) {
        globalThis.removeEventListener?.('pagehide', notReady);
        notReady();
      }
      for (const stop of stops.splice(0)) stop();
      account.dispose();
      sync.dispose();
      void client?.auth.stopAutoRefresh();
    },
  };
}
