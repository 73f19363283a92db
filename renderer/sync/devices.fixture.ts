// Devices for the sync's tests: each a NoteStore on its own fake shell, its own clock
// offset, its own remembered values and its own real supabase-js client signed in to the
// local backend, running the real sync. A device can be cut off the network.

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { createSync, type Sync, type SyncStatePatch, type SyncTimers } from './sync.ts';
import type { TestBackend } from '../../backend/test/harness.ts';
import { signIn } from '../../backend/test/harness.ts';
import { createFakeShell, type FakeShell } from '../core/fake-shell.ts';
import { createOperations, type NoteOperations } from '../core/operations.ts';
import { createNoteStore, type NoteStore } from '../core/store.ts';
import type { Lang } from '../../core/types.ts';

/** Timers that run only when a test fires them. */
export interface HandTimers extends SyncTimers {
  /** Runs every pending time-out of exactly this delay (intervals stay). */
  fire(ms: number): void;
  pending(ms: number): number;
}

export function handTimers(): HandTimers {
  let next = 0;
  const timeouts = new Map<number, { fn: () => void; ms: number }>();
  const intervals = new Map<number, { fn: () => void; ms: number }>();
  return {
    setTimeout(fn, ms) {
      timeouts.set(++next, { fn, ms });
      return next;
    },
    clearTimeout: (h) => void timeouts.delete(h as number),
    setInterval(fn, ms) {
      intervals.set(++next, { fn, ms });
      return next;
    },
    clearInterval: (h) => void intervals.delete(h as number),
    fire(ms) {
      for (const [h, t] of [...timeouts]) {
        if (t.ms !== ms) continue;
        timeouts.delete(h);
        t.fn();
      }
      for (const t of [...intervals.values()]) if (t.ms === ms) t.fn();
    },
    pending: (ms) => [...timeouts.values(), ...intervals.values()].filter((t) => t.ms === ms).length,
  };
}

export interface Account {
  readonly userId: string;
  readonly accessToken: string;
}

export async function newAccount(b: TestBackend, email: string): Promise<Account> {
  const s = await signIn(b, email);
  return { userId: s.userId, accessToken: s.accessToken };
}

export interface DeviceOptions {
  readonly offsetMs?: number;
  /** Real timers when absent. */
  readonly timers?: SyncTimers;
  readonly lang?: Lang;
  /** The notes file this device starts with. */
  readonly text?: string | null;
  readonly requestTimeoutMs?: number;
  /** Delay of each notes file request of this device's shell. */
  readonly fileDelay?: () => number;
  /** The store has not read its notes file when the device starts. */
  readonly unread?: boolean;
  /** While it answers true, the shell refuses the store's reads of the notes file. */
  readonly readFails?: () => boolean;
  /** Runs before each write of the row this device sends (as another device writing first). */
  readonly beforeWrite?: () => Promise<void>;
}

export interface Device {
  readonly name: string;
  readonly shell: FakeShell;
  /** The running view's store, operations and sync; a restart makes new ones. */
  readonly store: NoteStore;
  readonly ops: NoteOperations;
  readonly sync: Sync;
  readonly client: SupabaseClient;
  /** The remembered values, as the account holder keeps them. */
  readonly memory: Map<string, string>;
  readonly states: SyncStatePatch[];
  readonly now: () => number;
  signedIn: { readonly id: string } | null;
  online: boolean;
  /** While set, requests hang until they are given up. */
  stalled: boolean;
  /** Brings the network back: fetches go through and the sync hears it is online. */
  reconnect(): void;
  /** Another user signs in on this device. */
  signInAs(account: Account): void;
  /**
   * The view starts again: what it had not written is lost, and a new store and sync start
   * on the same notes file and remembered values. Answers once the store has read the file.
   */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startDevice(
  b: TestBackend,
  account: Account,
  name: string,
  opts: DeviceOptions = {},
): Promise<Device> {
  const offset = opts.offsetMs ?? 0;
  let token = account.accessToken;
  const now = () => Date.now() + offset;
  const lang = opts.lang ?? 'en';
  const shell = createFakeShell({
    text: opts.text ?? null,
    ...(opts.fileDelay ? { delay: opts.fileDelay } : {}),
  });
  const onlineListeners = new Set<() => void>();
  let online = true;
  let stalled = false;
  const cut = () => Promise.reject(new TypeError('fetch failed'));
  // As fetch does: an abort ends the request with an AbortError.
  const hang = (signal: AbortSignal | null | undefined) =>
    new Promise<Response>((_, reject) => {
      const abort = () => reject(new DOMException('This operation was aborted', 'AbortError'));
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort);
    });
  const client = createClient(b.url, b.anonKey, {
    accessToken: () => Promise.resolve(token),
    global: {
      fetch: async (input, init) => {
        if (stalled) return hang(init?.signal);
        if (!online) return cut();
        if (opts.beforeWrite && init?.method !== undefined && init.method !== 'GET') await opts.beforeWrite();
        return fetch(input, init);
      },
    },
    realtime: { transport: WebSocket as never },
  });
  const memory = new Map<string, string>();
  const states: SyncStatePatch[] = [];
  let signedIn: { readonly id: string } | null = { id: account.userId };

  const view = async () => {
    const port = shell.port();
    const readFails = opts.readFails;
    const refusing = readFails
      ? { ...port, read: () => (readFails() ? Promise.reject(new Error('refused')) : port.read()) }
      : port;
    const store = createNoteStore({ port: refusing, lang, nowMs: now });
    if (!opts.unread || started) await store.reload();
    const ops = createOperations(store, { lang, maxNotes: () => 40, nowMs: now });
    const sync = createSync({
      client,
      store,
      lang,
      user: () => signedIn,
      setState: (p) => states.push(p),
      memory: { get: (k) => memory.get(k) ?? '', set: (k, v) => (v ? memory.set(k, v) : memory.delete(k)) },
      now,
      ...(opts.timers ? { timers: opts.timers } : {}),
      ...(opts.requestTimeoutMs ? { requestTimeoutMs: opts.requestTimeoutMs } : {}),
      onOnline: (l) => {
        onlineListeners.add(l);
        return () => onlineListeners.delete(l);
      },
    });
    store.setSyncCallbacks({
      localWrite: () => sync.scheduleUpload(),
      noteRemoved: (id) => sync.noteRemoved(id),
      noteRestored: (id) => sync.noteRestored(id),
    });
    return { store, ops, sync };
  };
  let started = false;
  let running = await view();
  started = true;

  const device: Device = {
    name,
    shell,
    get store() {
      return running.store;
    },
    get ops() {
      return running.ops;
    },
    get sync() {
      return running.sync;
    },
    client,
    memory,
    states,
    now,
    get signedIn() {
      return signedIn;
    },
    set signedIn(u) {
      signedIn = u;
    },
    get online() {
      return online;
    },
    set online(on: boolean) {
      online = on;
      if (!on) void client.realtime.disconnect();
    },
    get stalled() {
      return stalled;
    },
    set stalled(on: boolean) {
      stalled = on;
    },
    signInAs(other) {
      token = other.accessToken;
      signedIn = { id: other.userId };
    },
    reconnect() {
      online = true;
      for (const l of [...onlineListeners]) l();
    },
    async restart() {
      running.sync.dispose();
      running.store.dispose();
      running.store.dropPending();
      await client.removeAllChannels();
      running = await view();
    },
    async close() {
      running.sync.dispose();
      running.store.dispose();
      await client.removeAllChannels();
    },
  };
  return device;
}

/** The row as stored, read with the device's own client. */
export async function rowOf(
  d: Device,
  account: Account,
): Promise<{ notes: unknown; updated_at: string } | null> {
  const r = await d.client
    .from('tuckly_notes')
    .select('notes, updated_at')
    .eq('user_id', account.userId)
    .maybeSingle();
  if (r.error) throw new Error(r.error.message);
  return r.data as { notes: unknown; updated_at: string } | null;
}

/** The last state the sync set, with its error as it stands after every patch. */
export function lastState(d: Device): { status: string; error: string | null } {
  let status = '';
  let error: string | null = null;
  for (const p of d.states) {
    status = p.status;
    if (p.error !== undefined) error = p.error;
  }
  return { status, error };
}
