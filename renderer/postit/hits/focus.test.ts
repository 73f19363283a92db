/*
 * Checks the pure functions behind the find focus against one real search over two small notes, so
 * the expected numbers are positions in that shared result list. Ordinals, positions and steps are
 * all read from the same six results, which makes the order in which the search lists names, lines
 * and memo matches part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { ItemId, Note, NoteId } from '../../../core/types.ts';
import { searchNotes } from '../../find/search.ts';
import { focusPosition, hitFor, memoOrdinal, nextFocus, stepFrom, type FindFocus } from './focus.ts';

function note(id: string, name: string, lines: [string, string, boolean?][], memo = ''): Note {
  return {
    id: id as NoteId,
    name,
    color: '#fff3a8',
    open: false,
    items: lines.map(([lid, text, done]) => ({
      id: lid as ItemId,
      text,
      done: done ?? false,
      at: '2024-01-01',
    })),
    note: memo,
  };
}

// Search "cat": A's name, A's line m1, A's memo twice, B's line m3, B's memo once.
const NOTES = [
  note(
    'a',
    'cat list',
    [
      ['m1', 'feed cat'],
      ['m2', 'dog'],
    ],
    'one cat, two cat',
  ),
  note('b', 'other', [['m3', 'cat toy', true]], 'last cat'),
];
const RESULTS = searchNotes(NOTES, 'cat');

const focus = (f: Partial<FindFocus>): FindFocus => ({
  q: 'cat',
  index: 0,
  kind: 'name',
  n: 0,
  seq: 1,
  ...f,
});

describe('memoOrdinal', () => {
  // The count stops before the index itself: index 2 is A's first memo match, so nothing precedes
  // it, and index 3 has one before it. Index 99 is cut to the list's length and counts both.
  it.each([
    ['a', 2, 0],
    ['a', 3, 1],
    ['b', 5, 0],
    ['a', 99, 2],
  ])('note %s, index %i gives %i', (id, index, n) => {
    expect(memoOrdinal(NOTES, id, 'cat', index)).toBe(n);
  });
});

describe('nextFocus', () => {
  it('raises the sequence so that the same hit shows again, keeping n only for memo hits', () => {
    const first = nextFocus(null, { kind: 'memo', q: 'cat', index: 3 }, 1);
    expect(first).toEqual({ q: 'cat', index: 3, kind: 'memo', n: 1, seq: 1 });
    // The 4 passed here must be dropped, because only a memo hit has an ordinal.
    const again = nextFocus(first, { kind: 'item', q: 'cat', index: 1, itemId: 'm1' }, 4);
    expect(again).toEqual({ q: 'cat', index: 1, kind: 'item', itemId: 'm1', n: 0, seq: 2 });
  });
});

describe('hit bar position and steps', () => {
  it('finds the focus by note, kind, line and memo ordinal before its index', () => {
    // A stale index (another window's list) is not trusted while the target exists.
    expect(focusPosition(RESULTS, 'a', focus({ kind: 'memo', n: 1, index: 0 }))).toBe(3);
    expect(focusPosition(RESULTS, 'b', focus({ kind: 'item', itemId: 'm3', index: 0 }))).toBe(4);
    // No result has this line, so the index decides, held to the last result: 40 becomes 5.
    expect(focusPosition(RESULTS, 'a', focus({ kind: 'item', itemId: 'gone', index: 40 }))).toBe(
      RESULTS.length - 1,
    );
  });

  it.each([
    ['next from the first', focus({ kind: 'name' }), 1, 1],
    ['previous from the first wraps to the last', focus({ kind: 'name' }), -1, 5],
    ['next from the last wraps to the first', focus({ kind: 'memo', n: 0 }), 1, 0],
  ] as const)('%s', (_name, f, step, index) => {
    // The only memo match that is also the last result belongs to B. Its focus keeps index 0, so
    // wrapping to 0 shows that the step began at the found position 5: (5 + 1 + 6) % 6 = 0.
    const noteId = f.kind === 'memo' ? 'b' : 'a';
    expect(stepFrom(RESULTS, noteId, f, step)).toEqual({ result: RESULTS[index], index });
  });

  it('does nothing without a focus or results', () => {
    expect(stepFrom(RESULTS, 'a', null, 1)).toBeNull();
    expect(stepFrom([], 'a', focus({}), 1)).toBeNull();
  });

  it('builds the FindHit another window needs', () => {
    const r = RESULTS[4]!;
    expect(hitFor(r, 4, 'Cat ')).toEqual({ noteId: 'b', kind: 'item', q: 'Cat ', index: 4, itemId: 'm3' });
    expect(hitFor(RESULTS[5]!, 5, 'cat')).toEqual({ noteId: 'b', kind: 'memo', q: 'cat', index: 5 });
  });
});
