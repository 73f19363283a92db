/*
 * Checks the query-string parsers against tables of inputs and expected results, then passes
 * parsed plans to the statement builders. No database is involved: the table is a hand-made
 * catalogue entry, and the outcome is plain values, SQL text and parameters. The property test
 * ties both halves together by sending random text through parser and builder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildDelete, buildInsert, buildSelect, buildUpdate } from './build.ts';
import type { Table } from './catalog.ts';
import { parseFilter, parseInList, parseOrder, parsePlan, parsePrefer, parseSelect } from './query.ts';

describe('parseInList', () => {
  // A trailing comma stands for one more, empty value, while () holds none. Missing brackets and
  // an unclosed quote give null, not a partial list.
  it.each([
    ['()', []],
    ['(a)', ['a']],
    ['(a,b,c)', ['a', 'b', 'c']],
    ['("a,b",c)', ['a,b', 'c']],
    ['("say \\"hi\\"",x)', ['say "hi"', 'x']],
    ['(a,)', ['a', '']],
    ['a,b', null],
    ['("open,b)', null],
  ])('%s → %j', (raw, want) => expect(parseInList(raw)).toEqual(want));
});

describe('parseFilter', () => {
  // Only the first dot after the optional "not." separates the operator, so eq.a.b.c keeps a.b.c
  // as its value.
  it.each([
    ['user_id', 'eq.abc', { column: 'user_id', not: false, op: 'eq', value: 'abc' }],
    ['user_id', 'eq.a.b.c', { column: 'user_id', not: false, op: 'eq', value: 'a.b.c' }],
    ['n', 'not.is.null', { column: 'n', not: true, op: 'is', value: 'null' }],
    ['n', 'in.(1,2)', { column: 'n', not: false, op: 'in', values: ['1', '2'] }],
    ['"odd name"', 'gte.5', { column: 'odd name', not: false, op: 'gte', value: '5' }],
  ])('%s=%s', (col, raw, want) => {
    const f = parseFilter(col, raw);
    expect(f).toEqual({ ok: true, value: want });
  });

  // The last two have a known operator but a bad operand: is takes only a few fixed words, and in
  // needs brackets.
  it.each([
    ['a b', 'eq.1'],
    ['a;b', 'eq.1'],
    ['a', 'eq'],
    ['a', 'match.1'],
    ['a', 'is.maybe'],
    ['a', 'in.1,2'],
  ])('refuses %s=%s', (col, raw) => {
    const f = parseFilter(col, raw);
    expect(f.ok ? null : f.error.code).toBe('PGRST100');
  });
});

describe('select, order and Prefer', () => {
  it.each([
    [null, '*'],
    ['*', '*'],
    ['notes,updated_at', ['notes', 'updated_at']],
    ['a,*', '*'],
  ])('select %s', (raw, want) => expect(parseSelect(raw)).toEqual({ ok: true, value: want }));

  it('reads order terms with direction and nulls', () => {
    expect(parseOrder('a.desc.nullslast,b')).toEqual({
      ok: true,
      value: [
        { column: 'a', desc: true, nulls: 'last' },
        { column: 'b', desc: false, nulls: null },
      ],
    });
    expect(parseOrder('a.sideways').ok).toBe(false);
  });

  it('reads several preferences joined by commas', () => {
    expect(parsePrefer('resolution=merge-duplicates, return=representation,count=exact')).toEqual({
      returnRepresentation: true,
      resolution: 'merge',
      countExact: true,
      missingDefault: false,
    });
    expect(parsePrefer('return=minimal').returnRepresentation).toBe(false);
  });

  it('keeps reserved words out of the filters', () => {
    // The name a appears both as a value of reserved parameters and as a key of its own; only the
    // key may become a filter. If parsing failed, each expression would be false and the
    // comparison would fail.
    const p = parsePlan(new URLSearchParams('select=a&order=a&limit=5&offset=2&on_conflict=a&a=eq.1'));
    expect(p.ok && p.value.filters).toEqual([{ column: 'a', not: false, op: 'eq', value: '1' }]);
    expect(p.ok && [p.value.limit, p.value.offset, p.value.onConflict]).toEqual([5, 2, ['a']]);
  });
});

describe('statements never carry values in their text', () => {
  const table: Table = {
    name: 't',
    columns: new Map([
      ['id', { name: 'id', type: 'uuid' }],
      ['body', { name: 'body', type: 'jsonb' }],
    ]),
    columnOrder: ['id', 'body'],
    primaryKey: ['id'],
  };
  // JSON.stringify supplies the quotes and backslashes the in list needs, so a comma or quote in
  // the value does not split it.
  const plan = (value: string) => {
    const p = parsePlan(
      new URLSearchParams({ select: 'id,body', id: `eq.${value}`, body: `in.(${JSON.stringify(value)},x)` }),
    );
    if (!p.ok) throw new Error('plan');
    return p.value;
  };
  const prefer = parsePrefer('return=representation, resolution=merge-duplicates');

  it('whatever the value, the SQL text is the same and the value is a parameter', () => {
    const builds = [
      (v: string) => buildSelect(table, plan(v), true),
      (v: string) => buildInsert(table, plan(v), prefer, [{ id: v, body: { v } }]),
      (v: string) => buildUpdate(table, plan(v), prefer, { body: v }),
      (v: string) => buildDelete(table, plan(v), prefer),
    ];
    // The minimum length is 1 because every string includes the empty one, which would make the
    // parameter check pass for nothing.
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 40 }), (v) => {
        for (const build of builds) {
          const a = build(v);
          const ref = build('reference');
          if (!a.ok || !ref.ok) return false;
          // The reference plan has the same shape and differs only in its value, so any difference
          // in the text means the value leaked into it.
          if (a.stmt.sql !== ref.stmt.sql) return false;
          // One parameter holding the raw text is enough: the id carries it unchanged, while the
          // JSON ones may hold it escaped.
          if (!a.stmt.params.some((p) => p !== null && p.includes(v))) return false;
        }
        return true;
      }),
      { numRuns: 200 },
    );
  });

  it('quotes catalogue names and casts each parameter to the column type', () => {
    // The id filter comes first in the plan's query string, so it takes $1.
    const s = buildSelect(table, plan('x'), false);
    expect(s.ok && s.stmt.sql).toContain('"id" = cast($1 as uuid)');
    expect(s.ok && s.stmt.sql).toContain('from public."t"');
  });
});
