import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  availableHeight,
  columnTop,
  fit,
  layoutKey,
  maxNotes,
  previewReorder,
  reorderTarget,
} from './layout.ts';

type N = { id: string; open: boolean; hTab?: number; hOpen?: number; wOpen?: number };
const closed = (id: string, extra: Partial<N> = {}): N => ({ id, open: false, ...extra });
const DESK = columnTop(true);

describe('max notes', () => {
  it.each([
    [960, true, 10],
    [600, true, 4],
    [400, true, 3],
    [5000, true, 12],
    [Infinity, true, 12],
    [300, false, 12],
  ])('available %s (desktop %s) holds %s', (h, desktop, n) => {
    expect(maxNotes(h, desktop)).toBe(n);
  });

  it.each([
    [500, undefined, 500],
    [0, 700, 700],
    ['x', -1, Infinity],
    [Number.NaN, undefined, Infinity],
    [undefined, 0, Infinity],
    [-5, Number.NaN, Infinity],
  ])('available height from %s / %s is %s', (shell, screen, expected) => {
    expect(availableHeight(shell, screen)).toBe(expected);
  });
});

describe('fit', () => {
  it('keeps four default tabs at full height below the find tab', () => {
    const out = fit(
      ['a', 'b', 'c', 'd'].map((id) => closed(id)),
      DESK,
      8,
      900,
    );
    expect(out.map((p) => [p.y, p.w, p.h])).toEqual([
      [144, 44, 168],
      [320, 44, 168],
      [496, 44, 168],
      [672, 44, 168],
    ]);
    expect(out.some((p) => 'top' in p)).toBe(false);
  });

  it('is empty without notes', () => {
    expect(fit([], DESK, 8, 900)).toEqual([]);
  });

  it('shrinks tabs, then the panel to its floor, then cuts from the bottom', () => {
    const out = fit(
      [closed('a'), closed('b'), closed('c'), { id: 'o', open: true, wOpen: 400 }],
      DESK,
      8,
      400,
    );
    expect(out.map((p) => p.h)).toEqual([56, 56, 56, 56]);
    expect(out[3]).toEqual({ id: 'o', y: 144 + 3 * 64, w: 400, h: 56, top: true });
  });

  it('rounds the shrink factor down, ending a pixel short', () => {
    const notes = Array.from({ length: 10 }, (_, i) =>
      i === 3 ? { id: `n${i}`, open: true } : closed(`n${i}`),
    );
    const out = fit(notes, DESK, 8, 960);
    expect(out.map((p) => p.h)).toEqual([56, 56, 56, 231, 56, 56, 56, 56, 56, 56]);
    expect(out.map((p) => p.y)).toEqual([144, 208, 272, 336, 575, 639, 703, 767, 831, 895]);
  });

  it.each([
    ['own hTab is used', [closed('a', { hTab: 120 })], 900, [120]],
    [
      'a small hTab is raised when tabs shrink',
      [closed('a', { hTab: 40 }), closed('b'), closed('c')],
      400,
      [56, 103, 73],
    ],
    ['a small hTab stays when nothing shrinks', [closed('a', { hTab: 40 })], 900, [40]],
    ['unbounded height never shrinks', [closed('a'), closed('b')], Infinity, [168, 168]],
  ])('%s', (_l, notes, avail, heights) => {
    expect(fit(notes, DESK, 8, avail).map((p) => p.h)).toEqual(heights);
  });
});

describe('fit with a tab of height 0', () => {
  it('leaves the 0 tab alone and shrinks the panel', () => {
    // Room: 600 − 144 − 8 − 8 = 440, all of it for the panel.
    expect(fit([closed('a', { hTab: 0 }), { id: 'b', open: true, hOpen: 2000 }], DESK, 8, 600)).toEqual([
      { id: 'a', y: 144, w: 44, h: 0 },
      { id: 'b', y: 152, w: 312, h: 440, top: true },
    ]);
  });
});

describe('reordering', () => {
  const notes = [closed('a'), closed('b'), closed('c')];

  it('previews a move beyond the end as last', () => {
    expect(previewReorder(notes, 'a', 9, DESK).map((p) => p.id)).toEqual(['b', 'c', 'a']);
  });

  // With a at index 0, b's middle is 320 + 84 = 404.
  it.each([
    [404 + 12, 0],
    [404 + 13, 1],
    [900, 2],
  ])('pointer at %s gives index %s', (y, index) => {
    expect(reorderTarget(notes, 'a', y, 0, 12, DESK)).toBe(index);
  });

  it('moves up past a previous neighbour only beyond the margin', () => {
    // c at index 2; b's middle (at index 1) is 404.
    expect(reorderTarget(notes, 'c', 404 - 12, 2, 12, DESK)).toBe(2);
    expect(reorderTarget(notes, 'c', 0, 2, 12, DESK)).toBe(0);
  });

  it('the layout key follows ids, open state and sizes only', () => {
    const k = layoutKey(notes);
    expect(layoutKey(notes.map((n) => ({ ...n, name: 'x' })))).toBe(k);
    expect(layoutKey([closed('a', { hOpen: 300 }), notes[1]!, notes[2]!])).not.toBe(k);
  });
});

describe('reordering notes of different heights', () => {
  // a 100, b 200, c open at 300 and 400 wide, d the default 168; the column starts at 144.
  const mixed = [
    closed('a', { hTab: 100 }),
    closed('b', { hTab: 200 }),
    { id: 'c', open: true, hOpen: 300, wOpen: 400 },
    closed('d'),
  ];

  it.each([
    [
      'b to the top',
      'b',
      0,
      [
        { id: 'b', y: 144, w: 44, h: 200 },
        { id: 'a', y: 352, w: 44, h: 100 },
        { id: 'c', y: 460, w: 400, h: 300, top: true },
        { id: 'd', y: 768, w: 44, h: 168 },
      ],
    ],
    [
      'a below the open note',
      'a',
      2,
      [
        { id: 'b', y: 144, w: 44, h: 200 },
        { id: 'c', y: 352, w: 400, h: 300, top: true },
        { id: 'a', y: 660, w: 44, h: 100 },
        { id: 'd', y: 768, w: 44, h: 168 },
      ],
    ],
    [
      'd up to the second place',
      'd',
      1,
      [
        { id: 'a', y: 144, w: 44, h: 100 },
        { id: 'd', y: 252, w: 44, h: 168 },
        { id: 'b', y: 428, w: 44, h: 200 },
        { id: 'c', y: 636, w: 400, h: 300, top: true },
      ],
    ],
    [
      'an unknown note: the column as it is',
      'zz',
      0,
      [
        { id: 'a', y: 144, w: 44, h: 100 },
        { id: 'b', y: 252, w: 44, h: 200 },
        { id: 'c', y: 460, w: 400, h: 300, top: true },
        { id: 'd', y: 768, w: 44, h: 168 },
      ],
    ],
  ])('the preview of %s moves that note alone', (_l, id, index, placements) => {
    expect(previewReorder(mixed, id, index, DESK)).toEqual(placements);
  });

  // a dragged from the top: b's middle is 252 + 100 = 352; with a in second place, c's is 460 + 150 = 610.
  it.each([
    [352 + 12, 0],
    [352 + 13, 1],
    [610 + 12, 1],
    [610 + 13, 2],
    [2000, 3],
  ])('a dragged down with the pointer at %s stands at %s', (y, index) => {
    expect(reorderTarget(mixed, 'a', y, 0, 12, DESK)).toBe(index);
  });

  // d dragged from the bottom: c's middle is 460 + 150 = 610; with d third, b's is 252 + 100 = 352.
  it.each([
    [610 - 12, 3],
    [610 - 13, 2],
    [352 - 12, 2],
    [352 - 13, 1],
    [0, 0],
  ])('d dragged up with the pointer at %s stands at %s', (y, index) => {
    expect(reorderTarget(mixed, 'd', y, 3, 12, DESK)).toBe(index);
  });
});

describe('fit on any column', () => {
  it('stacks in order with the gap, stays within the room, and never goes below zero', () => {
    const noteArb = fc.record(
      {
        open: fc.boolean(),
        hTab: fc.integer({ min: 0, max: 600 }),
        hOpen: fc.integer({ min: 0, max: 900 }),
        wOpen: fc.integer({ min: 312, max: 640 }),
      },
      { requiredKeys: ['open'] },
    );
    fc.assert(
      fc.property(fc.array(noteArb, { maxLength: 12 }), fc.integer({ min: 0, max: 3000 }), (raw, avail) => {
        let opened = false;
        const notes = raw.map((n, i) => {
          const open = n.open && !opened;
          opened ||= open;
          return { ...n, id: `n${i}`, open };
        });
        const out = fit(notes, DESK, 8, avail);
        expect(out.map((p) => p.id)).toEqual(notes.map((n) => n.id));
        const room = avail - DESK - 8 - 8 * Math.max(0, notes.length - 1);
        const sum = out.reduce((a, p) => a + p.h, 0);
        if (notes.length) expect(sum).toBeLessThanOrEqual(Math.max(room, 0));
        out.forEach((p, i) => {
          expect(p.h).toBeGreaterThanOrEqual(0);
          const prev = out[i - 1];
          expect(p.y).toBe(prev ? prev.y + prev.h + 8 : DESK);
          expect(p.w).toBe(notes[i]?.open ? (notes[i]?.wOpen ?? 312) : 44);
        });
      }),
    );
  });
});
