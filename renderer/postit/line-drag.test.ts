/*
 * Checks the two steps of a line drag with plain data and no page: the pointer's height picks the
 * row to land before, then the note's items decide whether that changes anything.
 */
import { describe, expect, it } from 'vitest';
import type { ItemId, NoteItem } from '../../core/types.ts';
import { lineMove, successorAt } from './line-drag.ts';

const rows = [
  { id: 'a', top: 0, height: 30 },
  { id: 'b', top: 30, height: 30 },
  { id: 'c', top: 60, height: 30 },
];

describe('successorAt', () => {
  // Row middles are 15, 45 and 75, less 4 px of slack: 11, 41 and 71. The comparison is strict, so
  // 40 still lands before b while 41 goes on to c.
  it.each([
    ['above everything', 'c', -10, 'a'],
    ['just above a middle by more than 4 px', 'a', 40, 'b'],
    ['within 4 px of a middle passes it', 'a', 41, 'c'],
    ['below the last row', 'a', 200, undefined],
    ['skips the dragged row itself', 'b', 35, 'c'],
  ])('%s', (_, dragged, y, out) => expect(successorAt(rows, dragged, y)).toBe(out));
});

const line = (id: string, done = false): NoteItem => ({ id: id as ItemId, text: id, done, at: '' });

describe('lineMove', () => {
  // The done x between a and b is passed over, so a already stands before b.
  const items = [line('a'), line('x', true), line('b'), line('c'), line('d', true)];
  it.each([
    ['already before that line (a done line in between)', 'a', 'b', null],
    ['moves before another open line', 'a', 'c', { before: 'c' }],
    ['to the end from the middle', 'b', undefined, { before: undefined }],
    ['the last open line dropped below the last does nothing', 'c', undefined, null],
    ['a line that is gone does nothing', 'zz', 'a', null],
  ])('%s', (_, dragged, succ, out) => expect(lineMove(items, dragged, succ)).toEqual(out));
});
