import { describe, expect, it } from 'vitest';
import {
  addItemChange,
  moveItemChange,
  moveItemToNoteChange,
  placeInDayChange,
  removeItemChange,
  setDoneChange,
  setDueChange,
  setTextChange,
  toggleChange,
} from './item-changes.ts';
import { testDesk, testLine } from './note.fixture.ts';

const AT = '2026-12-30T12:00:00.000Z';
const stamp = () => AT;
const [a, b, c] = testDesk().notes;
const trash = testDesk().trash ?? [];

describe('removing a line', () => {
  it('takes out that one line, keeps every other line and note, and trashes it whole in front', () => {
    const out = removeItemChange('a', 'a2', 't4', AT)(testDesk());
    expect(out).toEqual({
      notes: [
        {
          ...a,
          updatedAt: AT,
          items: [testLine('a1', { done: true }), testLine('a3', { due: '2027-01-02' })],
        },
        b,
        c,
      ],
      trash: [
        {
          id: 't4',
          at: AT,
          kind: 'item',
          item: { id: 'a2', text: 'a2', done: false, at: '2026-12-01', due: '2026-12-31', pos: 1 },
          noteId: 'a',
          noteName: 'a',
          noteColor: '#fff3a8',
          itemIndex: 1,
        },
        ...trash,
      ],
    });
  });

  it('starts a trash where there was none; a line without extras is trashed without them', () => {
    const out = removeItemChange('b', 'b2', 't4', AT)({ notes: testDesk().notes });
    expect(out.notes.map((n) => n.items.map((i) => i.id))).toEqual([['a1', 'a2', 'a3'], ['b1'], []]);
    expect(out.trash).toStrictEqual([
      {
        id: 't4',
        at: AT,
        kind: 'item',
        item: { id: 'b2', text: 'b2', done: false, at: '' },
        noteId: 'b',
        noteName: 'b',
        noteColor: '#ffdde5',
        itemIndex: 1,
      },
    ]);
  });

  it.each([
    ['an unknown line', 'a', 'b1'],
    ['an unknown note', 'zz', 'a1'],
  ])('changes nothing for %s', (_l, noteId, itemId) => {
    const doc = testDesk();
    expect(removeItemChange(noteId, itemId, 't4', AT)(doc)).toBe(doc);
  });
});

describe('placing a line in a calendar day', () => {
  it('dates the moved line only, numbers the listed lines, and stamps only the notes it touched', () => {
    const out = placeInDayChange(
      'a',
      'a3',
      '2027-01-05',
      [
        { noteId: 'b', itemId: 'b1' },
        { noteId: 'a', itemId: 'a3' },
        { noteId: 'b', itemId: 'b1' },
      ],
      AT,
    )(testDesk());
    expect(out).toEqual({
      notes: [
        {
          ...a,
          updatedAt: AT,
          items: [
            testLine('a1', { done: true }),
            testLine('a2', { at: '2026-12-01', due: '2026-12-31', pos: 1 }),
            testLine('a3', { due: '2027-01-05', pos: 1 }),
          ],
        },
        { ...b, updatedAt: AT, items: [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2')] },
        c,
      ],
      trash,
    });
  });

  it('dates the line of the named note only, when another note holds a line of the same id', () => {
    const desk = testDesk();
    const twice = { notes: desk.notes.map((n) => (n.id === 'c' ? { ...n, items: [testLine('a3')] } : n)) };
    const out = placeInDayChange('a', 'a3', '2027-01-05', [], AT)(twice);
    expect(out.notes[0]?.items[2]).toStrictEqual(testLine('a3', { due: '2027-01-05' }));
    expect(out.notes[2]).toBe(twice.notes[2]);
    expect(out).not.toHaveProperty('trash');
  });

  it('a day that is not a date changes nothing', () => {
    const doc = testDesk();
    expect(placeInDayChange('a', 'a3', '2027-01-05junk', [], AT)(doc)).toBe(doc);
    expect(placeInDayChange('a', 'gone', '2027-01-05', [], AT)(doc)).toBe(doc);
  });
});

describe('one-line changes leave the other lines and notes alone', () => {
  it.each([
    [
      'setText',
      setTextChange('b', 'b2', 'new', stamp),
      1,
      [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2', { text: 'new' })],
    ],
    [
      'toggle',
      toggleChange('b', 'b2', stamp),
      1,
      [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2', { done: true })],
    ],
    [
      'setDone',
      setDoneChange('b', 'b1', true, stamp),
      1,
      [testLine('b1', { due: '2026-12-31', pos: 0, done: true }), testLine('b2')],
    ],
    [
      'setDue',
      setDueChange('b', 'b2', '2027-03-04', stamp),
      1,
      [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2', { due: '2027-03-04' })],
    ],
    ['setDue empty', setDueChange('b', 'b1', '', stamp), 1, [testLine('b1', { pos: 0 }), testLine('b2')]],
    [
      'moveItem',
      moveItemChange('b', 'b2', 'b1', stamp),
      1,
      [testLine('b2'), testLine('b1', { due: '2026-12-31', pos: 0 })],
    ],
    [
      'addItem',
      addItemChange('b', testLine('b3'), stamp),
      1,
      [testLine('b1', { due: '2026-12-31', pos: 0 }), testLine('b2'), testLine('b3')],
    ],
  ] as const)('%s', (_l, change, k, items) => {
    const out = change(testDesk());
    const others = testDesk().notes.filter((_, j) => j !== k);
    expect(out.notes.filter((_, j) => j !== k)).toEqual(others);
    expect(out.notes[k]).toEqual({ ...testDesk().notes[k], items, updatedAt: AT });
    expect(out.trash).toEqual(trash);
  });

  it.each([
    ['setText to the same text', setTextChange('b', 'b2', 'b2', stamp)],
    ['setDone to the value it has', setDoneChange('a', 'a1', true, stamp)],
    ['setDue to the date it has', setDueChange('a', 'a2', '2026-12-31', stamp)],
    ['setDue to a text that is not a date', setDueChange('a', 'a2', '2027-01-01junk', stamp)],
    ['setDue empty on a line without a date', setDueChange('b', 'b2', '', stamp)],
    ['moveItem onto itself', moveItemChange('a', 'a2', 'a2', stamp)],
    ['moveItem to where it is', moveItemChange('a', 'a3', undefined, stamp)],
    ['addItem of an id the note has', addItemChange('a', testLine('a1', { text: 'again' }), stamp)],
    ['a line of another note', toggleChange('a', 'b1', stamp)],
  ])('%s changes nothing', (_l, change) => {
    const doc = testDesk();
    expect(change(doc)).toBe(doc);
  });

  it('setDue empty also clears a date in `at`, which reading would take back as the due date', () => {
    const out = setDueChange('a', 'a2', '', stamp)(testDesk());
    expect(out.notes[0]?.items[1]).toEqual({ id: 'a2', text: 'a2', done: false, at: '', pos: 1 });
  });
});

describe('moving a line to another note', () => {
  it('takes it out of one note and appends it unchanged to the other; the rest stays', () => {
    const out = moveItemToNoteChange('a', 'a2', 'b', AT)(testDesk());
    expect(out).toEqual({
      notes: [
        {
          ...a,
          updatedAt: AT,
          items: [testLine('a1', { done: true }), testLine('a3', { due: '2027-01-02' })],
        },
        {
          ...b,
          updatedAt: AT,
          items: [...(b?.items ?? []), testLine('a2', { at: '2026-12-01', due: '2026-12-31', pos: 1 })],
        },
        c,
      ],
      trash,
    });
  });

  it.each([
    ['the same note', 'a', 'a2', 'a'],
    ['a line not in the note', 'a', 'b1', 'b'],
    ['an unknown target', 'a', 'a2', 'zz'],
    ['an unknown source', 'zz', 'a2', 'b'],
  ])('changes nothing for %s', (_l, from, itemId, to) => {
    const doc = testDesk();
    expect(moveItemToNoteChange(from, itemId, to, AT)(doc)).toBe(doc);
  });
});
