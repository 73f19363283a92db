// A plain closed note named after its id, for tests; `extra` sets any other field. And a
// small desk of several notes, lines and trash entries, written out literally, so that a
// change that touches more than it should shows in what must stay the same.

import type { ItemId, Note, NoteId, NoteItem, NotesDocument, TrashId } from './types.ts';

export const testNote = (id: string, extra: Partial<Note> = {}): Note => ({
  id: id as NoteId,
  name: id,
  color: '#fff3a8',
  open: false,
  items: [],
  note: '',
  ...extra,
});

/** A line whose text is its id. */
export const testLine = (id: string, extra: Partial<NoteItem> = {}): NoteItem => ({
  id: id as ItemId,
  text: id,
  done: false,
  at: '',
  ...extra,
});

/**
 * Three notes sharing this device's sizes (a to-do list, a second list, a memo) and a trash
 * of three entries, newest first: a line of b with its due date and calendar place, the
 * whole note d, and a line whose note is gone. Frozen all the way down: a change that writes
 * into the document it was given throws.
 */
export function testDesk(): NotesDocument {
  return deepFrozen({
    notes: [
      testNote('a', {
        hTab: 120,
        wOpen: 400,
        items: [
          testLine('a1', { done: true }),
          testLine('a2', { at: '2026-12-01', due: '2026-12-31', pos: 1 }),
          testLine('a3', { due: '2027-01-02' }),
        ],
      }),
      testNote('b', {
        hTab: 120,
        wOpen: 400,
        color: '#ffdde5',
        items: [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2')],
      }),
      testNote('c', { hTab: 120, wOpen: 400, mode: 'memo', note: 'plain', noteHtml: '<p>plain</p>' }),
    ],
    trash: [
      {
        id: 't3' as TrashId,
        at: '2026-12-29T10:00:00.000Z',
        kind: 'item',
        item: testLine('b0', { text: 'old line', at: '2026-12-20', due: '2027-01-15', pos: 2 }),
        noteId: 'b',
        noteName: 'b',
        noteColor: '#ffdde5',
        itemIndex: 1,
      },
      {
        id: 't2' as TrashId,
        at: '2026-12-28T10:00:00.000Z',
        kind: 'note',
        note: testNote('d', { items: [testLine('d1')], createdAt: '2026-01-01T00:00:00.000Z' }),
        index: 1,
      },
      {
        id: 't1' as TrashId,
        at: '2026-12-27T10:00:00.000Z',
        kind: 'item',
        item: testLine('x1', { text: 'orphan', done: true }),
        noteId: 'gone',
        noteName: 'Gone',
        noteColor: '#d8f5e8',
        itemIndex: 5,
      },
    ],
  });
}

function deepFrozen<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const x of Object.values(v)) deepFrozen(x);
    Object.freeze(v);
  }
  return v;
}

/**
 * One note per window (`n0` … named `N0` …), each with one line per window (`t<note>-<window>`)
 * that only that window changes: concurrent windows can then be checked line by line.
 */
export function windowGrid(windows: number, text: string): NotesDocument {
  return {
    notes: Array.from({ length: windows }, (_, n) =>
      testNote(`n${n}`, {
        name: `N${n}`,
        items: Array.from({ length: windows }, (_, w) => ({
          id: `t${n}-${w}` as ItemId,
          text,
          done: false,
          at: '',
        })),
      }),
    ),
  };
}
