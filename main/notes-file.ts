// The shell's side of the notes file: forgiving reads with a few retries (a read can meet the
// moment a write renames the file), and one queue of crash-safe writes for the whole process.
// Each read answers the revision it saw; a write folded on an older revision is refused as
// stale when its turn comes, so a window never overwrites a write it has not seen.

import {
  readNotesDelta,
  UNREAD_REVISION,
  type NotesChange,
  type NotesFileText,
  type NotesRevision,
  type NotesWriteAnswer,
} from '../contract/notes.ts';
import { parseStored } from '../core/model.ts';
import { advanceStored, notePreviewText } from '../core/note-preview.ts';
import type { FileOps } from './atomic-file.ts';
import {
  errorText,
  isMissingFile,
  nodeFileOps,
  sweepTemps,
  TEMP_TAG,
  tempNamePattern,
  tempTag,
  writeDurable,
} from './atomic-file.ts';

export const READ_ATTEMPTS = 4;
export const READ_RETRY_MS = 20;
export const RENAME_ATTEMPTS = 6;
export const RENAME_STEP_MS = 30;

export interface NotesFileOptions {
  readonly path: string;
  readonly ops?: FileOps;
  readonly now?: () => number;
  /** The unique part of temporary names (tests fix it). */
  readonly tag?: () => string;
  /**
   * Called after each successful write with the writer's sender id and what the other
   * windows are told: the new revision, and the writer's delta or else the text written.
   */
  readonly onWritten?: (senderId: number, change: NotesChange) => void;
}

export interface NotesFile {
  readonly path: string;
  read(): Promise<NotesFileText>;
  /**
   * One note's preview and the revision it shows (see the port's `readNote`), from the
   * shell's own copy of the notes while it is current.
   */
  readNote(noteId: unknown): Promise<NotesFileText>;
  /**
   * `text` is any value from a view; it is turned into text. `delta`, when it is one, is
   * what the other windows are told instead of the text.
   */
  write(senderId: number, text: unknown, baseRev: unknown, delta?: unknown): Promise<NotesWriteAnswer>;
  /** The revision of the last write this shell completed (0 at start). */
  revision(): NotesRevision;
  /** Resolves when every queued write has finished. */
  idle(): Promise<void>;
}

/** The parsed notes file at a revision. */
interface StoredCopy {
  readonly rev: NotesRevision;
  readonly value: unknown;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A sender id goes into a file name: only a plain non-negative integer may. */
export function safeSenderId(senderId: unknown): number {
  return typeof senderId === 'number' && Number.isSafeInteger(senderId) && senderId >= 0 ? senderId : 0;
}

export function tempNotesPath(path: string, senderId: number, ms: number, tag: string): string {
  return `${path}.${safeSenderId(senderId)}.${Math.trunc(ms)}.${tag}.tmp`;
}

/** Temporary files of the notes file, as this and earlier versions name them. */
export function notesTempPattern(path: string): RegExp {
  return tempNamePattern(path, `\\.[0-9]+\\.[0-9]+(\\.${TEMP_TAG})?`);
}

/** Any value as text, or null for the few that refuse (an object without a prototype). */
export function toText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return null;
  }
}

export function createNotesFile(options: NotesFileOptions): NotesFile {
  const { path } = options;
  const ops = options.ops ?? nodeFileOps;
  const now = options.now ?? Date.now;
  const tag = options.tag ?? tempTag;
  let rev: NotesRevision = 0;
  // Temporary files left by a run that was killed or failed would fill the disk over time;
  // the first write waits for them to be gone.
  let queue: Promise<unknown> = sweepTemps(ops, path, notesTempPattern(path));

  async function read(): Promise<NotesFileText> {
    for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
      // Taken before reading: the text is then at least as new as the revision answered.
      const seen = rev;
      try {
        return { text: await ops.readFile(path), rev: seen };
      } catch (e) {
        if (isMissingFile(e)) return { text: null, rev: seen };
        if (attempt < READ_ATTEMPTS) await wait(READ_RETRY_MS);
      }
    }
    return { text: null, rev: UNREAD_REVISION };
  }

  // The notes as last read or written, for previews: windows starting together share one
  // parse, and each write's delta keeps it current without parsing the file again.
  let copy: StoredCopy | null = null;
  let loading: Promise<StoredCopy> | null = null;
  async function load(): Promise<StoredCopy> {
    const r = await read();
    const value = r.text === null ? null : parseStored(r.text);
    if (r.text !== null && r.rev !== UNREAD_REVISION) copy = { rev: r.rev, value };
    return { rev: r.rev, value };
  }
  async function readNote(noteId: unknown): Promise<NotesFileText> {
    if (typeof noteId !== 'string') return { text: null, rev };
    let seen = copy?.rev === rev ? copy : null;
    if (seen === null) {
      loading ??= load().finally(() => (loading = null));
      seen = await loading;
    }
    return { text: notePreviewText(seen.value, noteId), rev: seen.rev };
  }

  async function replace(senderId: number, text: string): Promise<string | null> {
    const tmp = tempNotesPath(path, senderId, now(), tag());
    // A failed write removes its temporary file: on a full disk, one left behind would make
    // every later save fail too.
    const failed = async (e: unknown): Promise<string> => {
      await ops.remove(tmp).catch(() => undefined);
      return errorText(e);
    };
    try {
      await writeDurable(ops, tmp, text);
    } catch (e) {
      return failed(e);
    }
    for (let attempt = 1; ; attempt++) {
      try {
        await ops.rename(tmp, path);
        return null;
      } catch (e) {
        if (attempt >= RENAME_ATTEMPTS) return failed(e);
        await wait(RENAME_STEP_MS * attempt);
      }
    }
  }

  async function perform(
    senderId: number,
    text: string,
    baseRev: unknown,
    delta: unknown,
  ): Promise<NotesWriteAnswer> {
    if (baseRev !== rev) return { ok: false, stale: true };
    const error = await replace(senderId, text);
    if (error !== null) return { ok: false, stale: false, error };
    const base = rev;
    rev += 1;
    const told = delta === undefined ? null : readNotesDelta(delta);
    const next = told && copy?.rev === base ? advanceStored(copy.value, told) : null;
    copy = next && { rev, value: next };
    try {
      options.onWritten?.(senderId, told ? { rev, base, delta: told } : { rev, text });
    } catch {
      // the file is written; a window that cannot be told will read it on its next reload
    }
    return { ok: true, rev };
  }

  function write(
    senderId: number,
    text: unknown,
    baseRev: unknown,
    delta?: unknown,
  ): Promise<NotesWriteAnswer> {
    const content = toText(text);
    if (content === null) return Promise.resolve({ ok: false, stale: false, error: 'not text' });
    const turn = queue.then(() => perform(safeSenderId(senderId), content, baseRev, delta));
    queue = turn.catch(() => undefined);
    return turn.catch((e: unknown) => ({ ok: false, stale: false, error: errorText(e) }) as const);
  }

  return {
    path,
    read,
    readNote,
    write,
    revision: () => rev,
    idle: () => queue.then(() => undefined),
  };
}
