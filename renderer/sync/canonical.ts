// What two devices compare: a note list without the fields that belong to one device
// (open, done section open, sizes), fields in one fixed order. Order of notes counts.

import type { Note, NoteItem } from '../../core/types.ts';

function canonicalItem(i: NoteItem): unknown {
  return { id: i.id, text: i.text, done: i.done, at: i.at, due: i.due, pos: i.pos };
}

function canonicalNote(n: Note): unknown {
  return {
    id: n.id,
    name: n.name,
    color: n.color,
    mode: n.mode,
    noteHtml: n.noteHtml,
    items: n.items.map(canonicalItem),
    note: n.note,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
  };
}

export function canonicalText(notes: readonly Note[]): string {
  return JSON.stringify(notes.map(canonicalNote));
}

export function equalForSync(a: readonly Note[], b: readonly Note[]): boolean {
  return canonicalText(a) === canonicalText(b);
}

/**
 * What a person made of one note, as text: its shared content without its stamps. A store
 * stamps a change each time it applies it, so the same edit can carry several stamps.
 */
export function noteContent(n: Note): string {
  const { createdAt: _c, updatedAt: _u, ...content } = canonicalNote(n) as Record<string, unknown>;
  return JSON.stringify(content);
}
