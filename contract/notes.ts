// What a view's note store needs from whoever keeps the notes file: the desktop shell
// through the bridge, or the page fallback in a browser.
//
// Writes are checked against the revision the writer folded its changes on: the shell
// refuses a write whose base revision is no longer current, so that one window's
// read-fold-write cycle can never overwrite another window's write it did not see.

/** Opaque revision of the notes file as the keeper last wrote or saw it. */
export type NotesRevision = number;

/**
 * The revision of a read that failed although there may be a file: no write can be based on
 * it, so notes that were never read are never written over.
 */
export const UNREAD_REVISION: NotesRevision = -1;

export interface NotesFileText {
  /** The file's whole text, or null when there is no file. */
  readonly text: string | null;
  readonly rev: NotesRevision;
}

export type NotesWriteAnswer =
  | { readonly ok: true; readonly rev: NotesRevision }
  /** Someone else wrote since `baseRev`: read again, fold again, write again. */
  | { readonly ok: false; readonly stale: true }
  | { readonly ok: false; readonly stale: false; readonly error: string };

/**
 * What the notes-changed notification carries: the revision just written and its text, so
 * that a window already at that revision does nothing and the others need not read the file.
 */
export interface NotesChange {
  readonly rev: NotesRevision;
  readonly text?: string;
}

/** A notification's argument as a change, or null when it is not one (the window reads). */
export function readNotesChange(value: unknown): NotesChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.rev !== 'number' || !Number.isFinite(v.rev)) return null;
  return typeof v.text === 'string' ? { rev: v.rev, text: v.text } : { rev: v.rev };
}

export interface NotesFilePort {
  read(): Promise<NotesFileText>;
  write(text: string, baseRev: NotesRevision): Promise<NotesWriteAnswer>;
  /** The notes-changed notification; returns the unsubscribe. */
  onNotesChanged(handler: (change: NotesChange | null) => void): () => void;
}

/** Bridge request names for the notes file (the shell's table uses the same). */
export const NOTES_READ = 'notes:read';
export const NOTES_WRITE = 'notes:write';
export const NOTES_CHANGED = 'notes:changed';
