// The backups folder: copies of the notes file named by the moment they were taken, written
// crash-safely and read back before they count, and thinned to the newest 24 plus the newest
// of each of the last 14 days.

import * as nodePath from 'node:path';
import { isNotesDocumentText } from '../core/model.ts';
import { localDate } from '../core/clock.ts';
import { errorText, TEMP_TAG, tempTag, writeDurable, type FileOps } from './atomic-file.ts';

export const HOURLY_KEPT = 24;
export const DAILY_KEPT = 14;

export interface Backup {
  readonly name: string;
  /** When it was taken, ms since the epoch. */
  readonly ms: number;
}

const NAME = /^memo-(\d{4})-(\d{2})-(\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z\.json$/;

/** A moment as a file-name part: the UTC time with `-` for the colons Windows refuses. */
export function fileStamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[:.]/g, '-');
}

export function backupName(ms: number): string {
  return `memo-${fileStamp(ms)}.json`;
}

/** The moment of a backup's name, or null for any other file. */
export function backupTime(name: string): number | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, ms] = m;
  const t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms));
  return Number.isFinite(t) && backupName(t) === name ? t : null;
}

/** The local time of a moment as a person reads it: `2026-12-30 09:05`. */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The backups in a list of names, newest first. */
export function backupsIn(names: readonly string[]): Backup[] {
  const out: Backup[] = [];
  for (const name of names) {
    const ms = backupTime(name);
    if (ms !== null) out.push({ name, ms });
  }
  return out.sort((a, b) => b.ms - a.ms);
}

/**
 * The backups to keep: the newest 24 (while the notes change one is taken an hour at most, so
 * they are the hourly ones; a copy taken before a restore counts as one of them and is never
 * thinned out by another made in the same hour), and the newest of each local day from 13
 * days before `now`'s day up to it.
 */
export function backupsToKeep(backups: readonly Backup[], now: number): Set<string> {
  const newestFirst = [...backups].sort((a, b) => b.ms - a.ms);
  const keep = new Set(newestFirst.slice(0, HOURLY_KEPT).map((b) => b.name));
  const days = new Set<string>();
  for (let i = 0; i < DAILY_KEPT; i++) {
    const d = new Date(now);
    d.setDate(d.getDate() - i);
    days.add(localDate(d.getTime()));
  }
  const seenDays = new Set<string>();
  for (const b of newestFirst) {
    const day = localDate(b.ms);
    if (!days.has(day) || seenDays.has(day)) continue;
    seenDays.add(day);
    keep.add(b.name);
  }
  return keep;
}

export interface BackupsFolder {
  readonly dir: string;
  /** The backups present, newest first; none when the folder cannot be listed. */
  list(): Promise<Backup[]>;
  /** The text of a backup, or null when it cannot be read or is not a notes document. */
  read(name: string): Promise<string | null>;
  /** Writes a backup of `text` taken at `ms`; answers it, or the error. */
  write(text: string, ms: number): Promise<{ ok: true; backup: Backup } | { ok: false; error: string }>;
  /** Removes what the retention does not keep; answers the names removed. */
  prune(now: number): Promise<string[]>;
}

const BACKUP_TEMP = new RegExp(`^memo-.+\\.json\\.${TEMP_TAG}\\.tmp$`);

export function createBackupsFolder(dir: string, ops: FileOps, tag: () => string = tempTag): BackupsFolder {
  const at = (name: string): string => nodePath.join(dir, name);
  // Temporary files of a run that died while writing a backup.
  const swept = ops
    .list(dir)
    .then(async (names) => {
      for (const n of names.filter((x) => BACKUP_TEMP.test(x)))
        await ops.remove(at(n)).catch(() => undefined);
    })
    .catch(() => undefined);

  async function list(): Promise<Backup[]> {
    await swept;
    return backupsIn(await ops.list(dir).catch((): string[] => []));
  }

  async function read(name: string): Promise<string | null> {
    try {
      const text = await ops.readFile(at(name));
      return isNotesDocumentText(text) ? text : null;
    } catch {
      return null;
    }
  }

  async function write(
    text: string,
    ms: number,
  ): Promise<{ ok: true; backup: Backup } | { ok: false; error: string }> {
    await swept;
    const name = backupName(ms);
    const tmp = `${at(name)}.${tag()}.tmp`;
    const drop = async (error: string) => {
      await ops.remove(tmp).catch(() => undefined);
      return { ok: false as const, error };
    };
    try {
      await writeDurable(ops, tmp, text);
      // Only a copy that reads back whole as a document joins the list.
      const back = await ops.readFile(tmp);
      if (back !== text || !isNotesDocumentText(back)) return await drop('the backup did not read back');
      await ops.rename(tmp, at(name));
    } catch (e) {
      return drop(errorText(e));
    }
    return { ok: true, backup: { name, ms } };
  }

  async function prune(now: number): Promise<string[]> {
    const all = await list();
    const keep = backupsToKeep(all, now);
    const removed: string[] = [];
    for (const b of all) {
      if (keep.has(b.name)) continue;
      // One that cannot go now goes at a later backup.
      if (
        await ops.remove(at(b.name)).then(
          () => true,
          () => false,
        )
      )
        removed.push(b.name);
    }
    return removed;
  }

  return { dir, list, read, write, prune };
}
