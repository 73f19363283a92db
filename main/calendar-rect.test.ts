import { describe, expect, it } from 'vitest';
import { calendarRect, relativeRect, worthSaving } from './calendar-rect.ts';
import type { Rect } from './platform/port.ts';

const at = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

describe('the calendar rect from the stored one', () => {
  it.each<[string, Rect, unknown, Rect]>([
    ['nothing stored, a 900 × 700 work area at the origin', at(0, 0, 900, 700), null, at(120, 40, 690, 620)],
    [
      'nothing stored, a work area further right and down',
      at(1920, 30, 1280, 770),
      null,
      at(2040, 70, 1070, 690),
    ],
    [
      'a rect stored for a work area starting at (640, 0)',
      at(640, 0, 960, 700),
      at(100, 50, 800, 600),
      at(740, 50, 800, 600),
    ],
    [
      'wider than the work area: its width, at its left',
      at(0, 0, 900, 700),
      at(50, 10, 2000, 500),
      at(0, 10, 900, 500),
    ],
    [
      'taller than the work area: its height, at its top',
      at(0, 40, 900, 700),
      at(10, 30, 600, 5000),
      at(10, 40, 600, 700),
    ],
    ['below the minimum: 520 × 380', at(0, 0, 1920, 1040), at(10, 10, 100, 50), at(10, 10, 520, 380)],
    // The minimum wins over a work area smaller than it; the window then starts at its corner.
    ['a work area smaller than the minimum', at(0, 0, 400, 300), at(30, 30, 200, 200), at(0, 0, 520, 380)],
    [
      'nothing stored on a work area barely larger than the minimum',
      at(0, 0, 600, 400),
      null,
      at(80, 20, 520, 380),
    ],
    [
      'past the right and bottom edges: pulled back inside',
      at(0, 0, 1920, 1040),
      at(1800, 900, 800, 600),
      at(1120, 440, 800, 600),
    ],
    [
      'left of and above the work area: pulled back inside',
      at(100, 100, 1000, 800),
      at(-500, -300, 600, 400),
      at(100, 100, 600, 400),
    ],
    [
      'fractions: rounded to whole pixels',
      at(0.4, 0.6, 1000.2, 800.2),
      at(10.5, 20.4, 600.6, 400.4),
      at(11, 21, 601, 400),
    ],
    // Relative to a display of 3840 px that is gone, now on a 1280 × 800 one.
    [
      'a rect stored for a display far away: inside this work area',
      at(0, 0, 1280, 800),
      at(3000, 1500, 900, 700),
      at(380, 100, 900, 700),
    ],
    [
      'huge and negative sizes: inside the work area and at least the minimum',
      at(0, 0, 1920, 1040),
      at(0, 0, 1e300, -1e300),
      at(0, 0, 1920, 380),
    ],
  ])('%s', (_what, area, stored, expected) => {
    expect(calendarRect(area, stored)).toEqual(expected);
  });

  // What a settings file could hold if it was edited by hand or written by another version.
  it.each<[string, unknown]>([
    ['not a record', 'x: 10, y: 20'],
    ['a list', [10, 20, 800, 600]],
    ['a number', 7],
    ['text numbers', { x: '10', y: 20, width: 800, height: 600 }],
    ['a missing field', { x: 10, y: 20, width: 800 }],
    ['not finite', { x: Number.NaN, y: 20, width: Number.POSITIVE_INFINITY, height: 600 }],
    ['null fields', { x: null, y: null, width: null, height: null }],
  ])('a stored rect that is %s counts as none', (_what, stored) => {
    expect(calendarRect(at(0, 0, 900, 700), stored)).toEqual(at(120, 40, 690, 620));
  });
});

describe('the relative rect and the save rule', () => {
  it('takes the work area’s top-left corner off the bounds and keeps the size', () => {
    expect(relativeRect(at(2040, 70, 800, 600), at(1920, 30, 1280, 770))).toEqual(at(120, 40, 800, 600));
    expect(relativeRect(at(-1180, 10, 800, 600), at(-1280, 0, 1280, 1024))).toEqual(at(100, 10, 800, 600));
  });

  const stored = at(100, 50, 800, 600);
  it.each<[string, Rect | null, Rect, boolean]>([
    ['nothing stored', null, stored, true],
    ['the same rect', stored, stored, false],
    ['1 px right', stored, at(101, 50, 800, 600), false],
    ['2 px left', stored, at(98, 50, 800, 600), false],
    ['2 px in every field', stored, at(102, 48, 802, 598), false],
    ['3 px right', stored, at(103, 50, 800, 600), true],
    ['3 px up', stored, at(100, 47, 800, 600), true],
    ['3 px wider', stored, at(100, 50, 803, 600), true],
    ['3 px shorter', stored, at(100, 50, 800, 597), true],
    ['2.5 px down', stored, at(100, 52.5, 800, 600), true],
  ])('%s: saved %s', (_what, before, next, saved) => {
    expect(worthSaving(before, next)).toBe(saved);
  });
});
