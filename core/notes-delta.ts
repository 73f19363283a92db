// A write told to the other windows as what it changed: the notes a change left alone are
// the very objects of the document it was folded on (changes give back the same object when
// nothing changes), so they go by id, and only the changed notes and trash go as text. A
// window that holds the same document rebuilds the written one parsing only those.

import type { NotesDelta } from '../contract/notes.ts';
import { normalizeNotes, normalizeTrash, type ReadOptions } from './model.ts';
import type { Note, NotesDocument } from './types.ts';

function byId(notes: readonly Note[]): Map<string, Note> | null {
  const map = new Map<string, Note>();
  for (const n of notes) {
    if (map.has(n.id)) return null;
    map.set(n.id, n);
  }
  return map;
}

/** What `after` changed in `before`; null when ids are not unique (the text goes instead). */
export function notesDelta(before: NotesDocument, after: NotesDocument): NotesDelta | null {
  const old = byId(before.notes);
  if (!old || !byId(after.notes)) return null;
  const notes = after.notes.map((n) =>
    old.get(n.id) === n ? (n.id as string) : { text: JSON.stringify(n) },
  );
  return after.trash === before.trash ? { notes } : { notes, trash: JSON.stringify(after.trash ?? []) };
}

/** The written document from the one the delta was made on; null when it does not fit. */
export function applyNotesDelta(
  doc: NotesDocument,
  delta: NotesDelta,
  opts: ReadOptions,
): NotesDocument | null {
  const own = byId(doc.notes);
  if (!own) return null;
  const notes: Note[] = [];
  try {
    for (const entry of delta.notes) {
      const n =
        typeof entry === 'string' ? own.get(entry) : normalizeNotes([JSON.parse(entry.text)], opts.lang)[0];
      if (!n) return null;
      notes.push(n);
    }
    const trash =
      delta.trash === undefined
        ? (doc.trash ?? [])
        : normalizeTrash(JSON.parse(delta.trash), opts.nowMs, opts.lang);
    return trash.length ? { notes, trash } : { notes };
  } catch {
    return null;
  }
}
