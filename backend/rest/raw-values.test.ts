/*
 * Checks how a JSON body is split into the text of each top-level value. The rowSpans cases
 * compare those texts with literals and, parsed again, with what JSON.parse finds in the whole
 * body; malformed bodies must give null. The rowsKeeping cases build on the same scan: values
 * under the chosen keys stay text, the others are parsed, and the nesting depth must match what
 * jsonDepth counts.
 */
import { describe, expect, it } from 'vitest';
import { jsonDepth } from '../json.ts';
import { JsonText, rowSpans, rowsKeeping } from './raw-values.ts';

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
    // A null result would skip this loop without failing, so it is the comparison with want above
    // that catches one.
    rowSpans(text)?.forEach((m, i) => m.forEach((v, k) => expect(JSON.parse(v)).toEqual(rows[i]?.[k])));
  });

  it.each([
    '1',
    '"x"',
    '[1]',
    'null',
    '[{"a":1},2]',
    '{"a":1',
    '{"a" 1}',
    '{"a":}',
    '{"a":1,}',
    '{a:1}',
    '{"a":1} x',
    '[{"a":1},]',
    '[{"a":1}',
    '{"a\\x":1}',
  ])('answers null for %s', (text) => {
    // The last text fails in JSON.parse of its key, as \x is no JSON escape; the throw is caught
    // and becomes null.
    expect(rowSpans(text)).toBeNull();
    expect(rowsKeeping(text, () => true)).toBeNull();
  });
});

describe('rowsKeeping', () => {
  const keepNotes = (k: string) => k === 'notes';
  it('parses the other values and keeps the named ones as the text sent, JSON null as null', () => {
    const text = '{"id":"n1","n":12,"notes":[ {"a":1} ],"meta":{"b":2},"gone":null}';
    const got = rowsKeeping(text, (k) => k === 'notes' || k === 'gone');
    expect(got?.value).toEqual({
      id: 'n1',
      n: 12,
      notes: new JsonText('[ {"a":1} ]'),
      meta: { b: 2 },
      gone: null,
    });
    expect(got?.raw[0]?.get('notes')).toBe('[ {"a":1} ]');
  });

  it('answers a list for a list and an object for an object', () => {
    expect(rowsKeeping('[{"notes":1},{"notes":2}]', keepNotes)?.value).toEqual([
      { notes: new JsonText('1') },
      { notes: new JsonText('2') },
    ]);
    expect(rowsKeeping('[]', keepNotes)?.value).toEqual([]);
    expect(rowsKeeping('{}', keepNotes)?.value).toEqual({});
  });

  it('makes a key named __proto__ a value of the row, as JSON.parse does', () => {
    const got = rowsKeeping('{"__proto__":{"x":1}}', keepNotes)?.value as Record<string, unknown>;
    // Assigning to __proto__ would change the prototype and leave no own key; Object.fromEntries
    // defines the key instead.
    expect(Object.hasOwn(got, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect(got).toEqual(JSON.parse('{"__proto__":{"x":1}}'));
  });

  it.each([
    ['{}', 1],
    ['[]', 1],
    ['{"a":1}', 1],
    ['{"notes":[1]}', 2],
    ['[{"a":{"b":[]}}]', 4],
    ['{"a":"[[[{{{","b":[[]],"c":{}}', 3],
    ['[{"a":[]},{"b":[[[1]]]}]', 5],
  ])('finds how deeply %s nests in the same scan, as jsonDepth counts', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
    // In the last case the outer list is 1, its objects 2, and the three lists under b reach 5.
    // Brackets inside a string, as in the case before it, do not count.
    expect(rowsKeeping(text, keepNotes)?.depth).toBe(depth);
  });

  it('answers null where a value it parses is no JSON', () => {
    // The scan takes nope as a bare value text; the null comes from JSON.parse throwing on it,
    // since id is not a kept key.
    expect(rowsKeeping('{"notes":[1],"id":nope}', keepNotes)).toBeNull();
  });
});
