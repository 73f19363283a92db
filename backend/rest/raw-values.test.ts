import { describe, expect, it } from 'vitest';
import { rowSpans } from './raw-values.ts';

describe('rowSpans', () => {
  it.each([
    ['an object', '{"a":1,"b":"x"}', [{ a: '1', b: '"x"' }]],
    [
      'white space kept inside, trimmed around',
      ' { "a" : [ 1, 2 ] , "b":{"c":"}"} } ',
      [{ a: '[ 1, 2 ]', b: '{"c":"}"}' }],
    ],
    ['escapes in keys and strings', '{"a\\"b":"q\\"[{","c":null}', [{ 'a"b': '"q\\"[{"', c: 'null' }]],
    ['a list of objects', '[{"a":true},{"a":-1.5e3}]', [{ a: 'true' }, { a: '-1.5e3' }]],
    ['the last of a repeated key, as JSON.parse takes it', '{"a":1,"a":2}', [{ a: '2' }]],
    ['unicode', '{"노트":"할 일 ✓"}', [{ 노트: '"할 일 ✓"' }]],
    ['an empty object and list', '[{}]', [{}]],
  ])('%s', (_name, text, want) => {
    const got = rowSpans(text)?.map((m) => Object.fromEntries(m));
    expect(got).toEqual(want);
    // every text reads back as the value JSON.parse finds
    const parsed = JSON.parse(text) as Record<string, unknown> | Record<string, unknown>[];
    const rows = Array.isArray(parsed) ? parsed : [parsed];
    rowSpans(text)?.forEach((m, i) => m.forEach((v, k) => expect(JSON.parse(v)).toEqual(rows[i]?.[k])));
  });

  it.each(['1', '"x"', '[1]', 'null', '[{"a":1},2]'])('answers null for %s', (text) => {
    expect(rowSpans(text)).toBeNull();
  });
});
