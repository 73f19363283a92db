import { describe, expect, it } from 'vitest';
import { gridFit, headerLayout } from './layout.ts';

describe('narrow mode and slots', () => {
  it.each([
    { width: 640, columns: 5, narrow: true },
    { width: 650, columns: 5, narrow: false },
    { width: 650, columns: 7, narrow: true },
    { width: 910, columns: 7, narrow: false },
    { width: 909, columns: 7, narrow: true },
  ])('$width px over $columns columns: narrow $narrow', ({ width, columns, narrow }) => {
    expect(gridFit(width, 600, columns, 5).narrow).toBe(narrow);
  });

  it.each([
    // cell height = height / rows; slots = max(1, floor((cell − 42) / 25))
    { height: 600, rows: 5, slots: 3 },
    { height: 600, rows: 4, slots: 4 },
    { height: 335, rows: 5, slots: 1 },
    { height: 100, rows: 6, slots: 1 },
    { height: 920, rows: 4, slots: 7 },
  ])('$height px over $rows rows gives $slots slots', ({ height, rows, slots }) => {
    expect(gridFit(1000, height, 7, rows).slots).toBe(slots);
  });
});

describe('header layout', () => {
  it.each([
    { width: 1601, title: 'long', words: true, logo: true, year: true },
    { width: 1600, title: 'medium', words: true, logo: true, year: true },
    { width: 1251, title: 'medium', words: true, logo: true, year: true },
    { width: 1250, title: 'short', words: false, logo: true, year: true },
    { width: 981, title: 'short', words: false, logo: true, year: true },
    { width: 980, title: null, words: false, logo: true, year: true },
    { width: 701, title: null, words: false, logo: true, year: true },
    { width: 700, title: null, words: false, logo: false, year: true },
    { width: 621, title: null, words: false, logo: false, year: true },
    { width: 620, title: null, words: false, logo: false, year: false },
  ])('at $width px', ({ width, ...layout }) => {
    expect(headerLayout(width)).toEqual(layout);
  });
});
