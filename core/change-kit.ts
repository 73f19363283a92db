// Building blocks of changes: a change returns its argument itself when nothing changes,
// so callers (and the store) can tell a no-op by identity.

import type { Note, NoteItem, NotesDocument, TrashEntry } from './types.ts';

export type Stamp = () => string;

/** Apply `f` to the note with the id; stamp it when it changed and a stamp is given. */
export function oneNote(
  id: string,
  f: (n: Note) => Note,
  stamp?: Stamp,
): (doc: NotesDocument) => NotesDocument {
  return (doc) => {
    const i = doc.notes.findIndex((n) => n.id === id);
    const n = doc.notes[i];
    if (!n) return doc;
    const next = f(n);
    if (next === n) return doc;
    const notes = doc.notes.slice();
    notes[i] = stamp ? { ...next, updatedAt: stamp() } : next;
    return { ...doc, notes };
  };
}

/** Apply `f` to every note; never stamps. */
export function allNotes(f: (n: Note) => Note): (doc: NotesDocument) => NotesDocument {
  return (doc) => {
    let changed = false;
    const notes = doc.notes.map((n) => {
      const next = f(n);
      if (next !== n) changed = true;
      return next;
    });
    return changed ? { ...doc, notes } : doc;
  };
}

export function withNotes(doc: NotesDocument, notes: readonly Note[]): NotesDocument {
  return doc.trash && doc.trash.length ? { notes, trash: doc.trash } : { notes };
}

export function withTrash(doc: NotesDocument, trash: readonly TrashEntry[]): NotesDocument {
  return trash.length ? { notes: doc.notes, trash } : { notes: doc.notes };
}

export function withItems(n: Note, items: readonly NoteItem[]): Note {
  return { ...n, items };
}

/** Replace the line with the id through `f`; the same note when absent or unchanged. */
export function mapItem(n: Note, itemId: string, f: (i: NoteItem) => NoteItem): Note {
  const k = n.items.findIndex((i) => i.id === itemId);
  const item = n.items[k];
  if (!item) return n;
  const next = f(item);
  if (next === item) return n;
  const items = n.items.slice();
  items[k] = next;
  return withItems(n, items);
}

export function without<T extends object, K extends keyof T>(o: T, key: K): T {
  if (!(key in o)) return o;
  const copy = { ...o };
  delete copy[key];
  return copy;
}

export function clampIndex(i: number, len: number): number {
  if (!Number.isFinite(i)) return len;
  return Math.min(len, Math.max(0, Math.trunc(i)));
}

export type Sizes = Pick<Note, 'hTab' | 'hOpen' | 'wOpen'>;

/** The per-device sizes of the first note, each only where present. */
export function firstSizes(notes: readonly Note[]): Sizes {
  const f = notes[0];
  const s: { hTab?: number; hOpen?: number; wOpen?: number } = {};
  if (f?.hTab !== undefined) s.hTab = f.hTab;
  if (f?.hOpen !== undefined) s.hOpen = f.hOpen;
  if (f?.wOpen !== undefined) s.wOpen = f.wOpen;
  return s;
}
