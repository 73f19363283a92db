// What the backups tests share: small notes documents, the backups folder of a started shell,
// and a wait for work on real files while the clock is a fake one.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { vi } from 'vitest';
import { nodeFileOps, type FileOps } from '../atomic-file.ts';
import type { BackupsConcern } from '../backups.ts';
import type { ShellRig } from './shell-rig.ts';

/** A notes document whose notes are named by `names`. */
export function doc(...names: string[]): string {
  const notes = names.map((name, i) => ({
    id: `n${i + 1}`,
    name,
    color: '#fff3a8',
    open: false,
    items: [],
    note: '',
  }));
  return JSON.stringify({ notes }, null, 1);
}

/** Fakes the clock and timers, but not setImmediate: real file calls still get their turns. */
export function fakeClock(now: Date): void {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export function backupsOf(r: ShellRig): BackupsConcern {
  const c = r.shell.concerns.find((x) => x.name === 'backups');
  if (!c) throw new Error('no backups concern');
  return c as BackupsConcern;
}

/** The names in the backups folder, oldest first. */
export function backupFiles(r: ShellRig): string[] {
  return fs.readdirSync(path.join(r.userData, 'backups')).sort();
}

export function backupText(r: ShellRig, name: string): string {
  return fs.readFileSync(path.join(r.userData, 'backups', name), 'utf8');
}

export function notesText(r: ShellRig): string | null {
  try {
    return fs.readFileSync(path.join(r.userData, 'data', 'memo.json'), 'utf8');
  } catch {
    return null;
  }
}

/** Lets real file work finish: turns of the event loop until `done` holds, 10 s at most. */
export async function until(done: () => boolean, what: string): Promise<void> {
  // The clock that is not faked: a busy machine may take long over the file calls.
  const end = performance.now() + 10_000;
  while (performance.now() < end) {
    if (done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

/** Writes the notes file as a view does, and waits for the backups it starts. */
export async function writeNotes(r: ShellRig, text: string): Promise<void> {
  const answer = await r.shell.notes.write(1, text, r.shell.notes.revision());
  if (!answer.ok) throw new Error(`write failed: ${JSON.stringify(answer)}`);
  await backupsOf(r).idle();
}

/** Moves the fake clock on, and waits for the backups its timers started. */
export async function pass(r: ShellRig, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await backupsOf(r).idle();
}

/** File calls whose writes into the backups folder go wrong as `how` says. */
export function troubledOps(how: { mode: 'fine' | 'full' | 'garbled' }): FileOps {
  const inBackups = (p: string) => path.basename(path.dirname(p)) === 'backups';
  return {
    ...nodeFileOps,
    async open(p) {
      const file = await nodeFileOps.open(p);
      return {
        ...file,
        async writeFile(text) {
          if (!inBackups(p) || how.mode === 'fine') return file.writeFile(text);
          if (how.mode === 'garbled') return file.writeFile(text.slice(0, text.length - 3));
          // The bytes that fit land before the disk runs out, as on a real one.
          await file.writeFile(text.slice(0, 10));
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        },
      };
    },
  };
}
