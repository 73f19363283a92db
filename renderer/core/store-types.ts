// What a view's note store offers its callers, and what it is made from.

import type { NotesChange, NotesFilePort } from '../../contract/notes.ts';
import type { Change, Lang, Note, NotesDocument } from '../../core/types.ts';

export type LoadStatus = 'idle' | 'ready';

export interface SyncCallbacks {
  readonly localWrite?: (doc: NotesDocument) => void;
  readonly saveError?: (text: string) => void;
  readonly noteRemoved?: (id: string) => void;
  readonly noteRestored?: (id: string) => void;
}

export type ReplaceResult = { readonly ok: true } | { readonly ok: false; readonly error: string };

export interface NoteStore {
  subscribe(listener: () => void): () => void;
  current(): NotesDocument;
  loadStatus(): LoadStatus;
  /**
   * The last read of the notes file failed and left no revision to write on (before the
   * first read worked, the document is not the file's): no write goes out, and the save
   * error says so, until a read works.
   */
  readFailed(): boolean;
  saveError(): string;
  hasPending(): boolean;
  apply(change: Change): void;
  /** Writes the pending changes now; settles when the write is over, whatever its outcome. */
  flush(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Before anything was read: shows the port's preview of one note (its record and the
   * column), so a note window can draw before the whole file has arrived. Nothing is based
   * on it: the store still reads the file before any write, and a read or notice that came
   * first wins. Answers whether the preview is shown.
   */
  preview(noteId: string): Promise<boolean>;
  /**
   * Another window wrote the notes file. A notice newer than what this store last read is
   * taken in from its text, or from its delta when the store holds the revision the delta
   * was made on; otherwise the store reads the file. An older one changes nothing.
   */
  notesChanged(change: NotesChange | null): Promise<void>;
  /**
   * Installs a note list (the cloud merge). `basis` is the document of `current()` the list
   * was built from: pending changes it already showed are taken as contained in the list,
   * later ones are applied on top, so each takes effect exactly once. Without `basis` the
   * list is taken to be built from the document current at the call.
   */
  replaceNotes(notes: readonly Note[], basis?: NotesDocument): Promise<ReplaceResult>;
  dropPending(): void;
  setSyncCallbacks(callbacks: SyncCallbacks): void;
  syncCallbacks(): SyncCallbacks;
  /** Stops the write timer (pending changes stay in memory). */
  dispose(): void;
}

export interface StoreOptions {
  readonly port: NotesFilePort;
  readonly lang: Lang;
  readonly nowMs?: () => number;
  readonly writeDelayMs?: number;
  /** The longest a change waits while a burst of changes goes on. */
  readonly burstMaxMs?: number;
  /** Attempts of one write while the file keeps moving under it. */
  readonly attempts?: number;
}
