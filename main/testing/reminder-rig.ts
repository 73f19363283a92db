// A started shell for the reminder scheduler's tests: its notes file in memory (it can be
// missing, or locked for a number of reads), its settings file given, the clock faked, and a
// recording stand-in for the card window.

import { vi } from 'vitest';
import type { ToastPayload } from '../../contract/shell.ts';
import type { FileOps } from '../atomic-file.ts';
import type { NotificationRequest } from '../platform/port.ts';
import { recordingConcerns } from './recording-concerns.ts';
import { scriptedOps } from './scripted-file-ops.ts';
import type { RigOptions, ShellRig } from './shell-rig.ts';

export interface NotesOnDisk {
  /** The file's text, or null when there is none. */
  text: string | null;
  /** How many reads fail as a file held by another program does. */
  locked: number;
}

export interface ReminderRig {
  readonly r: ShellRig;
  readonly file: NotesOnDisk;
  readonly calls: unknown[][];
  /** The notifications shown so far, oldest first. */
  shown(): readonly NotificationRequest[];
  /** What the card was handed so far, oldest first. */
  toasts(): ToastPayload[];
  /** Moves the fake clock on, running the timers it passes. */
  wait(ms: number): Promise<void>;
}

export interface ReminderRigOptions {
  /** The local moment the shell starts at. */
  readonly at: Date;
  readonly notes?: unknown;
  readonly settings?: Record<string, unknown>;
  readonly viewsDir?: string;
}

const failure = (code: string): Error => Object.assign(new Error(code), { code });

export async function reminderRig(
  rig: (o?: RigOptions) => Promise<ShellRig>,
  o: ReminderRigOptions,
): Promise<ReminderRig> {
  vi.setSystemTime(o.at);
  const file: NotesOnDisk = {
    text: o.notes === undefined ? null : typeof o.notes === 'string' ? o.notes : JSON.stringify(o.notes),
    locked: 0,
  };
  const base = scriptedOps().ops;
  const ops: FileOps = {
    ...base,
    readFile: async (p) => {
      if (!p.endsWith('memo.json')) return base.readFile(p);
      if (file.locked > 0) {
        file.locked -= 1;
        throw failure('EBUSY');
      }
      if (file.text === null) throw failure('ENOENT');
      return file.text;
    },
  };
  const { concerns, calls } = recordingConcerns();
  const r = await rig({
    start: { concerns, notesOps: ops, ...(o.viewsDir ? { viewsDir: o.viewsDir } : {}) },
    userFiles: { 'settings.json': JSON.stringify({ lang: 'en', ...o.settings }) },
  });
  await vi.advanceTimersByTimeAsync(0);
  return {
    r,
    file,
    calls,
    shown: () => r.platform.notifications,
    toasts: () => calls.filter((c) => c[0] === 'toast.show').map((c) => c[1] as ToastPayload),
    wait: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}
