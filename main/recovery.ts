// Start-up care for damaged files. A notes file that is there but is no notes document would
// be replaced by the default note at the next write: it is moved aside first, and the newest
// backup that reads back takes its place. A damaged settings file is kept the same way.

import * as nodePath from 'node:path';
import { isNotesDocumentText } from '../core/model.ts';
import { tempTag, writeDurable, type FileOps, type SyncFileOps } from './atomic-file.ts';
import { createBackupsFolder, fileStamp } from './backups-store.ts';
import { tempNotesPath } from './notes-file.ts';

export type Recovery =
  | { readonly kind: 'fine' }
  /** Damaged and kept as `damaged`; `restored` is the backup's time, or null with none. */
  | { readonly kind: 'recovered'; readonly damaged: string; readonly restored: number | null };

/** `memo.json` → `memo.damaged-<time>.json`, beside it. */
export function damagedPath(file: string, ms: number): string {
  const ext = nodePath.extname(file);
  return `${file.slice(0, file.length - ext.length)}.damaged-${fileStamp(ms)}${ext}`;
}

export async function recoverNotesFile(
  ops: FileOps,
  notesFile: string,
  backupsDir: string,
  now: number,
): Promise<Recovery> {
  let text: string;
  try {
    text = await ops.readFile(notesFile);
  } catch {
    // Missing is a first start; unreadable for now is left to the reads' own retries.
    return { kind: 'fine' };
  }
  if (isNotesDocumentText(text)) return { kind: 'fine' };
  const damaged = damagedPath(notesFile, now);
  await ops.rename(notesFile, damaged);
  const folder = createBackupsFolder(backupsDir, ops);
  for (const b of await folder.list()) {
    const good = await folder.read(b.name);
    if (good === null) continue;
    const tmp = tempNotesPath(notesFile, 0, now, tempTag());
    try {
      await writeDurable(ops, tmp, good);
      await ops.rename(tmp, notesFile);
      return { kind: 'recovered', damaged, restored: b.ms };
    } catch {
      await ops.remove(tmp).catch(() => undefined);
      break;
    }
  }
  return { kind: 'recovered', damaged, restored: null };
}

/** Keeps a settings file that is not a JSON record as `settings.damaged-<time>.json`. */
export function keepDamagedSettings(ops: SyncFileOps, file: string, now: number): string | null {
  let text: string;
  try {
    text = ops.readFile(file);
  } catch {
    return null;
  }
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return null;
  } catch {
    // damaged: kept below
  }
  const kept = damagedPath(file, now);
  try {
    ops.rename(file, kept);
    return kept;
  } catch {
    return null;
  }
}
