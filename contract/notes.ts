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
 * What a write changed in the document it was folded on: the written notes in order, each
 * the id of a note left exactly as it was or that note's JSON text, and the trash's JSON
 * text when the trash changed. A window holding that document rebuilds the new one from
 * it, parsing only what changed.
 */
export interface NotesDelta {
  readonly notes: readonly (string | { readonly text: string })[];
  readonly trash?: string;
}

/**
 * What the notes-changed notification carries: the revision just written, and either the
 * change since the revision it was folded on (`base`) or the whole written text. A window
 * already at that revision does nothing, and the others need not read the file.
 */
export interface NotesChange {
  readonly rev: NotesRevision;
  readonly text?: string;
  readonly base?: NotesRevision;
  readonly delta?: NotesDelta;
}

const isRevision = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Any value as a delta, or null when it is not one. */
export function readNotesDelta(value: unknown): NotesDelta | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!Array.isArray(v.notes)) return null;
  const notes: (string | { text: string })[] = [];
  for (const n of v.notes as unknown[]) {
    if (typeof n === 'string') notes.push(n);
    else if (typeof n === 'object' && n !== null && typeof (n as { text?: unknown }).text === 'string')
      notes.push({ text: (n as { text: string }).text });
    else return null;
  }
  if (v.trash !== undefined && typeof v.trash !== 'string') return null;
  return typeof v.trash === 'string' ? { notes, trash: v.trash } : { notes };
}

/** A notification's argument as a change, or null when it is not one (the window reads). */
export function readNotesChange(value: unknown): NotesChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!isRevision(v.rev)) return null;
  if (typeof v.text === 'string') return { rev: v.rev, text: v.text };
  const delta = readNotesDelta(v.delta);
  if (delta && isRevision(v.base)) return { rev: v.rev, base: v.base, delta };
  return { rev: v.rev };
}

export interface NotesFilePort {
  read(): Promise<NotesFileText>;
  /**
   * One note's preview: the file's revision and, as `text`, a notes document holding that
   * note's record and of the others only their place and size; null text when the file holds
   * no such note. Only for drawing before `read` answers: no write is ever based on it.
   */
  readNote?(noteId: string): Promise<NotesFileText>;
  /** `delta` is what the text changed in the document at `baseRev`, for the other windows. */
  write(text: string, baseRev: NotesRevision, delta?: NotesDelta): Promise<NotesWriteAnswer>;
  /** The notes-changed notification; returns the unsubscribe. */
  onNotesChanged(handler: (change: NotesChange | null) => void): () => void;
}

/** Bridge request names for the notes file (the shell's table uses the same). */
export const NOTES_READ = 'notes:read';
export const NOTES_READ_NOTE = 'notes:read-note';
export const NOTES_WRITE = 'notes:write';
export const NOTES_CHANGED = 'notes:changed';
