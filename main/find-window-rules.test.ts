import { describe, expect, it } from 'vitest';
import { acceptHit, findRect, nextOpenWidth, pointerNear } from './find-window-rules.ts';
import type { KeptPlacement } from './postits-geometry.ts';

const area = (width: number, height: number, x = 0, y = 0) => ({ x, y, width, height });
const kept = (id: string, w: number, top: boolean): KeptPlacement => ({
  id,
  y: 144,
  w,
  h: 168,
  hold: false,
  top,
});

describe('find window rectangles', () => {
  it.each([
    ['closed tab', false, 312, area(1920, 1040), { x: 1876, y: 64, width: 44, height: 72 }],
    ['open on a tall work area', true, 312, area(1920, 900), { x: 1608, y: 64, width: 312, height: 440 }],
    ['open on a 300-high work area', true, 312, area(1920, 300), { x: 1608, y: 64, width: 312, height: 236 }],
    ['open on a 100-high work area', true, 312, area(1920, 100), { x: 1608, y: 64, width: 312, height: 72 }],
    [
      'open as wide as the last open note',
      true,
      400,
      area(1920, 900),
      { x: 1520, y: 64, width: 400, height: 440 },
    ],
    ['open on a 300-wide work area', true, 400, area(300, 900), { x: 0, y: 64, width: 300, height: 440 }],
    [
      'closed on a second display',
      false,
      312,
      area(1280, 984, 1920, 40),
      { x: 3156, y: 104, width: 44, height: 72 },
    ],
  ])('%s', (_name, open, width, wa, expected) => {
    expect(findRect(open, width, wa)).toEqual(expected);
  });

  it.each([
    ['no open note keeps the width', [kept('a', 44, false)], 312, 312],
    ['an open note gives its width', [kept('a', 44, false), kept('b', 400, true)], 312, 400],
    ['a raised closed tab is not an open note', [kept('a', 44, true)], 400, 400],
    ['the note closing keeps the last width', [kept('b', 44, false)], 400, 400],
  ])('%s', (_name, list, before, after) => {
    expect(nextOpenWidth(list, before)).toBe(after);
  });
});

describe('pointer near the window', () => {
  const r = { x: 100, y: 50, width: 44, height: 72 };
  it.each([
    [{ x: 100, y: 50 }, true],
    [{ x: 98, y: 48 }, true],
    [{ x: 97, y: 60 }, false],
    [{ x: 145, y: 121 }, true],
    [{ x: 146, y: 60 }, false],
    [{ x: 120, y: 124 }, false],
  ])('%o inside: %s', (p, inside) => {
    expect(pointerNear(p, r)).toBe(inside);
  });
});

describe('accepting a picked hit', () => {
  const notes = new Set(['n1', 'n2']);
  const good = { noteId: 'n1', kind: 'item', q: 'milk', index: 3, itemId: 'm1' };

  it.each([
    ['a note not in the list', { ...good, noteId: 'n9' }],
    ['an empty note id', { ...good, noteId: '' }],
    ['a numeric note id', { ...good, noteId: 1 }],
    ['another kind', { ...good, kind: 'due' }],
    ['a blank query', { ...good, q: '  \t\n' }],
    ['a query that is not text', { ...good, q: 5 }],
    ['no record at all', 'n1'],
    ['null', null],
  ])('ignores %s', (_name, value) => {
    expect(acceptHit(value, notes)).toBeNull();
  });

  it.each([
    ['keeps a sound hit', good, good],
    ['a negative index becomes 0', { ...good, index: -1 }, { ...good, index: 0 }],
    ['a fractional index becomes 0', { ...good, index: 1.5 }, { ...good, index: 0 }],
    ['a text index becomes 0', { ...good, index: '2' }, { ...good, index: 0 }],
    [
      'an item id that is not text is dropped',
      { ...good, itemId: 7 },
      { noteId: 'n1', kind: 'item', q: 'milk', index: 3 },
    ],
    ['other fields are dropped', { ...good, html: '<b>', extra: 1 }, good],
  ])('%s', (_name, value, expected) => {
    expect(acceptHit(value, notes)).toEqual(expected);
  });

  it('cuts a long query to its first 200 characters', () => {
    const hit = acceptHit({ ...good, q: 'a'.repeat(150) + 'b'.repeat(150) }, notes);
    expect(hit?.q).toBe('a'.repeat(150) + 'b'.repeat(50));
  });

  it('never splits a character made of two code units', () => {
    const hit = acceptHit({ ...good, q: '😀'.repeat(250) }, notes);
    expect(hit?.q).toBe('😀'.repeat(200));
  });

  it('judges blankness after the cut', () => {
    expect(acceptHit({ ...good, q: ' '.repeat(200) + 'x' }, notes)).toBeNull();
  });
});
