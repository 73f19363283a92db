// Changes to to-do lines.

import { isDateText } from './clock.ts';
import { mapItem, oneNote, withItems, withNotes, withTrash, type Stamp } from './change-kit.ts';
import type { Change, ItemId, Note, NoteItem, TrashedItem, TrashEntry, TrashId } from './types.ts';

export function addItemChange(noteId: string, item: NoteItem, stamp: Stamp): Change {
  return oneNote(
    noteId,
    (n) => (n.items.some((i) => i.id === item.id) ? n : withItems(n, [...n.items, item])),
    stamp,
  );
}

export function setTextChange(noteId: string, itemId: string, text: string, stamp: Stamp): Change {
  return oneNote(noteId, (n) => mapItem(n, itemId, (i) => (i.text === text ? i : { ...i, text })), stamp);
}

export function toggleChange(noteId: string, itemId: string, stamp: Stamp): Change {
  return oneNote(noteId, (n) => mapItem(n, itemId, (i) => ({ ...i, done: !i.done })), stamp);
}

export function setDoneChange(noteId: string, itemId: string, done: boolean, stamp: Stamp): Change {
  return oneNote(noteId, (n) => mapItem(n, itemId, (i) => (i.done === done ? i : { ...i, done })), stamp);
}

/**
 * With an empty date the line loses its due date. Reading takes a missing `due` from a date
 * in `at` (older files kept the due date there), so a date in `at` is cleared too: otherwise
 * the line's creation date would come back as its due date at the next read, here and in
 * every older reader.
 */
export function setDueChange(noteId: string, itemId: string, due: string, stamp: Stamp): Change {
  if (due && !isDateText(due)) return (doc) => doc;
  return oneNote(
    noteId,
    (n) =>
      mapItem(n, itemId, (i) => {
        if (due) return i.due === due ? i : { ...i, due };
        if (i.due === undefined && !isDateText(i.at)) return i;
        const { due: _drop, ...rest } = i;
        return isDateText(rest.at) ? { ...rest, at: '' } : rest;
      }),
    stamp,
  );
}

export function moveItemChange(
  noteId: string,
  itemId: string,
  beforeId: string | undefined,
  stamp: Stamp,
): Change {
  return oneNote(
    noteId,
    (n) => {
      if (itemId === beforeId) return n;
      const from = n.items.findIndex((i) => i.id === itemId);
      const item = n.items[from];
      if (!item) return n;
      const rest = n.items.filter((_, k) => k !== from);
      const at = beforeId === undefined ? -1 : rest.findIndex((i) => i.id === beforeId);
      const to = at < 0 ? rest.length : at;
      if (to === from) return n;
      return withItems(n, [...rest.slice(0, to), item, ...rest.slice(to)]);
    },
    stamp,
  );
}

export function moveItemToNoteChange(fromId: string, itemId: string, toId: string, at: string): Change {
  return (doc) => {
    if (fromId === toId) return doc;
    const fi = doc.notes.findIndex((n) => n.id === fromId);
    const ti = doc.notes.findIndex((n) => n.id === toId);
    const from = doc.notes[fi];
    const to = doc.notes[ti];
    if (!from || !to) return doc;
    const item = from.items.find((i) => i.id === itemId);
    if (!item) return doc;
    const notes = doc.notes.slice();
    notes[fi] = {
      ...withItems(
        from,
        from.items.filter((i) => i !== item),
      ),
      updatedAt: at,
    };
    notes[ti] = { ...withItems(to, [...to.items, item]), updatedAt: at };
    return withNotes(doc, notes);
  };
}

export interface DayOrderEntry {
  readonly noteId: string;
  readonly itemId: string;
}

export function placeInDayChange(
  noteId: string,
  itemId: string,
  day: string,
  order: readonly DayOrderEntry[],
  at: string,
): Change {
  if (!isDateText(day)) return (doc) => doc;
  const posOf = new Map<string, number>();
  order.forEach((o, k) => {
    const key = `${o.noteId}\u0000${o.itemId}`;
    if (!posOf.has(key)) posOf.set(key, k);
  });
  return (doc) => {
    let changed = false;
    const notes = doc.notes.map((n): Note => {
      let touched = false;
      const items = n.items.map((i) => {
        const key = `${n.id}\u0000${i.id}`;
        const moved = n.id === noteId && i.id === itemId;
        const pos = posOf.get(key);
        if (!moved && pos === undefined) return i;
        touched = true;
        let next = i;
        if (moved) next = { ...next, due: day };
        if (pos !== undefined) next = { ...next, pos };
        return next;
      });
      if (!touched) return n;
      changed = true;
      return { ...withItems(n, items), updatedAt: at };
    });
    return changed ? withNotes(doc, notes) : doc;
  };
}

function trashedItem(i: NoteItem): TrashedItem {
  const { id, text, done, at, due, pos } = i;
  const out: { id: ItemId; text: string; done: boolean; at: string; due?: string; pos?: number } = {
    id,
    text,
    done,
    at,
  };
  if (due !== undefined) out.due = due;
  if (pos !== undefined) out.pos = pos;
  return out;
}

export function removeItemChange(noteId: string, itemId: string, trashId: string, at: string): Change {
  return (doc) => {
    const ni = doc.notes.findIndex((n) => n.id === noteId);
    const note = doc.notes[ni];
    if (!note) return doc;
    const k = note.items.findIndex((i) => i.id === itemId);
    const item = note.items[k];
    if (!item) return doc;
    const entry: TrashEntry = {
      id: trashId as TrashId,
      at,
      kind: 'item',
      item: trashedItem(item),
      noteId: note.id,
      noteName: note.name,
      noteColor: note.color,
      itemIndex: k,
    };
    const notes = doc.notes.slice();
    notes[ni] = {
      ...withItems(
        note,
        note.items.filter((_, j) => j !== k),
      ),
      updatedAt: at,
    };
    return withTrash(withNotes(doc, notes), [entry, ...(doc.trash ?? [])]);
  };
}
