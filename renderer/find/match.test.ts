/*
 * Fixes the matching rules the search and the marking rely on: folding that never changes a text's
 * length, query normalising, match positions, splitting into pieces and cutting snippets. Tables
 * cover the known edge cases. Folding is also compared with the slower per-character rule, over
 * every code point and over random text, because `foldCase` takes a whole-text shortcut that must
 * give the same result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  foldCase,
  foldEachCodePoint,
  matchRanges,
  matchSnippet,
  normalizeQuery,
  splitByMatches,
} from './match.ts';

describe('foldCase', () => {
  it.each([
    ['ABC Déjà', 'abc déjà'],
    ['\u0130stanbul', '\u0130stanbul'],
    ['ΑΒΓ', 'αβγ'],
    ['한글 A', '한글 a'],
    ['𐐀x', '𐐨x'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldCase(text)).toBe(folded);
    expect(foldCase(text)).toHaveLength(text.length);
  });
});

describe('foldCase against the per-character rule', () => {
  it('agrees for every single code point', () => {
    const differ: number[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Surrogate halves are not characters on their own, so they are left out.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (foldCase(ch) !== foldEachCodePoint(ch)) differ.push(cp);
    }
    expect(differ).toEqual([]);
  });

  // Lower-casing `ΟΔΟΣ` as a whole would end it in ς, while the per-character rule gives σ. These
  // texts must take the slower path.
  it.each(['ΟΔΟΣ', 'ΣΑΣ ΣΕ', 'x\u0130y', 'Σ'])('agrees where the letters around matter: %s', (t) => {
    expect(foldCase(t)).toBe(foldEachCodePoint(t));
    expect(foldCase(t)).toHaveLength(t.length);
  });

  it('agrees for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (t) => foldCase(t) === foldEachCodePoint(t)),
      { numRuns: 2000 },
    );
  });
});

describe('normalizeQuery', () => {
  it.each([
    ['  A  \t b ', 'a b'],
    ['   ', ''],
    ['\u00a0x\u00a0\u00a0Y', 'x y'],
  ])('%j normalises to %j', (q, out) => {
    expect(normalizeQuery(q)).toBe(out);
  });
});

// The text is folded but its white space is not collapsed, so `a b` is not found in `a  b`.
// Matches do not overlap: `aaa` holds `aa` once, at 0 to 2.
describe('matchRanges', () => {
  it.each([
    [
      'aaaa',
      'aa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['aaa', 'aa', [[0, 2]]],
    [
      'Hello hello HELLO',
      'hello',
      [
        [0, 5],
        [6, 11],
        [12, 17],
      ],
    ],
    ['a  b', 'a b', []],
    ['x \u0130 i', 'i', [[4, 5]]],
    ['\u0130x', '\u0130', [[0, 1]]],
    ['abc', '   ', []],
    ['', 'a', []],
    // Positions stay those of the unfolded text after a character that cannot fold.
    ['\u0130AB', 'ab', [[1, 3]]],
  ])('%j for %j', (text, q, ranges) => {
    expect(matchRanges(text, q)).toEqual(ranges);
  });
});

describe('splitByMatches', () => {
  it.each([
    ['no hit here', 'zz', [{ t: 'no hit here', hit: false }]],
    [
      'Buy milk, buy eggs',
      'BUY',
      [
        { t: 'Buy', hit: true },
        { t: ' milk, ', hit: false },
        { t: 'buy', hit: true },
        { t: ' eggs', hit: false },
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        { t: 'aa', hit: true },
        { t: 'aa', hit: true },
      ],
    ],
    ['two  spaces', 'two spaces', [{ t: 'two  spaces', hit: false }]],
    ['', 'x', [{ t: '', hit: false }]],
  ])('%j by %j', (text, q, pieces) => {
    const got = splitByMatches(text, q);
    expect(got).toEqual(pieces);
    // No character may be lost or repeated, whatever the split.
    expect(got.map((p) => p.t).join('')).toBe(text);
  });
});

// The numbers are start, end and radius. For the middle match, 35 to 39 with radius 18 cuts from
// 17 to 57. Spaces at the cut are trimmed, but the "…" stays because text was still left out.
describe('matchSnippet', () => {
  const long = 'The quick brown fox jumps over the lazy dog and keeps running far away';
  it.each([
    ['a match near the start', 'short text', 0, 5, 18, 'short text'],
    ['a match at the start of a long text', long, 0, 3, 18, 'The quick brown fox j…'],
    ['a match in the middle', long, 35, 39, 18, '…ox jumps over the lazy dog and keeps run…'],
    ['a match at the end', long, long.length - 4, long.length, 18, '…keeps running far away'],
    ['a cut that trims spaces', 'aaaa   bbbb   cccc', 7, 11, 3, '…bbbb…'],
  ])('%s', (_what, text, s, e, radius, out) => {
    expect(matchSnippet(text, s, e, radius)).toBe(out);
  });

  it('keeps a surrogate pair whole at either edge', () => {
    const text = 'ab😀cd match ef😀gh';
    const s = text.indexOf('match');
    // The match starts at 7 and ends at 12, so the cut runs from 2 to 17 and takes in both units
    // of each emoji.
    const snip = matchSnippet(text, s, s + 5, 5);
    expect(snip).toBe('…😀cd match ef😀…');
    // Looks for a high surrogate without its low one, or a low one without its high one.
    expect(snip).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
  });
});
