import { describe, expect, it } from 'vitest';
import { setDoneChange, setTextChange } from './item-changes.ts';
import { parseStored, readDocument } from './model.ts';
import { addNoteChange, removeNoteChange, reorderToChange, setHeightsChange } from './note-changes.ts';
import { notesDelta } from './notes-delta.ts';
import { advanceStored, notePreviewText } from './note-preview.ts';
import type { NotesDocument } from './types.ts';
import { writeDocument } from './write.ts';

const opts = { lang: 'en' as const, nowMs: Date.parse('2026-12-30T12:00:00.000Z') };
const T = '2026-12-30T12:00:00.000Z';

const long = Array.from({ length: 300 }, (_, k) => ({ id: `m${k}`, text: `line ${k}`, done: k % 3 === 0 }));

/** Stored files as people and older versions leave them: odd records and all. */
const FILES: [string, string][] = [
  [
    'plain notes with sizes',
    JSON.stringify({
      notes: [
        { id: 'a', name: 'A', color: '#fff3a8', hTab: 120, items: long },
        { id: 'b', name: 'B', open: true, hOpen: 420, wOpen: 380, mode: 'memo', noteHtml: '<b>x</b>' },
        { id: 'c', name: 'C', hTab: 70, items: [{ id: 'c1', text: 'c', done: false, due: '2026-12-31' }] },
      ],
      trash: [{ id: 't1', at: '2026-12-29T10:00:00.000Z', kind: 'item', item: { id: 'x', text: 'x' } }],
    }),
  ],
  [
    'notes without ids, between entries that are no records',
    JSON.stringify({ notes: [7, { name: 'first' }, null, { name: 'second', hTab: 90 }, 'x', { id: 'k' }] }),
  ],
  [
    'a second open note and a repeated id',
    JSON.stringify({
      notes: [
        { id: 'a', open: true, hOpen: 300 },
        { id: 'b', open: true, hOpen: 500, wOpen: 9999 },
        { id: 'a', name: 'again', hTab: 40 },
      ],
    }),
  ],
  ['a byte-order mark in front', '\ufeff' + JSON.stringify({ notes: [{ id: 'z', name: 'Z', hTab: 66 }] })],
  [
    'an inherited key in a record',
    '{"notes":[{"id":"p","__proto__":{"open":true},"name":"P"},{"id":"q","__proto__":{"hTab":5}}]}',
  ],
];

const layoutOf = (doc: NotesDocument) =>
  doc.notes.map((n) => ({ id: n.id, open: n.open, hTab: n.hTab, hOpen: n.hOpen, wOpen: n.wOpen }));

describe("a note's preview", () => {
  it.each(FILES)('%s: gives that note and every note’s place and size as the whole read does', (_l, text) => {
    const whole = readDocument(text, opts);
    const value = parseStored(text);
    for (const note of whole.notes) {
      const preview = notePreviewText(value, note.id);
      expect(preview, note.id).not.toBeNull();
      const shown = readDocument(preview, opts);
      expect(shown.notes.find((n) => n.id === note.id)).toEqual(whole.notes.find((n) => n.id === note.id));
      expect(layoutOf(shown)).toEqual(layoutOf(whole));
    }
  });

  it("leaves out the other notes' lines and memos and the trash", () => {
    const text = FILES[0]![1];
    const preview = notePreviewText(parseStored(text), 'c')!;
    expect(preview.length).toBeLessThan(text.length / 10);
    const shown = readDocument(preview, opts);
    expect(shown.notes.find((n) => n.id === 'a')?.items).toEqual([]);
    expect(shown.notes.find((n) => n.id === 'b')?.noteHtml).toBeUndefined();
    expect(shown.trash).toBeUndefined();
  });

  it.each([
    ['a note the file does not hold', '{"notes":[{"id":"a"}]}', 'zz'],
    ['no notes list', '{"items":[]}', 'a'],
    ['not JSON', '{"notes":[', 'a'],
    ['a list at the top', '[{"id":"a"}]', 'a'],
  ])('is none for %s', (_l, text, id) => {
    expect(notePreviewText(parseStored(text), id)).toBeNull();
  });
});

describe('the stored notes carried on by a write', () => {
  const before = readDocument(FILES[0]![1], opts);
  const changes = [
    ['a tick', setDoneChange('c', 'c1', true, () => T)],
    ['a retyped line', setTextChange('a', 'm5', 'typed', () => T)],
    ['a new note', addNoteChange({ id: 'n9', name: 'new', createdAt: T, lang: 'en', maxNotes: () => 12 })],
    ['a removed note', removeNoteChange('a', 't2', T)],
    ['a reorder', reorderToChange('c', 0)],
    ['new heights', setHeightsChange({ hTab: 60, hOpen: 300 })],
  ] as const;

  it.each(changes)('%s: every preview equals the one of the written file', (_l, change) => {
    const after = change(before);
    const next = advanceStored(parseStored(FILES[0]![1]), notesDelta(before, after)!);
    const written = parseStored(writeDocument(after));
    for (const n of after.notes) {
      expect(readDocument(notePreviewText(next, n.id), opts), n.id).toEqual(
        readDocument(notePreviewText(written, n.id), opts),
      );
    }
  });

  it('does not fit stored notes that lack a note the delta names, or repeat an id', () => {
    // a goes as text, b and c by id
    const delta = notesDelta(before, setTextChange('a', 'm5', 'typed', () => T)(before))!;
    expect(advanceStored({ notes: [{ id: 'a' }, { id: 'b' }] }, delta)).toBeNull();
    expect(advanceStored({ notes: [{ id: 'a' }, { id: 'a' }, { id: 'b' }, { id: 'c' }] }, delta)).toBeNull();
    expect(advanceStored(parseStored(FILES[0]![1]), { notes: [{ text: '{cut' }] })).toBeNull();
    expect(advanceStored(undefined, delta)).toBeNull();
  });
});
