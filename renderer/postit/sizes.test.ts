/*
 * Checks the size arithmetic of a post-it window from a grip drag to the stored value. The cases
 * follow that path: the size a window takes, the values a grip yields, the stored height solved
 * for a tab, the column shown during a drag, and what is written at its end. Columns are either
 * endless, so that nothing is squeezed, or too short for their tabs, so that stored and displayed
 * heights part.
 */
import { describe, expect, it } from 'vitest';
import { testNote } from '../../core/note.fixture.ts';
import {
  committedSizes,
  gripValues,
  layOut,
  laidOutHeight,
  previewPlacements,
  solveTabHeight,
  windowSize,
} from './sizes.ts';

const note = testNote;

/**
 * Only the available height varies between cases; `Infinity` stands for a column that never has to
 * squeeze its notes.
 */
const desk = (available: number) => ({ top: 144, available });

describe('windowSize', () => {
  // The rows fix the precedence: preview first, then the laid-out height, then the stored or
  // default one. Width has no laid-out source, so 'open, stored' takes its stored 400 but the
  // laid-out 480 over its stored 500.
  it.each([
    ['closed, laid out', note('a', { hTab: 120 }), 100, null, { w: 44, h: 100 }],
    ['closed, stored', note('a', { hTab: 120 }), undefined, null, { w: 44, h: 120 }],
    ['closed, default', note('a'), undefined, null, { w: 44, h: 168 }],
    ['closed, preview', note('a'), 100, { h: 300 }, { w: 44, h: 300 }],
    ['open, defaults', note('a', { open: true }), undefined, null, { w: 312, h: 440 }],
    ['open, stored', note('a', { open: true, wOpen: 400, hOpen: 500 }), 480, null, { w: 400, h: 480 }],
    ['open, preview', note('a', { open: true, wOpen: 400 }), 480, { w: 500, h: 300 }, { w: 500, h: 300 }],
  ])('%s', (_, n, laid, preview, size) => expect(windowSize(n, laid, preview)).toEqual(size));
});

describe('gripValues', () => {
  const start = { w: 312, h: 440 };
  // Each value is start plus movement, then clamped. Moving left by 100 gives 312 + 100 = 412;
  // moving right by 50 gives 262, raised to 312. The panel grip at -400 gives 40, raised to 260.
  it.each([
    ['corner left widens', 'corner', -100, 0, { w: 412, h: 440 }],
    ['corner right is held at the minimum', 'corner', 50, 10, { w: 312, h: 450 }],
    ['corner far left is held at the maximum', 'corner', -900, 0, { w: 640, h: 440 }],
    ['panel grip never goes under 260', 'panel', 0, -400, { h: 260 }],
    ['panel grip never goes over 900', 'panel', 0, 900, { h: 900 }],
    ['tab grip down to 56', 'tab', 0, -1000, { h: 56 }],
  ] as const)('%s', (_, grip, dx, dy, out) => expect(gripValues(grip, start, dx, dy)).toEqual(out));
});

describe('solveTabHeight', () => {
  it('is the height itself when nothing is squeezed', () => {
    const notes = [note('a'), note('b')];
    expect(solveTabHeight(notes, 'a', 300, desk(Infinity))).toBe(300);
  });

  // Six tabs of 300 need 1800 in a column of 1000, so the first round lays the tab out below 300
  // and the ratio `t / r` pushes the stored value up.
  it('stores more than the displayed height when the column is squeezed', () => {
    const notes = Array.from({ length: 6 }, (_, i) => note(`n${i}`));
    const col = desk(1000);
    const shownAt = (hTab: number) =>
      laidOutHeight(
        layOut(
          notes.map((x) => ({ ...x, hTab })),
          col,
        ),
        'n2',
      ) ?? 0;
    const n = solveTabHeight(notes, 'n2', 300, col);
    expect(n).toBeGreaterThan(300);
    // Compares with plainly storing 300 and does not demand an exact height, as the solver stops
    // after at most four rounds and rounds its result.
    expect(shownAt(n)).toBeGreaterThanOrEqual(shownAt(300));
  });

  // An id that is not laid out falls back to the target itself, so the first round sees no
  // difference and ends.
  it('gives the displayed height for a missing note', () => {
    expect(solveTabHeight([note('a')], 'zz', 200, desk(900))).toBe(200);
  });
});

describe('previewPlacements', () => {
  it('widens and heightens only the open note', () => {
    const notes = [note('a'), note('b', { open: true }), note('c')];
    const list = previewPlacements(notes, 'b', { w: 412, h: 500 }, desk(Infinity));
    expect(list.map((p) => [p.id, p.w, p.h])).toEqual([
      ['a', 44, 168],
      ['b', 412, 500],
      ['c', 44, 168],
    ]);
  });

  it('sets every closed tab, not the open panel, for a tab preview', () => {
    const notes = [note('a'), note('b', { open: true }), note('c')];
    const list = previewPlacements(notes, 'a', { h: 100 }, desk(Infinity));
    expect(list.map((p) => p.h)).toEqual([100, 440, 100]);
  });
});

describe('committedSizes', () => {
  const notes = [note('a'), note('b')];
  it.each([
    ['panel keeps the dragged height', 'panel', { h: 333 }, { hOpen: 333 }],
    ['corner gives width and height', 'corner', { w: 412, h: 333 }, { width: 412, hOpen: 333 }],
    ['tab is solved and held in range', 'tab', { h: 80 }, { hTab: 80 }],
  ] as const)('%s', (_, grip, last, out) =>
    expect(committedSizes(grip, last, notes, 'a', desk(Infinity))).toEqual(out),
  );

  // The solver has no upper bound of its own; the clamp in `committedSizes` brings its result down
  // to 1200.
  it('never stores a tab above 1200', () => {
    const many = Array.from({ length: 12 }, (_, i) => note(`n${i}`));
    expect(committedSizes('tab', { h: 900 }, many, 'n0', desk(1000)).hTab).toBe(1200);
  });
});
