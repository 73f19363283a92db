// Restoring from and emptying the trash.

import { clampIndex, firstSizes, withItems, withTrash } from './change-kit.ts';
import { isDateText } from './clock.ts';
import type { Change, ItemId, Note, NoteItem } from './types.ts';

export interface RestoreFixed {
  readonly entryId: string;
  readonly at: string;
  /** Taken by a restored line whose id meanwhile exists again. */
  readonly spareItemId: string;
  readonly maxNotes: () => number;
  readonly noteRestored?: (id: string) => void;
}

export function restoreChange(p: RestoreFixed): Change {
  return (doc) => {
    const trash = doc.trash ?? [];
    const entry = trash.find((e) => e.id === p.entryId);
    if (!entry) return doc;
    const rest = trash.filter((e) => e !== entry);
    if (entry.kind === 'note') {
      if (!entry.note || doc.notes.length >= p.maxNotes()) return doc;
      p.noteRestored?.(entry.note.id);
      const others = doc.notes.filter((n) => n.id !== entry.note.id);
      const { hTab: _h, hOpen: _o, wOpen: _w, createdAt: _c, updatedAt: _u, ...stored } = entry.note;
      const note: Note = { ...stored, ...firstSizes(others), createdAt: p.at, updatedAt: p.at };
      const i = entry.index === undefined ? others.length : clampIndex(entry.index, others.length);
      const notes = [...others.slice(0, i), note, ...others.slice(i)];
      return withTrash({ notes: firstOpenOnly(notes) }, rest);
    }
    if (!entry.item) return doc;
    const target = doc.notes.find((n) => n.id === entry.noteId) ?? doc.notes[0];
    if (!target) return doc;
    const taken = doc.notes.some((n) => n.items.some((i) => i.id === entry.item.id));
    const back: NoteItem = { ...entry.item, id: (taken ? p.spareItemId : entry.item.id) as ItemId };
    // An entry written before the trash kept due dates has none, and reading takes one from a
    // date in `at`: show the line now as the next read of the file will.
    const item: NoteItem = back.due === undefined && isDateText(back.at) ? { ...back, due: back.at } : back;
    const len = target.items.length;
    const k = entry.itemIndex === undefined ? len : clampIndex(entry.itemIndex, len);
    const restored: Note = {
      ...withItems(target, [...target.items.slice(0, k), item, ...target.items.slice(k)]),
      updatedAt: p.at,
    };
    const notes = doc.notes.map((n) => (n === target ? restored : n));
    return withTrash({ notes }, rest);
  };
}

export function purgeChange(entryId: string): Change {
  return (doc) => {
    const trash = doc.trash ?? [];
    if (!trash.some((e) => e.id === entryId)) return doc;
    return withTrash(
      doc,
      trash.filter((e) => e.id !== entryId),
    );
  };
}

export const purgeAllChange: Change = (doc) => (doc.trash ? { notes: doc.notes } : doc);

/** The reading rule, at once: only the first open note in list order stays open. */
function firstOpenOnly(notes: Note[]): Note[] {
  let seen = false;
  return notes.map((n) => {
    if (!n.open) return n;
    if (!seen) {
      seen = true;
      return n;
    }
    return { ...n, open: false };
  });
}
