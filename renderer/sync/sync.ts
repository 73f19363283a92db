// The cloud sync of the sync owner's notes: one serial queue of pull and upload jobs, the
// upload timer, the realtime subscription with its poll, and pulls when the network is back.

import type { SupabaseClient } from '@supabase/supabase-js';
import { NotesUnread, pullJob, uploadJob, type JobContext, type SyncStatePatch } from './jobs.ts';
import { createSyncMemory, type KeyValue } from './memory.ts';
import { createRealtime } from './realtime.ts';
import { SYNC_TEXTS } from './texts.ts';
import { realTimers, type SyncTimers } from './timers.ts';
import { REQUEST_TIMEOUT_MS } from '../../contract/config.ts';
import { pick } from '../../contract/texts.ts';
import { errorText } from '../../contract/values.ts';
import type { Lang } from '../../core/types.ts';
import type { NoteStore } from '../core/store.ts';

export type { SyncStatePatch, SyncStatus } from './jobs.ts';
export type { KeyValue } from './memory.ts';
export type { SyncTimers } from './timers.ts';

export const UPLOAD_DELAY_MS = 1500;

export interface SyncDeps {
  /** The backend client; null runs without a backend, and then every call does nothing. */
  readonly client: SupabaseClient | null;
  readonly store: NoteStore;
  readonly lang: Lang;
  /** The user signed in now. */
  readonly user: () => { readonly id: string } | null;
  /** Sets the account state's `status` and `error`. */
  readonly setState: (patch: SyncStatePatch) => void;
  /** The account holder's remembered text values (its local storage). */
  readonly memory: KeyValue;
  readonly now?: () => number;
  readonly timers?: SyncTimers;
  readonly random?: () => number;
  /** Calls the listener whenever the network comes back; answers how to stop. Default: the window's `online` event. */
  readonly onOnline?: (listener: () => void) => () => void;
  readonly requestTimeoutMs?: number;
}

export interface Sync {
  /** Queues a pull; settles when it has run. */
  pull(): Promise<void>;
  /** Queues an upload; settles when it has run. */
  upload(): Promise<void>;
  /** (Re)starts the upload timer, while someone is signed in. */
  scheduleUpload(): void;
  /** Stops the upload timer (sign-out). */
  cancelUpload(): void;
  pointRealtime(user: { readonly id: string } | null): void;
  /** The NoteStore's note-removed callback: records the removal for the next merge. */
  noteRemoved(id: string): void;
  /** The NoteStore's note-restored callback. */
  noteRestored(id: string): void;
  dispose(): void;
}

function windowOnline(listener: () => void): () => void {
  const w = (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener;
  if (typeof w !== 'function') return () => undefined;
  globalThis.addEventListener('online', listener);
  return () => globalThis.removeEventListener('online', listener);
}

export function createSync(deps: SyncDeps): Sync {
  const { client, store } = deps;
  const timers = deps.timers ?? realTimers;
  const now = deps.now ?? Date.now;
  const memory = createSyncMemory(deps.memory);
  let disposed = false;
  let uploadTimer: unknown;
  let tail: Promise<unknown> = Promise.resolve();
  // A job stopped because the store could not read the notes file: pull once it has.
  let awaitingRead = false;

  const ctx: JobContext | null = client
    ? {
        store,
        lang: deps.lang,
        memory,
        access: {
          client,
          timeoutMs: deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          timedOutText: pick(deps.lang, SYNC_TEXTS.timedOut),
          timers,
        },
        timers,
        now,
        random: deps.random ?? Math.random,
        setState: deps.setState,
        lastUploaded: null,
        inFlight: '',
      }
    : null;

  const queue = (job: (c: JobContext, userId: string) => Promise<void>): Promise<void> => {
    const run = tail.then(async () => {
      // A job takes whoever is signed in when it starts.
      const user = deps.user();
      if (disposed || !ctx || !user) return;
      awaitingRead = false;
      try {
        await job(ctx, user.id);
      } catch (e) {
        awaitingRead = e instanceof NotesUnread;
        deps.setState({ status: 'error', error: errorText(e) });
      }
    });
    tail = run.catch(() => undefined);
    return run;
  };

  const pull = () => queue(pullJob);
  const upload = () => queue(uploadJob);

  const cancelUpload = () => {
    if (uploadTimer !== undefined) timers.clearTimeout(uploadTimer);
    uploadTimer = undefined;
  };

  const realtime = client
    ? createRealtime({
        client,
        timers,
        user: deps.user,
        ownVersions: () => [memory.cloudVersion(), ctx?.inFlight ?? ''].filter((v) => v !== ''),
        pull: () => void pull(),
      })
    : null;

  const stopOnline = client ? (deps.onOnline ?? windowOnline)(() => void pull()) : () => undefined;
  const stopWatch = client
    ? store.subscribe(() => {
        if (!awaitingRead || disposed || store.readFailed() || store.loadStatus() !== 'ready') return;
        awaitingRead = false;
        void pull();
      })
    : () => undefined;

  return {
    pull,
    upload,
    scheduleUpload() {
      if (disposed || !ctx || !deps.user()) return;
      cancelUpload();
      uploadTimer = timers.setTimeout(() => {
        uploadTimer = undefined;
        void upload();
      }, UPLOAD_DELAY_MS);
    },
    cancelUpload,
    pointRealtime(user) {
      if (!disposed) realtime?.point(user);
    },
    noteRemoved: (id) => memory.noteRemoved(id, now()),
    noteRestored: (id) => memory.noteRestored(id),
    dispose() {
      disposed = true;
      cancelUpload();
      realtime?.dispose();
      stopOnline();
      stopWatch();
    },
  };
}
