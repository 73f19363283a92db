// What two devices compare: a note list without the fields that belong to one device
// (open, done section open, sizes), fields in one fixed order. Order of notes counts.
// Notes are readonly records, so each one's text is made once and kept beside it.

import type { Note, NoteItem } from '../../core/types.ts';

function canonicalItem(i: NoteItem): unknown {
  return { id: i.id, text: i.text, done: i.done, at: i.at, due: i.due, pos: i.pos };
}

const contents = new WeakMap<Note, string>();
const canonicals = new WeakMap<Note, string>();

/**
 * What a person made of one note, as text: its shared content without its stamps. A store
 * stamps a change each time it applies it, so the same edit can carry several stamps.
 */
export function noteContent(n: Note): string {
  let c = contents.get(n);
  if (c === undefined) {
    c = JSON.stringify({
      id: n.id,
      name: n.name,
      color: n.color,
      mode: n.mode,
      noteHtml: n.noteHtml,
      items: n.items.map(canonicalItem),
      note: n.note,
    });
    contents.set(n, c);
  }
  return c;
}

/** The note's content and stamps: its part of the canonical text. */
function noteCanonical(n: Note): string {
  let c = canonicals.get(n);
  if (c === undefined) {
    const stamps = JSON.stringify({ createdAt: n.createdAt, updatedAt: n.updatedAt });
    const content = noteContent(n);
    c = stamps === '{}' ? content : `${content.slice(0, -1)},${stamps.slice(1)}`;
    canonicals.set(n, c);
  }
  return c;
}

const sameItem = (a: NoteItem, b: NoteItem): boolean =>
  a.id === b.id &&
  a.text === b.text &&
  a.done === b.done &&
  a.at === b.at &&
  a.due === b.due &&
  a.pos === b.pos;

/**
 * Whether two notes hold the same content (stamps aside), told field by field without making
 * their texts; when they do, `b` shares the texts `a` already has.
 */
export function sameContent(a: Note, b: Note): boolean {
  if (a === b) return true;
  const same =
    a.id === b.id &&
    a.name === b.name &&
    a.color === b.color &&
    a.mode === b.mode &&
    a.noteHtml === b.noteHtml &&
    a.note === b.note &&
    a.items.length === b.items.length &&
    a.items.every((item, k) => sameItem(item, b.items[k] as NoteItem));
  if (!same) return false;
  const t = contents.get(a);
  if (t !== undefined && !contents.has(b)) contents.set(b, t);
  if (a.createdAt === b.createdAt && a.updatedAt === b.updatedAt) {
    const c = canonicals.get(a);
    if (c !== undefined && !canonicals.has(b)) canonicals.set(b, c);
  }
  return true;
}

/** `copy` differs from `source` in per-device fields at most: it shares its texts. */
export function sameShared(copy: Note, source: Note): Note {
  const c = canonicals.get(source);
  const t = contents.get(source);
  if (t !== undefined) contents.set(copy, t);
  if (c !== undefined) canonicals.set(copy, c);
  return copy;
}

export function canonicalText(notes: readonly Note[]): string {
  return `[${notes.map(noteCanonical).join(',')}]`;
}

export function equalForSync(a: readonly Note[], b: readonly Note[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) {
    if (noteCanonical(a[k] as Note) !== noteCanonical(b[k] as Note)) return false;
  }
  return true;
}
