// Which rows of a long list are in the page: those in view plus a margin on both sides, and
// any row that must stay (the focused one, the dragged one). The rows left out are stood in
// for by gaps of their measured height, or an estimate until they have been measured.

export interface Slice {
  /** Indexes of the rows in the page, ascending. */
  readonly rows: readonly number[];
  /** Height of the gap before each row in `rows` (rows left out since the previous one). */
  readonly gapsBefore: readonly number[];
  /** Height of the gap after the last row in the page. */
  readonly gapAfter: number;
}

/** Running sums: `tops[i]` is where row i begins, `tops[n]` the whole height. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = y;
    y += heights[i]!;
  }
  tops[heights.length] = y;
  return tops;
}

/** The first row whose bottom lies below `y` (the row at `y`), or the row count. */
export function rowAt(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows from `top - margin` to `top + view + margin` of the list's content, plus the
 * `keep` rows wherever they stand.
 */
export function sliceOf(
  tops: readonly number[],
  top: number,
  view: number,
  margin: number,
  keep: readonly number[] = [],
): Slice {
  const n = tops.length - 1;
  if (n <= 0) return { rows: [], gapsBefore: [], gapAfter: 0 };
  const first = rowAt(tops, Math.max(0, top - margin));
  const last = Math.min(n - 1, rowAt(tops, top + view + margin));
  const set = new Set<number>();
  for (let i = first; i <= last; i++) set.add(i);
  for (const k of keep) if (k >= 0 && k < n) set.add(k);
  const rows = [...set].sort((a, b) => a - b);
  const gapsBefore: number[] = [];
  let end = 0;
  for (const i of rows) {
    gapsBefore.push(tops[i]! - tops[end]!);
    end = i + 1;
  }
  return { rows, gapsBefore, gapAfter: tops[n]! - tops[end]! };
}

export function sameSlice(a: Slice, b: Slice): boolean {
  if (a.rows.length !== b.rows.length || Math.abs(a.gapAfter - b.gapAfter) > 0.5) return false;
  for (let i = 0; i < a.rows.length; i++) {
    if (a.rows[i] !== b.rows[i] || Math.abs(a.gapsBefore[i]! - b.gapsBefore[i]!) > 0.5) return false;
  }
  return true;
}
