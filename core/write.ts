// The written form: JSON, one space of indentation per level, fields in the order of the
// record tables, absent fields left out, non-ASCII as it is.

import type { Note, NoteItem, NotesDocument, TrashEntry } from './types.ts';

function orderItem(i: NoteItem): NoteItem {
  return { id: i.id, text: i.text, done: i.done, at: i.at, due: i.due, pos: finiteOrNone(i.pos) };
}

function finiteOrNone(n: number | undefined): number | undefined {
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function orderNote(n: Note): Note {
  return {
    id: n.id,
    name: n.name,
    color: n.color,
    open: n.open,
    hTab: finiteOrNone(n.hTab),
    hOpen: finiteOrNone(n.hOpen),
    wOpen: finiteOrNone(n.wOpen),
    mode: n.mode === 'memo' ? 'memo' : undefined,
    doneOpen: n.doneOpen === true ? true : undefined,
    noteHtml: n.noteHtml ? n.noteHtml : undefined,
    items: n.items.map(orderItem),
    note: n.note,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
  };
}

function orderTrash(e: TrashEntry): TrashEntry {
  if (e.kind === 'note') {
    // Existing files put the scalar `index` before the note itself.
    return { id: e.id, at: e.at, kind: e.kind, index: finiteOrNone(e.index), note: orderNote(e.note) };
  }
  return {
    id: e.id,
    at: e.at,
    kind: e.kind,
    item: {
      id: e.item.id,
      text: e.item.text,
      done: e.item.done,
      at: e.item.at,
      due: e.item.due,
      pos: finiteOrNone(e.item.pos),
    },
    noteId: e.noteId,
    noteName: e.noteName,
    noteColor: e.noteColor,
    itemIndex: finiteOrNone(e.itemIndex),
  };
}

/** The text that is stored; undefined fields vanish in the JSON writer. */
export function writeDocument(doc: NotesDocument): string {
  const out: { notes: Note[]; trash?: TrashEntry[] } = { notes: doc.notes.map(orderNote) };
  if (doc.trash && doc.trash.length) out.trash = doc.trash.map(orderTrash);
  return JSON.stringify(out, null, 1);
}
