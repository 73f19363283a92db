import { describe, expect, it } from 'vitest';
import { readFindHit } from './find.ts';

describe('readFindHit', () => {
  it.each([
    [
      'an item hit',
      { noteId: 'n1', kind: 'item', q: 'eggs', index: 2, itemId: 'm1' },
      { noteId: 'n1', kind: 'item', q: 'eggs', index: 2, itemId: 'm1' },
    ],
    [
      'a name hit',
      { noteId: 'n1', kind: 'name', q: 'x', index: 0 },
      { noteId: 'n1', kind: 'name', q: 'x', index: 0 },
    ],
    [
      'unknown fields dropped',
      { noteId: 'n1', kind: 'memo', q: 'x', index: 1, extra: true, itemId: 7 },
      { noteId: 'n1', kind: 'memo', q: 'x', index: 1 },
    ],
  ])('keeps %s', (_what, value, hit) => {
    expect(readFindHit(value)).toEqual(hit);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'n1'],
    ['no note', { kind: 'name', q: 'x', index: 0 }],
    ['an empty note id', { noteId: '', kind: 'name', q: 'x', index: 0 }],
    ['another kind', { noteId: 'n1', kind: 'trash', q: 'x', index: 0 }],
    ['a query that is no text', { noteId: 'n1', kind: 'name', q: 5, index: 0 }],
    ['a negative index', { noteId: 'n1', kind: 'name', q: 'x', index: -1 }],
    ['a fractional index', { noteId: 'n1', kind: 'name', q: 'x', index: 1.5 }],
    ['an index that is no number', { noteId: 'n1', kind: 'name', q: 'x', index: '1' }],
  ])('refuses %s', (_what, value) => {
    expect(readFindHit(value)).toBeNull();
  });
});
