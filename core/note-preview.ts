// What a note window needs to draw its own tab before the whole notes file has crossed to it:
// its note's stored record as it is, and of every other note only what the column's layout
// reads. The records keep their order and their stored fields, so reading the preview gives
// this note and every note's place and size exactly as reading the whole file does.

import type { NotesDelta } from '../contract/notes.ts';
import { storedNoteId } from './model.ts';
import { isRecord, own, type Rec } from './values.ts';

/** The stored fields of another note that the column's layout reads. */
const LAYOUT_FIELDS = ['id', 'open', 'hTab', 'hOpen', 'wOpen'] as const;

function layoutPart(r: Rec): Rec {
  const out: Rec = {};
  for (const key of LAYOUT_FIELDS) {
    const v = own(r, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/**
 * The preview of one note as a stored text, from the parsed value of the notes file; null
 * when the value is no notes document or holds no note of that id (the window then waits for
 * the whole file).
 */
export function notePreviewText(parsed: unknown, noteId: string): string | null {
  if (!isRecord(parsed)) return null;
  const notes = own(parsed, 'notes');
  if (!Array.isArray(notes)) return null;
  const out: Rec[] = [];
  let found = false;
  for (const v of notes) {
    // Reading drops what is not a record; ids from places count records only.
    if (!isRecord(v)) continue;
    const mine = !found && storedNoteId(v, out.length + 1) === noteId;
    if (mine) found = true;
    out.push(mine ? v : layoutPart(v));
  }
  return found ? JSON.stringify({ notes: out }) : null;
}

/**
 * The stored value after a write, from the value it was folded on and the write's delta:
 * unchanged notes by id, changed ones from their text. Null when the delta does not fit
 * the value (the value is then read from the file again).
 */
export function advanceStored(parsed: unknown, delta: NotesDelta): { notes: unknown[] } | null {
  if (!isRecord(parsed)) return null;
  const notes = own(parsed, 'notes');
  if (!Array.isArray(notes)) return null;
  const byId = new Map<string, Rec>();
  for (const v of notes) {
    if (!isRecord(v)) continue;
    const id = storedNoteId(v, byId.size + 1);
    if (byId.has(id)) return null;
    byId.set(id, v);
  }
  const out: unknown[] = [];
  try {
    for (const entry of delta.notes) {
      const n = typeof entry === 'string' ? byId.get(entry) : (JSON.parse(entry.text) as unknown);
      if (!isRecord(n)) return null;
      out.push(n);
    }
  } catch {
    return null;
  }
  return { notes: out };
}
