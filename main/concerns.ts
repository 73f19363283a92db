// The registry of the shell's window concerns.
//
// Adding a window concern: write its controller in its own file(s) under `main/`, with a
// factory that receives the shell and answers a `Concern` (its window kind, its requests, its
// re-placement after display and edge changes, its disposal); add one line to `CONCERNS`;
// add its route kind to `WINDOW_KINDS` in `contract/routes.ts`; put its view in its own folder
// under `renderer/`. Windows are made with `shell.deps.createWindow`, so that notifications wait
// for the view; requests restricted to a sender name the window kind in the bridge table.

import type { ShellHandlers } from '../contract/bridge.ts';
import type { ToastPayload } from '../contract/shell.ts';
import { backupsConcern, type BackupEntry } from './backups.ts';
import { calendarConcern } from './calendar-concern.ts';
import { exportConcern } from './export-notes.ts';
import type { Replacement } from './displays.ts';
import { findConcern } from './find-concern.ts';
import { hostConcern } from './host-window.ts';
import type { WindowKind } from './platform/port.ts';
import { postitsConcern } from './postits-concern.ts';
import { remindersConcern } from './reminders.ts';
import type { Shell } from './shell.ts';
import { signinConcern, type SigninOffer } from './signin-window.ts';
import { toastConcern } from './toast-concern.ts';

/** What the shell itself calls on the later concerns; each is absent until it exists. */
export interface Capabilities {
  readonly calendar: {
    show(): void;
    hide(): void;
    isVisible(): boolean;
    /** Answers whether the window is maximised afterwards. */
    toggleMaximize(): boolean;
    isMaximized(): boolean;
    /** Applies a stored opacity or background to the window, if there is one. */
    applyLook(): void;
  };
  readonly toast: {
    /** A reminder's lines for the card; merged into a card already on screen. */
    show(payload: ToastPayload): void;
    ready(): void;
    height(px: number): void;
    snooze(minutes: number): void;
    close(): void;
  };
  readonly reminders: {
    /** Runs the due reminder; answers the number of lines it showed. */
    remindNow(): Promise<number>;
    settingsChanged(): void;
  };
  readonly backups: {
    /** The newest backups that read back as documents, newest first, for the tray. */
    recent(): readonly BackupEntry[];
    /** Asks, backs up the current notes, then puts the backup's notes in their place. */
    restore(name: string): Promise<void>;
  };
  readonly exporter: { exportAll(): Promise<void> };
  readonly signin: SigninOffer;
}

export interface Concern extends Partial<Capabilities> {
  readonly name: string;
  /** The kind of the windows it makes, or null for a concern without windows. */
  readonly kind: WindowKind | null;
  /** Its requests; they take the place of the shell's own handler of the same name. */
  readonly handlers?: Partial<ShellHandlers>;
  readonly replace?: Replacement;
  /** The notes file was written (by any window, or by the shell). */
  notesWritten?(): void;
  /** A placement list was applied. */
  postitsPlaced?(): void;
  postitsShown?(shown: boolean): void;
  edgeMinChanged?(flag: boolean): void;
  /** Runs once the requests are served: make the windows that live for the whole run. */
  open?(): void;
  beforeQuit?(): void;
  /** Ends every timer and listener it started; its windows stay. */
  dispose?(): void;
}

export type ConcernFactory = (shell: Shell) => Concern;

/**
 * In order: a concern may use those above it (find and the card follow the post-its). The
 * reminder clock comes first: it runs from start, before any window exists. Re-placement after
 * a display change runs in this order too: the calendar after the post-its and find, before
 * the card.
 */
export const CONCERNS: readonly ConcernFactory[] = [
  remindersConcern,
  hostConcern,
  postitsConcern,
  findConcern,
  calendarConcern,
  backupsConcern,
  exportConcern,
  toastConcern,
  signinConcern,
];
