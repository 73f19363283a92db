import { describe, expect, it } from 'vitest';
import { computePlacement } from './placement.ts';

const box = (left: number, top: number, w: number, h: number) => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

describe('computePlacement', () => {
  it.each([
    [
      'below the anchor, left-aligned',
      box(100, 100, 80, 30),
      800,
      600,
      200,
      150,
      'start',
      { left: 100, top: 134, up: false },
    ],
    [
      'end-aligned to the right edge of the anchor',
      box(300, 100, 80, 30),
      800,
      600,
      200,
      150,
      'end',
      { left: 180, top: 134, up: false },
    ],
    [
      'moved left near the right edge',
      box(700, 100, 80, 30),
      800,
      600,
      200,
      150,
      'start',
      { left: 594, top: 134, up: false },
    ],
    [
      'held 6 px from the left edge',
      box(20, 100, 80, 30),
      800,
      600,
      200,
      150,
      'end',
      { left: 6, top: 134, up: false },
    ],
    [
      'the lower bound wins in a narrow window',
      box(20, 100, 80, 30),
      150,
      600,
      200,
      150,
      'start',
      { left: 6, top: 134, up: false },
    ],
    [
      'above near the bottom edge',
      box(100, 540, 80, 30),
      800,
      600,
      200,
      150,
      'start',
      { left: 100, top: 386, up: true },
    ],
    [
      'below when there is too little room either way but more below',
      box(100, 100, 80, 30),
      800,
      300,
      200,
      250,
      'start',
      { left: 100, top: 44, up: false },
    ],
    [
      'exactly enough room below stays below',
      box(100, 100, 80, 30),
      800,
      286,
      200,
      150,
      'start',
      { left: 100, top: 130, up: false },
    ],
    [
      'taller than the window: 6 px from the top',
      box(100, 200, 80, 30),
      800,
      300,
      200,
      400,
      'start',
      { left: 100, top: 6, up: true },
    ],
  ] as const)('%s', (_what, anchor, w, h, pw, ph, align, out) => {
    expect(computePlacement(anchor, w, h, pw, ph, align)).toEqual(out);
  });
});
