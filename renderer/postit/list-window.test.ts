/*
 * Checks the windowing arithmetic of a long list on plain numbers. Row heights become running
 * sums, a scroll position is looked up in those sums to choose the rows to draw, and gaps take the
 * place of the rest. The cases share one list whose single taller row shifts everything after it
 * by 40 px, so a result that assumed equal heights would miss.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, rowTops, sameSlice, sliceOf } from './list-window.ts';

// 2,000 rows of 31 px, and one row of 3 lines (71 px) at 1,000.
const heights = Array.from({ length: 2000 }, (_, i) => (i === 1000 ? 71 : 31));
const tops = rowTops(heights);

describe('rowTops and rowAt', () => {
  it('sums the heights and finds the row under a height', () => {
    expect(tops[0]).toBe(0);
    expect(tops[1001]).toBe(1000 * 31 + 71);
    expect(tops[2000]).toBe(1999 * 31 + 71);
    expect(rowAt(tops, 0)).toBe(0);
    expect(rowAt(tops, 30.9)).toBe(0);
    expect(rowAt(tops, 31)).toBe(1);
    // The last pixel inside the 71 px row still belongs to it.
    expect(rowAt(tops, 1000 * 31 + 70)).toBe(1000);
    // A height past the end gives the row count, which is no valid index; sliceOf clamps it to the
    // last row.
    expect(rowAt(tops, 1e9)).toBe(2000);
  });
});

describe('sliceOf', () => {
  it.each([
    // [what, scrolled to, view, margin, first row, last row]
    ['the top of the list', 0, 440, 440, 0, 28],
    ['line 1,890 at the top of the view', 1890 * 31 + 40, 440, 440, 1875, 1918],
    ['the very end', tops[2000]! - 440, 440, 440, 1971, 1999],
  ] as const)('%s: the rows in view and a margin on each side', (_w, top, view, margin, first, last) => {
    // At the top, the lower edge is 0 + 440 + 440 = 880, and 880 / 31 is 28.4, so row 28 is the
    // last.
    const s = sliceOf(tops, top, view, margin);
    expect(s.rows[0]).toBe(first);
    expect(s.rows[s.rows.length - 1]).toBe(last);
    expect(s.rows).toHaveLength(last - first + 1);
    // The gaps stand in for every row left out, so the rows sit where they would.
    expect(s.gapsBefore[0]).toBe(tops[first]);
    expect(s.gapsBefore.slice(1).every((g) => g === 0)).toBe(true);
    expect(s.gapAfter).toBe(tops[2000]! - tops[last + 1]!);
  });

  it('keeps a row far from the view, with a gap on each side of it', () => {
    const s = sliceOf(tops, 0, 440, 440, [1500]);
    expect(s.rows.slice(-2)).toEqual([28, 1500]);
    // Rows 29 to 1499 are left out, the tall one among them: 46,540 - 899 = 45,641 px.
    expect(s.gapsBefore[s.gapsBefore.length - 1]).toBe(tops[1500]! - tops[29]!);
    expect(s.gapAfter).toBe(tops[2000]! - tops[1501]!);
    const total = s.gapsBefore.reduce((a, b) => a + b, 0) + s.gapAfter;
    // Gaps and drawn rows must add up to the full height, or the scrollbar would jump as the
    // window moves.
    expect(total + s.rows.reduce((a, i) => a + heights[i]!, 0)).toBe(tops[2000]);
  });

  it('draws every row of a short list, and nothing of an empty one', () => {
    expect(sliceOf(rowTops([31, 31, 31, 31, 31]), 0, 440, 440).rows).toEqual([0, 1, 2, 3, 4]);
    expect(sliceOf(rowTops([]), 0, 440, 440)).toEqual({ rows: [], gapsBefore: [], gapAfter: 0 });
    // A kept row that is gone is no row.
    expect(sliceOf(rowTops([31]), 0, 440, 440, [3, -1]).rows).toEqual([0]);
  });

  it('tells a moved window from the same one', () => {
    const a = sliceOf(tops, 0, 440, 440);
    // Ten pixels further the lower edge is 890, still in row 28, so nothing needs drawing again.
    expect(sameSlice(a, sliceOf(tops, 10, 440, 440))).toBe(true);
    expect(sameSlice(a, sliceOf(tops, 31 * 20, 440, 440))).toBe(false);
    // The rows are the same here; only the gap after them differs, by 20 px, which is over the 0.5
    // px tolerance.
    expect(sameSlice(a, sliceOf(rowTops(heights.map((h, i) => (i === 1999 ? 51 : h))), 0, 440, 440))).toBe(
      false,
    );
  });
});
