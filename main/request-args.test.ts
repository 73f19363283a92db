import { describe, expect, it } from 'vitest';
import { shellFindHit, snoozeMinutes, toastHeight } from './request-args.ts';

describe('toast and snooze values', () => {
  it.each([
    [120, 120],
    [0.5, 0.5],
    [5000, 4000],
    [0, null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['120', null],
  ])('toast height %j → %j', (v, expected) => {
    expect(toastHeight(v)).toBe(expected);
  });

  it.each([
    [undefined, 60],
    ['10', 60],
    [0, 60],
    [Number.NaN, 60],
    [0.5, 1],
    [-5, 1],
    [10, 10],
    [99999, 1440],
  ])('snooze %j → %j minutes', (v, expected) => {
    expect(snoozeMinutes(v)).toBe(expected);
  });
});

describe('find hits from views', () => {
  const known = (id: string): boolean => id === 'n1';
  const hit = { noteId: 'n1', kind: 'item', q: 'milk', index: 2, itemId: 'm1' };

  it.each([
    ['a whole hit', hit, hit],
    ['unknown fields', { ...hit, extra: 1 }, hit],
    ['a fractional index', { ...hit, index: 1.5 }, { ...hit, index: 0 }],
    ['a negative index', { ...hit, index: -1 }, { ...hit, index: 0 }],
    ['no index', { noteId: 'n1', kind: 'name', q: 'x' }, { noteId: 'n1', kind: 'name', q: 'x', index: 0 }],
    [
      'an item id that is no text',
      { ...hit, itemId: 5 },
      { noteId: 'n1', kind: 'item', q: 'milk', index: 2 },
    ],
    ['a note not in the list', { ...hit, noteId: 'n2' }, null],
    ['another kind', { ...hit, kind: 'trash' }, null],
    ['a blank query', { ...hit, q: ' \t\n' }, null],
    ['a query that is blank in its first 200', { ...hit, q: ' '.repeat(200) + 'x' }, null],
    ['no record', 'n1', null],
    ['null', null, null],
  ])('%s', (_what, value, expected) => {
    expect(shellFindHit(value, known)).toEqual(expected);
  });

  it('cuts a long query to 200 characters', () => {
    expect(shellFindHit({ ...hit, q: 'q'.repeat(300) }, known)?.q).toHaveLength(200);
  });
});
