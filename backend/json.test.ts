/*
 * Checks the depth count and the parser built on it with small literal texts, both at the limit
 * and one level past it.
 */
import { describe, expect, it } from 'vitest';
import { jsonDepth, parseJson } from './json.ts';

describe('jsonDepth', () => {
  it.each([
    ['a number', '1', 0],
    ['a flat object', '{"a":1}', 1],
    ['a list in an object', '{"a":[1,{"b":[]}]}', 4],
    ['brackets inside strings do not count', '{"a":"[[[{{{"}', 1],
    ['escaped quotes keep the string open', '["\\"[[[", "\\\\"]', 1],
    ['siblings do not add up', '[[],[],[[]]]', 3],
  ])('%s', (_name, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('parseJson', () => {
  // '[[[1]]]' is exactly 3 deep and passes; '[1,' is only 1 deep, so it gets past the depth check
  // and fails in JSON.parse.
  it('refuses nesting past the limit before parsing, and tells it from bad JSON', () => {
    expect(parseJson('[[[1]]]', 3)).toEqual({ ok: true, value: [[[1]]] });
    expect(parseJson('[[[[1]]]]', 3)).toEqual({ ok: false, reason: 'too-deep' });
    expect(parseJson('[1,', 3)).toEqual({ ok: false, reason: 'invalid' });
  });
});
