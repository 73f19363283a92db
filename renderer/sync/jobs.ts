// The pull and the upload, the steps of one job each. A job's failure is thrown as a
// JobFailure and reported by the queue; a write refused because the row moved on makes the
// job pull and merge first and then write again.

import { canonicalText, equalForSync } from './canonical.ts';
import { mergeNotes, notePrints } from './merge.ts';
import type { SyncMemory } from './memory.ts';
import { readRow, writeRow, type RowAccess } from './row.ts';
import { SYNC_TEXTS } from './texts.ts';
import { timeOf } from './times.ts';
import { losersToTrash } from './trash.ts';
import type { SyncTimers } from './timers.ts';
import { pick } from '../../contract/texts.ts';
import { timestamp } from '../../core/clock.ts';
import { normalizeNotes } from '../../core/model.ts';
import { SAVE_TEXTS } from '../../core/texts.ts';
import type { Lang, Note } from '../../core/types.ts';
import type { NoteStore } from '../core/store.ts';

export const FLUSH_LIMIT_MS = 5000;
/** Pulls and writes of one job while other devices keep writing in between. */
const ROUNDS = 5;

export class JobFailure extends Error {}

export type SyncStatus = 'syncing' | 'ready' | 'error';
/** `error`: a text sets it, null clears it, absent leaves it. */
export interface SyncStatePatch {
  readonly status: SyncStatus;
  readonly error?: string | null;
}

export interface JobContext {
  readonly store: NoteStore;
  readonly lang: Lang;
  readonly memory: SyncMemory;
  readonly access: RowAccess;
  readonly timers: SyncTimers;
  readonly now: () => number;
  readonly random: () => number;
  readonly setState: (patch: SyncStatePatch) => void;
  /** In memory only: the canonical text last uploaded or found equal to the row. */
  lastUploaded: string | null;
  /** The version of a write whose answer is on its way. */
  inFlight: string;
}

type Outcome = 'done' | 'moved';

function flushWithin(ctx: JobContext): Promise<void> {
  return new Promise<void>((resolve) => {
    const h = ctx.timers.setTimeout(resolve, FLUSH_LIMIT_MS);
    void ctx.store.flush().then(() => {
      ctx.timers.clearTimeout(h);
      resolve();
    });
  });
}

/** Writes `notes` over the row at `expected`; taken as of this device's clock at `taken`. */
async function write(
  ctx: JobContext,
  userId: string,
  notes: readonly Note[],
  expected: string,
  taken: number,
) {
  let at = ctx.now();
  // A new version must differ from the one it replaces, or others could not tell it is new.
  if (Math.floor(at) === timeOf(expected)) at += 1;
  const version = timestamp(at);
  ctx.inFlight = version;
  const w = await writeRow(ctx.access, userId, notes, version, expected);
  ctx.inFlight = '';
  if (!w.ok) {
    if (w.conflict) return 'moved';
    throw new JobFailure(w.error);
  }
  ctx.memory.setCloudVersion(version);
  ctx.memory.setLastUser(userId);
  ctx.memory.setBase(taken, notePrints(notes));
  ctx.lastUploaded = canonicalText(notes);
  return 'done';
}

/** The store could not read the notes file: the job stops before it reads or writes the row. */
export class NotesUnread extends JobFailure {}

/**
 * A store that has not read the notes file shows the default note, not this device's notes:
 * nothing may be merged with it or uploaded. The read is tried once more first.
 */
async function loaded(ctx: JobContext): Promise<void> {
  const { store } = ctx;
  if (store.loadStatus() !== 'ready' || store.readFailed()) await store.reload();
  if (store.readFailed()) throw new NotesUnread(pick(ctx.lang, SAVE_TEXTS.unread));
}

/** One pull; 'moved' when its own write found the row moved on. Says whether the row was damaged. */
async function pullOnce(ctx: JobContext, userId: string): Promise<{ outcome: Outcome; damaged: boolean }> {
  const { store, memory } = ctx;
  await loaded(ctx);
  await flushWithin(ctx);
  const read = await readRow(ctx.access, userId);
  if (!read.ok) throw new JobFailure(read.error);
  const last = memory.lastUser();
  const switched = last !== '' && last !== userId;
  // The previous user's unwritten changes must not reach this user's notes.
  if (switched) store.dropPending();
  const taken = ctx.now();
  const basis = store.current();
  const local = switched ? [] : basis.notes;
  const row = read.row;

  if (!row) {
    if (switched) {
      const r = await store.replaceNotes([], basis);
      if (!r.ok) throw new JobFailure(r.error);
      memory.setCloudVersion('');
    }
    if (local.length) {
      if ((await write(ctx, userId, local, '', taken)) === 'moved')
        return { outcome: 'moved', damaged: false };
    } else memory.setLastUser(userId);
    memory.setSyncedOnce();
    return { outcome: 'done', damaged: false };
  }

  const damaged = !Array.isArray(row.notes);
  const remote = normalizeNotes(row.notes, ctx.lang);
  const version = memory.cloudVersion();
  const noBase = switched || !memory.syncedOnce() || version === '' || damaged;
  // Whether the row is new is a question of versions, not of clocks: any other version is.
  const rowNew = timeOf(row.updatedAt) !== timeOf(version);
  if (!noBase && !rowNew) return { outcome: 'done', damaged: false };

  const merged = mergeNotes({
    remote,
    local,
    base: noBase ? null : memory.base(),
    deleted: switched ? [] : memory.deleted(),
  });
  if (merged.losers.length) store.apply(losersToTrash(merged.losers, ctx.now(), ctx.random));
  const r = await store.replaceNotes(merged.notes, basis);
  if (!r.ok) throw new JobFailure(r.error);
  memory.setCloudVersion(row.updatedAt);
  memory.setLastUser(userId);
  memory.setBase(taken, damaged ? new Map() : notePrints(remote));
  // The merge is installed: from now on this row version is the base, whatever the write does.
  memory.dropDeleted(taken);
  memory.setSyncedOnce();
  // What the store installed: the merge, with whatever another window wrote meanwhile.
  const installed = store.current().notes;
  if (!damaged && equalForSync(installed, remote)) ctx.lastUploaded = canonicalText(installed);
  else if ((await write(ctx, userId, installed, row.updatedAt, taken)) === 'moved')
    return { outcome: 'moved', damaged };
  return { outcome: 'done', damaged };
}

/** Pulls until a pull's own write lands (other devices may write in between). */
async function pullRounds(ctx: JobContext, userId: string): Promise<void> {
  let damaged = false;
  for (let i = 0; i < ROUNDS; i++) {
    const p = await pullOnce(ctx, userId);
    damaged ||= p.damaged;
    if (p.outcome === 'done') {
      ctx.setState(
        damaged
          ? { status: 'ready', error: pick(ctx.lang, SYNC_TEXTS.damagedRow) }
          : { status: 'ready', error: null },
      );
      return;
    }
  }
  throw new JobFailure(pick(ctx.lang, SYNC_TEXTS.keptChanging));
}

export async function pullJob(ctx: JobContext, userId: string): Promise<void> {
  ctx.setState({ status: 'syncing' });
  await pullRounds(ctx, userId);
}

export async function uploadJob(ctx: JobContext, userId: string): Promise<void> {
  const { memory, store } = ctx;
  await loaded(ctx);
  const taken = ctx.now();
  const notes = store.current().notes;
  if (ctx.lastUploaded !== null && ctx.lastUploaded === canonicalText(notes)) return;
  ctx.setState({ status: 'syncing' });
  // Notes not yet merged with this user's row are never written over it.
  const merged = memory.syncedOnce() && memory.lastUser() === userId;
  if (merged && (await write(ctx, userId, notes, memory.cloudVersion(), taken)) === 'done') {
    ctx.setState({ status: 'ready', error: null });
    return;
  }
  await pullRounds(ctx, userId);
}
