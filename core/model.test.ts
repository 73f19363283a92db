// Tests run in Node and read the frozen sample files kept in fixtures/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultDocument, normalizeNotes, normalizeTrash, readDocument } from './model.ts';
import { createIdMaker, makeId } from './ids.ts';
import { newNoteColor, paletteFor, paletteName, PALETTE } from './palette.ts';
import { testDesk, testNote } from './note.fixture.ts';
import { writeDocument } from './write.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const ko = { lang: 'ko' as const, nowMs: NOW };
const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const DAY = 86_400_000;

describe('reading a document', () => {
  it.each([
    ['no file', null],
    ['empty text', ''],
    ['not JSON', '{"notes": ['],
    ['notes is a number', '{"notes": 3}'],
    ['top level a list', '[{"id":"x"}]'],
    ['JSON null', 'null'],
    ['cut off mid-write', fixture('memo-truncated.json')],
  ])('%s gives the default document', (_label, text) => {
    expect(readDocument(text, ko)).toEqual({
      notes: [{ id: 'n1', name: '메모', color: '#fff3a8', open: false, items: [], note: '' }],
    });
  });

  it('reads a file saved with a byte-order mark', () => {
    expect(readDocument('\ufeff{"notes": [{"id": "kept"}]}', ko).notes.map((n) => n.id)).toEqual(['kept']);
  });

  it('names the default note by language', () => {
    expect(readDocument(null, { lang: 'en', nowMs: NOW }).notes[0]?.name).toBe('Note');
  });

  it('keeps an empty note list empty and drops other top-level fields', () => {
    expect(readDocument('{"notes": [], "extra": 1, "trash": []}', ko)).toEqual({ notes: [] });
  });
});

describe('normalising notes', () => {
  it('drops non-objects before numbering default ids', () => {
    const notes = normalizeNotes([null, {}, 5, { id: '' }, { id: 'keep' }], 'en');
    expect(notes.map((n) => n.id)).toEqual(['n1', 'n2', 'keep']);
    expect(notes[0]).toEqual({ id: 'n1', name: 'Note', color: '#fff3a8', open: false, items: [], note: '' });
  });

  it('keeps only the first open note open, by truth', () => {
    const notes = normalizeNotes([{ open: 0 }, { open: 'yes' }, { open: true }, { open: 1 }], 'ko');
    expect(notes.map((n) => n.open)).toEqual([false, true, false, false]);
  });

  it.each([
    [200, 312],
    [900, 640],
    [400.5, 400.5],
    ['400', undefined],
  ])('wOpen %s reads as %s', (wOpen, expected) => {
    expect(normalizeNotes([{ wOpen }], 'ko')[0]?.wOpen).toBe(expected);
  });

  it.each([
    ['mode other than memo is dropped', { mode: 'todo' }, { mode: undefined }],
    ['memo mode stays', { mode: 'memo' }, { mode: 'memo' }],
    ['doneOpen only for true', { doneOpen: 1 }, { doneOpen: undefined }],
    ['empty noteHtml counts as missing', { noteHtml: '' }, { noteHtml: undefined }],
    ['sizes are not clamped', { hTab: 10, hOpen: 9999 }, { hTab: 10, hOpen: 9999 }],
    ['a negative zero reads as the 0 it is written as', { hTab: -0 }, { hTab: 0 }],
    [
      'wrong types take defaults',
      { name: 5, color: null, note: 7, items: {} },
      { name: '메모', color: '#fff3a8', note: '', items: [] },
    ],
    ['empty name stays', { name: '' }, { name: '' }],
    ['unknown fields are dropped', { junk: 1, __proto__x: 2 }, { junk: undefined }],
  ])('%s', (_label, input, expected) => {
    const [note] = normalizeNotes([input], 'ko');
    for (const [k, v] of Object.entries(expected)) {
      if (v === undefined) expect(note).not.toHaveProperty(k);
      else expect(note).toHaveProperty(k, v);
    }
  });

  it.each([
    ['at held the due date', { at: '2024-03-05' }, '2024-03-05'],
    ['due of the wrong form, at not a date', { due: '2024-3-5', at: 'x' }, undefined],
    ['due wins over at', { due: '2024-04-01', at: '2024-03-05' }, '2024-04-01'],
    ['bad due falls back to a date in at', { due: 'soon', at: '2024-03-05' }, '2024-03-05'],
    ['only the form is checked', { due: '9999-99-99' }, '9999-99-99'],
    ['a due date with more behind it', { due: '2024-03-05junk' }, undefined],
    ['a due date with more in front', { due: 'x2024-03-05' }, undefined],
    ['a due date with a line break behind', { due: '2024-03-05\n' }, undefined],
    ['a due date that is a number', { due: 20240305 }, undefined],
    ['a date in at with more behind it', { at: '2024-03-05T10:00' }, undefined],
  ])('due: %s', (_label, line, due) => {
    expect(normalizeNotes([{ items: [line] }], 'ko')[0]?.items[0]?.due).toBe(due);
  });

  it('repairs lines field by field', () => {
    const items = normalizeNotes(
      [{ items: [{ id: 'a' }, 3, { id: '' }, { text: 42, done: 'y', pos: 2 }] }],
      'ko',
    )[0]?.items;
    expect(items).toEqual([
      { id: 'a', text: '', done: false, at: '' },
      { id: '', text: '', done: false, at: '' },
      { id: 'm2', text: '42', done: true, at: '', pos: 2 },
    ]);
  });
});

describe('normalising the trash', () => {
  const at = (daysAgo: number) => new Date(NOW - daysAgo * DAY).toISOString();
  const note = { id: 'nx', name: 'gone' };

  it.each([
    ['29 days old stays', { id: 't1', at: at(29), kind: 'note', note }, true],
    ['31 days old goes', { id: 't1', at: at(31), kind: 'note', note }, false],
    ['exactly 30 days stays', { id: 't1', at: at(30), kind: 'note', note }, true],
    ['note that is not an object', { id: 't1', at: at(1), kind: 'note', note: 'x' }, false],
    ['unknown kind', { id: 't1', at: at(1), kind: 'other', note }, false],
    ['id not a text', { id: 1, at: at(1), kind: 'note', note }, false],
    ['item not an object', { id: 't1', at: at(1), kind: 'item', item: [] }, false],
  ])('%s', (_label, entry, kept) => {
    expect(normalizeTrash([entry], NOW, 'ko').length).toBe(kept ? 1 : 0);
  });

  it('keeps the stored fields of a removed line, its due date and calendar place included', () => {
    const [e] = normalizeTrash(
      [
        {
          id: 't9',
          at: at(1),
          kind: 'item',
          item: { text: 5, done: 1, due: '2026-12-01', pos: 3, junk: 'x' },
          noteId: 'n1',
          noteName: 7,
          itemIndex: '2',
        },
      ],
      NOW,
      'ko',
    );
    expect(e).toStrictEqual({
      id: 't9',
      at: at(1),
      kind: 'item',
      item: { id: 't9', text: '5', done: true, at: '', due: '2026-12-01', pos: 3 },
      noteId: 'n1',
    });
  });

  it.each([
    ['a due date with more behind it', { due: '2026-12-01junk' }, {}],
    ['a due date of another form', { due: '2026-12-1' }, {}],
    ['a due date that is not a text', { due: 20261201 }, {}],
    ['no due date: none is taken from a date in at', { at: '2026-11-30' }, { at: '2026-11-30' }],
    ['a place that is a text', { pos: '3' }, {}],
    ['a place that is the JSON null', { pos: null }, {}],
    ['a place of 0', { pos: 0 }, { pos: 0 }],
    ['a fractional place', { pos: 1.5 }, { pos: 1.5 }],
  ])('a removed line keeps only well-formed extras: %s', (_l, extra, kept) => {
    const [e] = normalizeTrash(
      [{ id: 't9', at: at(1), kind: 'item', item: { id: 'm1', ...extra } }],
      NOW,
      'ko',
    );
    expect(e?.kind === 'item' && e.item).toStrictEqual({ id: 'm1', text: '', done: false, at: '', ...kept });
  });

  it.each([
    ['missing', undefined, ''],
    ['the JSON null', null, ''],
    ['a number', 42, '42'],
    ['a yes/no', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a list', ['x', 2], '["x",2]'],
    ['a text', ' as is ', ' as is '],
  ])('a line text that is %s reads as %j, in a note and in the trash', (_l, text, expected) => {
    expect(normalizeNotes([{ items: [{ id: 'm', text }] }], 'ko')[0]?.items[0]?.text).toBe(expected);
    const [e] = normalizeTrash([{ id: 't', at: at(1), kind: 'item', item: { text } }], NOW, 'ko');
    expect(e?.kind === 'item' && e.item.text).toBe(expected);
  });

  it('normalises a trashed note and keeps a numeric index', () => {
    const [e] = normalizeTrash(
      [{ id: 't2', at: at(1), kind: 'note', note: { open: 1 }, index: 2 }],
      NOW,
      'en',
    );
    expect(e).toStrictEqual({
      id: 't2',
      at: at(1),
      kind: 'note',
      index: 2,
      note: { id: 'n1', name: 'Note', color: '#fff3a8', open: true, items: [], note: '' },
    });
  });

  it('a trashed note without an index reads without one, and entries lacking their fields go', () => {
    const entries = normalizeTrash(
      [
        { id: 't1', at: at(1), kind: 'note', note: {} },
        { at: at(1), kind: 'note', note: {} },
        { id: 't3', kind: 'note', note: {} },
        { id: 't4', at: at(1), kind: 'item' },
        { id: 't6', at: at(1), kind: 'other', item: {} },
        { id: 't7', at: at(1), kind: 'item', item: { id: 'm7' } },
        {
          id: 't5',
          at: at(1),
          kind: 'item',
          item: {},
          noteId: 'n1',
          noteName: 'N',
          noteColor: '#fff',
          itemIndex: 0,
        },
      ],
      NOW,
      'en',
    );
    expect(entries).toStrictEqual([
      {
        id: 't1',
        at: at(1),
        kind: 'note',
        note: { id: 'n1', name: 'Note', color: '#fff3a8', open: false, items: [], note: '' },
      },
      { id: 't7', at: at(1), kind: 'item', item: { id: 'm7', text: '', done: false, at: '' } },
      {
        id: 't5',
        at: at(1),
        kind: 'item',
        item: { id: 't5', text: '', done: false, at: '' },
        noteId: 'n1',
        noteName: 'N',
        noteColor: '#fff',
        itemIndex: 0,
      },
    ]);
  });

  it('does not throw on clocks out of the date range, and then keeps every entry', () => {
    expect(normalizeTrash([{ id: 't', at: 'x', kind: 'note', note: {} }], Number.NaN, 'ko')).toHaveLength(1);
    expect(
      normalizeTrash([{ id: 't', at: '2026-12-01T00:00:00.000Z', kind: 'note', note: {} }], Number.NaN, 'ko'),
    ).toHaveLength(1);
    expect(normalizeTrash([], 1e300, 'ko')).toEqual([]);
  });
});

describe('written form', () => {
  it('writes the fixture back in its own form (plus the due dates reading fills in)', () => {
    const text = fixture('memo-sample.json');
    const expected = text
      .replace('"at": "2026-12-29"\n    }', '"at": "2026-12-29",\n     "due": "2026-12-29"\n    }')
      .replace('"at": "2025-03-05"\n', '"at": "2025-03-05",\n     "due": "2025-03-05"\n');
    expect(expected).not.toBe(text);
    expect(writeDocument(readDocument(text, ko))).toBe(expected);
  });

  it('orders fields by the tables whatever order the record was built in', () => {
    const doc = {
      notes: [
        {
          updatedAt: '2026-01-01T00:00:00.000Z',
          note: '',
          items: [{ pos: 1, due: '2026-01-02', at: '', done: false, text: '한글', id: 'm1' }],
          mode: 'memo' as const,
          wOpen: 320,
          open: false,
          color: '#fff3a8',
          name: 'n',
          id: 'n1',
        },
      ],
      trash: [],
    } as never;
    expect(writeDocument(doc)).toBe(
      [
        '{',
        ' "notes": [',
        '  {',
        '   "id": "n1",',
        '   "name": "n",',
        '   "color": "#fff3a8",',
        '   "open": false,',
        '   "wOpen": 320,',
        '   "mode": "memo",',
        '   "items": [',
        '    {',
        '     "id": "m1",',
        '     "text": "한글",',
        '     "done": false,',
        '     "at": "",',
        '     "due": "2026-01-02",',
        '     "pos": 1',
        '    }',
        '   ],',
        '   "note": "",',
        '   "updatedAt": "2026-01-01T00:00:00.000Z"',
        '  }',
        ' ]',
        '}',
      ].join('\n'),
    );
  });

  it('writes a removed line with its due date and place after the fields older readers know', () => {
    const text = writeDocument(testDesk());
    const from = text.indexOf('  {\n   "id": "t3"');
    expect(text.slice(from, text.indexOf('\n  },', from) + 5)).toBe(
      [
        '  {',
        '   "id": "t3",',
        '   "at": "2026-12-29T10:00:00.000Z",',
        '   "kind": "item",',
        '   "item": {',
        '    "id": "b0",',
        '    "text": "old line",',
        '    "done": false,',
        '    "at": "2026-12-20",',
        '    "due": "2027-01-15",',
        '    "pos": 2',
        '   },',
        '   "noteId": "b",',
        '   "noteName": "b",',
        '   "noteColor": "#ffdde5",',
        '   "itemIndex": 1',
        '  },',
      ].join('\n'),
    );
  });

  it('reads a desk of notes, lines and trash back from its written form unchanged', () => {
    expect(readDocument(writeDocument(testDesk()), ko)).toStrictEqual(testDesk());
  });

  it('leaves out sizes and places that are not finite numbers', () => {
    const doc = {
      notes: [{ ...testDesk().notes[0]!, hTab: Number.NaN, hOpen: Infinity, wOpen: undefined }],
      trash: [{ id: 't1', at: 'x', kind: 'note', index: Number.NaN, note: testNote('d') }],
    } as never;
    const text = writeDocument(doc);
    expect(text).not.toMatch(/hTab|hOpen|wOpen|index|null/);
    expect(text).toContain('"pos": 1');
  });

  it('reading the written default document gives it back', () => {
    const doc = defaultDocument('en');
    expect(readDocument(writeDocument(doc), { lang: 'ko', nowMs: NOW })).toEqual(doc);
  });
});

describe('palette', () => {
  it.each([
    [['#fff3a8', '#d8f5e8'], '#ffdde5'],
    [['#ffdde5', '#fff3a8'], '#d8f5e8'],
    [[], '#fff3a8'],
    [[...PALETTE.map((p) => p.bg), '#000'], PALETTE[1]?.bg],
    [PALETTE.map((p) => p.bg), PALETTE[0]?.bg],
  ])('new note next to %j gets %s', (colors, expected) => {
    expect(newNoteColor(colors.map((color) => ({ color })))).toBe(expected);
  });

  it('falls back to Yellow for an unknown colour and names entries by language', () => {
    expect(paletteFor('#123456').bg).toBe('#fff3a8');
    expect(paletteFor('#cdf2f0')).toMatchObject({ head: '#a6e6e2', ink: '#0f3d3a' });
    expect([paletteName(paletteFor('#f1e6d2'), 'ko'), paletteName(paletteFor('#f1e6d2'), 'en')]).toEqual([
      '베이지',
      'Beige',
    ]);
  });
});

describe('identifiers', () => {
  it('are prefix, the time in base 36 and three random base-36 digits', () => {
    const seq = [0, 0.5, 0.9999];
    const id = makeId('m', 1_767_000_000_000, () => seq.shift() ?? 0);
    expect(id).toBe('m' + (1_767_000_000_000).toString(36) + '0iz');
    expect(makeId('t', Date.now())).toMatch(/^t[0-9a-z]{8}[0-9a-z]{3}$/);
  });

  it('are never handed out twice, nor one the document already holds, even from a stuck random source', () => {
    const ms = 1_767_000_000_000;
    const make = createIdMaker(
      () => ms,
      () => 0,
    );
    const held = 'm' + ms.toString(36) + '000';
    const ids = Array.from({ length: 100 }, () => make('m', (id) => id === held));
    expect(new Set(ids).size).toBe(100);
    expect(ids).not.toContain(held);
    for (const id of ids) expect(id).toMatch(/^m[0-9a-z]{8}000$/);
  });
});
