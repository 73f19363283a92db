import { describe, expect, it } from 'vitest';
import { fit, fitColumn } from './layout.ts';

type N = { id: string; open: boolean; hTab?: number; hOpen?: number };
const notes = (n: number, open = -1, extra: Partial<N> = {}): N[] =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i + 1}`, open: i === open, ...extra }));
const heights = (list: { h: number }[]) => list.map((p) => p.h);

// A 1280 x 800 display with its taskbar leaves 760; the column starts at 144 below the find tab.
const SMALL = 760;

describe('the column the shell is sent', () => {
  it('gives the tabs beyond the limit no room when the first note is open', () => {
    const list = fitColumn(notes(11, 0), 144, 8, SMALL);
    expect(heights(list)).toEqual([200, 56, 56, 56, 56, 56, 0, 0, 0, 0, 0]);
    // The fit itself cut the seventh tab to a 48 px sliver.
    expect(fit(notes(11, 0), 144, 8, SMALL)[6]?.h).toBe(48);
    expect(list.slice(0, 6).map((p) => p.y)).toEqual([144, 352, 416, 480, 544, 608]);
  });

  it('gives the tabs beyond the limit no room when all are closed', () => {
    expect(heights(fitColumn(notes(11), 144, 8, SMALL))).toEqual([56, 56, 56, 56, 56, 56, 56, 56, 56, 0, 0]);
  });

  it('stands a note opened beyond the limit at the bottom of the column, 200 high', () => {
    const list = fitColumn(notes(11, 10), 144, 8, SMALL);
    expect(list[10]).toEqual({ id: 'n11', y: 552, w: 312, h: 200, top: true });
    expect(fit(notes(11, 10), 144, 8, SMALL)[10]?.h).toBe(0);
    expect(list[9]?.h).toBe(0);
  });

  it('keeps a short tab of its own that no cut reached, and changes nothing that fits', () => {
    expect(fitColumn(notes(2, -1, { hTab: 40 }), 144, 8, SMALL)).toEqual(
      fit(notes(2, -1, { hTab: 40 }), 144, 8, SMALL),
    );
    expect(fitColumn(notes(4, 1), 144, 8, 1040)).toEqual(fit(notes(4, 1), 144, 8, 1040));
    expect(fitColumn(notes(11, 0), 144, 8, Infinity)).toEqual(fit(notes(11, 0), 144, 8, Infinity));
  });
});
