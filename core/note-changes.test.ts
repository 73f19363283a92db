import { describe, expect, it } from 'vitest';
import {
  addNoteChange,
  removeNoteChange,
  renameChange,
  reorderToChange,
  setColorChange,
  setDoneOpenChange,
  setHeightsChange,
  setModeChange,
  setNoteChange,
  setNoteHtmlChange,
  setOpenChange,
  setWidthChange,
} from './note-changes.ts';
import { testDesk, testNote } from './note.fixture.ts';
import type { Change, NotesDocument } from './types.ts';

const AT = '2026-12-30T12:00:00.000Z';
const stamp = () => AT;
const [a, b, c] = testDesk().notes;
const trash = testDesk().trash ?? [];

const add = (max: number, id = 'n9', name = '') =>
  addNoteChange({ id, name, createdAt: AT, lang: 'en', maxNotes: () => max });

describe('adding a note', () => {
  it('appends a note with the sizes of the first note, the next free colour and a number', () => {
    const out = add(12)(testDesk());
    expect(out).toStrictEqual({
      notes: [
        a,
        b,
        c,
        testNote('n9', { name: 'Note 4', color: '#d8f5e8', hTab: 120, wOpen: 400, createdAt: AT }),
      ],
      trash,
    });
  });

  it('the first note of an empty desk is yellow and numbered 1', () => {
    expect(add(12, 'n9', '')({ notes: [] })).toStrictEqual({
      notes: [testNote('n9', { name: 'Note 1', createdAt: AT })],
    });
  });

  it.each([
    ['the limit reached by notes another window added', 3, 'n9'],
    ['the limit exceeded', 2, 'n9'],
    ['an id that is taken', 12, 'b'],
  ])('changes nothing at %s', (_l, max, id) => {
    const doc = testDesk();
    expect(add(max, id, 'x')(doc)).toBe(doc);
  });

  it('copies an open height of the first note too', () => {
    const doc: NotesDocument = { notes: [testNote('a', { hOpen: 450 })] };
    expect(add(12)(doc).notes[1]).toStrictEqual(
      testNote('n9', { name: 'Note 2', color: '#ffdde5', hOpen: 450, createdAt: AT }),
    );
  });

  it('one below the limit still adds', () => {
    expect(add(4)(testDesk()).notes.map((n) => n.id)).toEqual(['a', 'b', 'c', 'n9']);
  });
});

describe('removing a note', () => {
  it('takes out only that note and puts it whole in front of the trash with its index', () => {
    const out = removeNoteChange('b', 't4', AT)(testDesk());
    expect(out).toStrictEqual({
      notes: [a, c],
      trash: [{ id: 't4', at: AT, kind: 'note', note: b, index: 1 }, ...trash],
    });
  });

  it('an unknown note changes nothing', () => {
    const doc = testDesk();
    expect(removeNoteChange('zz', 't4', AT)(doc)).toBe(doc);
  });
});

describe('sizes on every note', () => {
  const sized = (): NotesDocument => ({
    ...testDesk(),
    notes: testDesk().notes.map((n) => ({ ...n, hOpen: 450 })),
  });

  it.each([
    ['an open height keeps every tab height', { hOpen: 500 }, { hTab: 120, hOpen: 500 }],
    ['a tab height keeps every open height', { hTab: 90 }, { hTab: 90, hOpen: 450 }],
    ['both', { hTab: 90, hOpen: 500 }, { hTab: 90, hOpen: 500 }],
  ])('setHeights: %s', (_l, heights, sizes) => {
    const out = setHeightsChange(heights)(sized());
    expect(out.notes).toStrictEqual(testDesk().notes.map((n) => ({ ...n, ...sizes })));
    expect(out.trash).toEqual(trash);
  });

  it('setHeights with the heights every note has changes nothing', () => {
    const doc = sized();
    expect(setHeightsChange({ hTab: 120, hOpen: 450 })(doc)).toBe(doc);
  });

  it.each([
    ['nothing', {}],
    ['heights that are not finite numbers', { hTab: Number.NaN, hOpen: Infinity }],
    ['the heights the notes have', { hTab: 120 }],
  ])('setHeights with %s changes nothing', (_l, heights) => {
    const doc = testDesk();
    expect(setHeightsChange(heights as never)(doc)).toBe(doc);
  });

  it('setWidth rounds, clamps and sets every note; the width they have changes nothing', () => {
    const out = setWidthChange(700)(testDesk());
    expect(out.notes.map((n) => [n.id, n.wOpen, n.hTab])).toEqual([
      ['a', 640, 120],
      ['b', 640, 120],
      ['c', 640, 120],
    ]);
    const doc = testDesk();
    expect(setWidthChange(400.4)(doc)).toBe(doc);
    expect(setWidthChange(Number.NaN)(doc)).toBe(doc);
  });
});

describe('changes to one note leave the others alone', () => {
  const only = (k: number, fields: object, stamped: boolean) => (out: NotesDocument) => {
    expect(out.notes.filter((_, j) => j !== k)).toEqual(testDesk().notes.filter((_, j) => j !== k));
    expect(out.notes[k]).toStrictEqual({
      ...testDesk().notes[k],
      ...fields,
      ...(stamped ? { updatedAt: AT } : {}),
    });
    expect(out.trash).toEqual(trash);
  };

  it.each([
    ['rename', renameChange('b', '', stamp), only(1, { name: '' }, true)],
    ['setColor', setColorChange('b', '#123', stamp), only(1, { color: '#123' }, true)],
    ['setMode memo', setModeChange('a', 'memo', stamp), only(0, { mode: 'memo' }, true)],
    ['setDoneOpen', setDoneOpenChange('b', true), only(1, { doneOpen: true }, false)],
    [
      'a memo edit that changes only the formatting',
      setNoteHtmlChange('c', '<p><b>plain</b></p>', 'plain', stamp),
      only(2, { noteHtml: '<p><b>plain</b></p>' }, true),
    ],
    [
      'a memo edit that changes only the text',
      setNoteHtmlChange('c', '<p>plain</p>', 'plain!', stamp),
      only(2, { note: 'plain!' }, true),
    ],
    [
      'a memo edit to a first rich text',
      setNoteHtmlChange('a', '<i>x</i>', 'x', stamp),
      only(0, { noteHtml: '<i>x</i>', note: 'x' }, true),
    ],
  ] as const)('%s', (_l, change: Change, check) => {
    check(change(testDesk()));
  });

  it.each([
    ['setMode todo', setModeChange('c', 'todo', stamp), 2, 'mode'],
    ['setNote', setNoteChange('c', 'plain', stamp), 2, 'noteHtml'],
    ['setNoteHtml empty', setNoteHtmlChange('c', '', 'plain', stamp), 2, 'noteHtml'],
  ] as const)('%s takes the field away and stamps', (_l, change: Change, k, field) => {
    const out = change(testDesk());
    expect(out.notes[k]).not.toHaveProperty(field);
    expect(out.notes[k]?.updatedAt).toBe(AT);
    expect(out.notes.filter((_, j) => j !== k)).toEqual(testDesk().notes.filter((_, j) => j !== k));
  });

  it('setDoneOpen off takes the field away without a stamp', () => {
    const doc: NotesDocument = {
      notes: [testNote('a', { doneOpen: true }), testNote('b', { doneOpen: true })],
    };
    expect(setDoneOpenChange('a', false)(doc)).toStrictEqual({
      notes: [testNote('a'), testNote('b', { doneOpen: true })],
    });
  });

  it.each([
    ['rename to the name it has', renameChange('a', 'a', stamp)],
    ['setColor to its colour', setColorChange('b', '#ffdde5', stamp)],
    ['setMode memo on a memo', setModeChange('c', 'memo', stamp)],
    ['setMode todo on a list', setModeChange('a', 'todo', stamp)],
    ['setDoneOpen off where it is off', setDoneOpenChange('a', false)],
    ['setNote with the text of a plain memo', setNoteChange('a', '', stamp)],
    ['setNoteHtml with the memo it has', setNoteHtmlChange('c', '<p>plain</p>', 'plain', stamp)],
    ['setNoteHtml empty on a plain memo with its text', setNoteHtmlChange('a', '', '', stamp)],
    ['an unknown note', renameChange('zz', 'x', stamp)],
  ])('%s changes nothing', (_l, change) => {
    const doc = testDesk();
    expect(change(doc)).toBe(doc);
  });
});

describe('open state and order', () => {
  const open = (ids: string): NotesDocument => ({
    notes: ['a', 'b', 'c'].map((id) => testNote(id, { open: ids.includes(id) })),
  });
  const openIds = (d: NotesDocument) => d.notes.filter((n) => n.open).map((n) => n.id);

  it.each([
    ['opening one closes the others', 'b', 'c', true, ['c']],
    ['closing one leaves the others', 'ab', 'a', false, ['b']],
    ['closing a closed note leaves the others', 'b', 'a', false, ['b']],
  ])('setOpen: %s', (_l, before, id, on, after) => {
    const out = setOpenChange(id, on)(open(before));
    expect(openIds(out)).toEqual(after);
    expect(out.notes.every((n) => n.updatedAt === undefined)).toBe(true);
  });

  it('setOpen of an unknown note or to the state it has changes nothing', () => {
    const doc = open('b');
    expect(setOpenChange('zz', true)(doc)).toBe(doc);
    expect(setOpenChange('b', true)(doc)).toBe(doc);
  });

  it.each([
    ['a', 1, ['b', 'a', 'c']],
    ['c', 0, ['c', 'a', 'b']],
    ['a', 9, ['b', 'c', 'a']],
    ['b', -1, ['b', 'a', 'c']],
  ])('reorderTo %s %s keeps every note and the trash', (id, index, ids) => {
    const out = reorderToChange(id, index)(testDesk());
    expect(out.notes.map((n) => n.id)).toEqual(ids);
    expect(out.notes.find((n) => n.id === 'b')).toEqual(b);
    expect(out.trash).toEqual(trash);
  });

  it('reorderTo to where the note is, or of an unknown note, changes nothing', () => {
    const doc = testDesk();
    expect(reorderToChange('b', 1)(doc)).toBe(doc);
    expect(reorderToChange('zz', 0)(doc)).toBe(doc);
  });
});
