// Matching rules shared by every place that searches or marks text. Positions count UTF-16
// code units, and folding keeps the length so that positions in folded text are positions
// in the original.

export interface TextPiece {
  readonly t: string;
  readonly hit: boolean;
}

export type MatchRange = readonly [start: number, end: number];

// Whole-text lower-casing differs from the per-character rule only for the capital I with
// a dot above (it grows, which the length shows) and the capital sigma (its form depends on
// the letters around it).
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length && text.indexOf('\u03a3') < 0) return lower;
  return foldEachCodePoint(text);
}

export function foldEachCodePoint(text: string): string {
  let out = '';
  for (const cp of text) {
    const lower = cp.toLowerCase();
    out += lower.length === cp.length ? lower : cp;
  }
  return out;
}

/** Runs of white space (no-break spaces included) to one space. */
export function collapseSpace(text: string): string {
  // Single spaces, by far the most runs, are left as they are rather than replaced.
  return text.replace(/\s\s+|[^\S ]/g, ' ');
}

export function normalizeQuery(query: string): string {
  return foldCase(collapseSpace(query.trim()));
}

/** Non-overlapping matches, left to right, of an already normalised query in folded text. */
export function findAll(folded: string, q: string): MatchRange[] {
  const out: MatchRange[] = [];
  if (!q) return out;
  let p = folded.indexOf(q);
  while (p >= 0) {
    out.push([p, p + q.length]);
    p = folded.indexOf(q, p + q.length);
  }
  return out;
}

export function matchRanges(text: string, query: string): MatchRange[] {
  return findAll(foldCase(text), normalizeQuery(query));
}

export function splitByMatches(text: string, query: string): TextPiece[] {
  const ranges = matchRanges(text, query);
  if (ranges.length === 0) return [{ t: text, hit: false }];
  const out: TextPiece[] = [];
  let at = 0;
  for (const [s, e] of ranges) {
    if (s > at) out.push({ t: text.slice(at, s), hit: false });
    out.push({ t: text.slice(s, e), hit: true });
    at = e;
  }
  if (at < text.length) out.push({ t: text.slice(at), hit: false });
  return out;
}

function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** A short cut around a match, with "…" where the cut leaves text out. */
export function matchSnippet(text: string, start: number, end: number, radius = 18): string {
  let from = Math.max(0, start - radius);
  let to = Math.min(text.length, end + radius);
  // Never cut a character written as a surrogate pair in half.
  if (from > 0 && isLow(text.charCodeAt(from)) && isHigh(text.charCodeAt(from - 1))) from -= 1;
  if (to < text.length && isLow(text.charCodeAt(to)) && isHigh(text.charCodeAt(to - 1))) to += 1;
  const cut = text.slice(from, to).trim();
  return (from > 0 ? '…' : '') + cut + (to < text.length ? '…' : '');
}
