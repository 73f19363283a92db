import { describe, expect, it } from 'vitest';
import { planShifts, type Box } from './reorder.ts';

const boxes = (entries: [string, number, number][]) =>
  new Map<string, Box>(entries.map(([k, left, top]) => [k, { left, top }]));

describe('planShifts', () => {
  it.each([
    [
      'a row inserted in between: it appears, the rows below glide down',
      [
        ['a', 0, 0],
        ['b', 0, 30],
        ['c', 0, 60],
      ],
      [
        ['a', 0, 0],
        ['n', 0, 30],
        ['b', 0, 60],
        ['c', 0, 90],
      ],
      [],
      [
        { key: 'b', dx: 0, dy: -30 },
        { key: 'c', dx: 0, dy: -30 },
      ],
    ],
    ['a half-pixel move does not animate', [['a', 0, 0]], [['a', 0.5, 0.6]], [], []],
    ['a one-pixel move animates', [['a', 0, 0]], [['a', 0, 1]], [], [{ key: 'a', dx: 0, dy: -1 }]],
    [
      'a swap moves both, rows marked to skip do not',
      [
        ['a', 0, 0],
        ['b', 0, 30],
      ],
      [
        ['b', 0, 0],
        ['a', 0, 30],
      ],
      ['a'],
      [{ key: 'b', dx: 0, dy: 30 }],
    ],
    [
      'a removed row is forgotten',
      [
        ['a', 0, 0],
        ['b', 0, 30],
      ],
      [['b', 0, 30]],
      [],
      [],
    ],
    ['a sideways move', [['a', 10, 0]], [['a', 40, 0]], [], [{ key: 'a', dx: -30, dy: 0 }]],
  ] as const)('%s', (_what, prev, next, skip, out) => {
    const got = planShifts(
      boxes(prev as unknown as [string, number, number][]),
      boxes(next as unknown as [string, number, number][]),
      new Set(skip),
    );
    expect(got).toEqual(out);
  });
});
