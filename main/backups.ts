// Rolling backups of the notes file: one at start when the notes differ from the newest
// backup, then at most one an hour while they change; and the tray's restore, which keeps the
// current notes as a backup before the chosen one replaces them through the ordinary write.

import { isNotesDocumentText, readDocument, writeDocument } from '../core/model.ts';
import type { Lang } from '../core/types.ts';
import { createBackupsFolder, localTimeText, type Backup } from './backups-store.ts';
import type { Concern } from './concerns.ts';
import type { Shell } from './shell.ts';
import { BACKUP_FAILED_LOG, BACKUPS, ERRORS, TITLES } from './texts.ts';

export const BACKUP_EVERY_MS = 3_600_000;
/** How many backups the tray offers. */
export const TRAY_BACKUPS = 10;
const STALE_TRIES = 5;

export interface BackupEntry extends Backup {
  /** How many notes it holds. */
  readonly notes: number;
}

export interface BackupsConcern extends Concern {
  /** Resolves when every backup begun so far is done (tests wait on it). */
  idle(): Promise<void>;
}

function noteCount(text: string): number {
  const notes = (JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as { notes: unknown[] })
    .notes;
  return notes.length;
}

/** The notes of a backup with the trash of now: a restore brings notes back, not old trash. */
export function restoredText(backup: string, current: string | null, lang: Lang, nowMs: number): string {
  const opts = { lang, nowMs };
  const { notes } = readDocument(backup, opts);
  const { trash } = readDocument(current, opts);
  return writeDocument(trash ? { notes, trash } : { notes });
}

export function backupsConcern(shell: Shell): BackupsConcern {
  const folder = createBackupsFolder(shell.paths.backupsDir, shell.files);
  let recent: BackupEntry[] = [];
  const counts = new Map<string, number | null>();
  let newest: Backup | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failing = false;
  let chain: Promise<unknown> = Promise.resolve();
  const queue = <T>(job: () => Promise<T>): Promise<T> => {
    const turn = chain.then(job);
    chain = turn.catch(() => undefined);
    return turn;
  };
  const notify = (body: string): void =>
    shell.platform.showNotification({ title: shell.text(TITLES.host), body });

  /** The tray's list anew: the newest backups that read back, with their note counts. */
  async function refresh(): Promise<void> {
    const all = await folder.list();
    newest = all[0] ?? null;
    const out: BackupEntry[] = [];
    for (const b of all) {
      if (out.length >= TRAY_BACKUPS) break;
      if (!counts.has(b.name)) {
        const text = await folder.read(b.name);
        counts.set(b.name, text === null ? null : noteCount(text));
      }
      const n = counts.get(b.name);
      if (n !== null && n !== undefined) out.push({ ...b, notes: n });
    }
    recent = out;
    shell.rebuildTray();
  }

  /** Backs up the notes file unless the newest backup holds the same text; false on failure. */
  async function backUp(): Promise<boolean> {
    let text: string;
    try {
      text = await shell.files.readFile(shell.paths.notesFile);
    } catch {
      return true;
    }
    if (!isNotesDocumentText(text)) return true;
    if (newest !== null && (await folder.read(newest.name)) === text) return true;
    // Names must not go back in time, or a newer backup could sort below an older one.
    const ms = Math.max(Date.now(), newest === null ? 0 : newest.ms + 1);
    const written = await folder.write(text, ms);
    if (!written.ok) {
      // A full disk fails every hour until space is freed: one line says it.
      if (!failing) shell.log(BACKUP_FAILED_LOG(written.error));
      failing = true;
      return false;
    }
    failing = false;
    newest = written.backup;
    await folder.prune(ms);
    await refresh();
    return true;
  }

  function schedule(): void {
    if (timer !== null) return;
    const wait = newest === null ? 0 : newest.ms + BACKUP_EVERY_MS - Date.now();
    timer = setTimeout(
      () => {
        timer = null;
        void queue(backUp);
      },
      Math.max(0, wait),
    );
  }

  async function restore(name: string): Promise<void> {
    const entry = recent.find((b) => b.name === name);
    const text = entry ? await folder.read(name) : null;
    if (entry === undefined || text === null) {
      notify(shell.text(BACKUPS.restoreFailed(name)));
      return;
    }
    const time = localTimeText(entry.ms);
    const answer = await shell.platform.showMessageBox({
      title: shell.text(TITLES.host),
      message: shell.text(BACKUPS.confirmRestore(time)),
      buttons: [shell.text(BACKUPS.restoreButton), shell.text(BACKUPS.cancelButton)],
      cancelId: 1,
    });
    if (answer !== 0) return;
    // The notes of now must be safe before anything replaces them.
    if (!(await queue(backUp))) {
      notify(shell.text(BACKUPS.notBackedUp));
      return;
    }
    for (let i = 0; i < STALE_TRIES; i++) {
      const now = await shell.notes.read();
      const next = restoredText(text, now.text, shell.lang() === 'en' ? 'en' : 'ko', Date.now());
      // Sender 0 is no window: every window hears the change and reloads.
      const w = await shell.notes.write(0, next, now.rev);
      if (w.ok) {
        notify(shell.text(BACKUPS.restored(time)));
        return;
      }
      if (!w.stale) {
        notify(shell.text(BACKUPS.restoreFailed(w.error)));
        return;
      }
    }
    notify(shell.text(BACKUPS.restoreFailed(shell.text(ERRORS.unknown))));
  }

  return {
    name: 'backups',
    kind: null,
    backups: { recent: () => recent, restore },
    open() {
      void queue(async () => {
        await refresh();
        await backUp();
      });
    },
    notesWritten: schedule,
    idle: () => chain.then(() => undefined),
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
