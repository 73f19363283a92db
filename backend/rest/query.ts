// Reads the PostgREST query string the client builds: select list, filters, order, limit,
// offset, on_conflict and columns. Names are only checked for shape here; the catalogue
// check comes when the statement is built.
import { parseError, type RestError } from './errors.ts';

/**
 * Serves both as the source of the Op type and as the runtime check in parseFilter. A new entry is
 * accepted at once and carries plain text, unless parseFilter gets a branch for it.
 */
export const OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'] as const;
export type Op = (typeof OPS)[number];

/**
 * The op decides which field exists: in has a list, is has one of five fixed words, and the others
 * have the text as sent. That text is not checked against the column's type here.
 */
export type Filter =
  | {
      readonly column: string;
      readonly not: boolean;
      readonly op: Exclude<Op, 'in' | 'is'>;
      readonly value: string;
    }
  | { readonly column: string; readonly not: boolean; readonly op: 'in'; readonly values: readonly string[] }
  | {
      readonly column: string;
      readonly not: boolean;
      readonly op: 'is';
      readonly value: 'null' | 'not_null' | 'true' | 'false' | 'unknown';
    };

export interface Order {
  readonly column: string;
  readonly desc: boolean;
  readonly nulls: 'first' | 'last' | null;
}

/**
 * Null means the parameter was absent, which differs from a limit of 0. Filters and order use an
 * empty list for that instead.
 */
export interface Plan {
  readonly select: '*' | readonly string[];
  readonly filters: readonly Filter[];
  readonly order: readonly Order[];
  readonly limit: number | null;
  readonly offset: number | null;
  readonly onConflict: readonly string[] | null;
  readonly columns: readonly string[] | null;
}

/**
 * Bad input is returned and not thrown, so a caller can pass an inner failure on unchanged.
 */
export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: RestError };

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const fail = <T>(error: RestError): Parsed<T> => ({ ok: false, error });

/** A plain or double-quoted name; anything else (casts, aliases, embedding, JSON paths) is refused. */
export function parseName(raw: string): string | null {
  const s = raw.trim();
  if (IDENT.test(s)) return s;
  // Doubled quotes stand for one, so "a""b" becomes a"b, and an empty pair of quotes is refused.
  // The result may hold spaces or quotes and must be quoted again before it goes into SQL.
  const m = /^"((?:[^"]|"")+)"$/.exec(s);
  return m?.[1] ? m[1].replace(/""/g, '"') : null;
}

export function parseNameList(raw: string, what: string): Parsed<string[]> {
  const out: string[] = [];
  // The split ignores quotes, so a quoted name cannot contain a comma: "a,b" falls into two pieces
  // that are no names. One bad piece refuses the whole list.
  for (const part of raw.split(',')) {
    const n = parseName(part);
    if (n === null)
      return fail(parseError(`failed to parse ${what} parameter (${raw})`, `unexpected name "${part}"`));
    out.push(n);
  }
  return ok(out);
}

export function parseSelect(raw: string | null): Parsed<'*' | string[]> {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return ok('*');
  const items = raw.split(',');
  // One star widens the list to all columns, and the names beside it are then not parsed.
  if (items.includes('*')) return ok('*');
  return parseNameList(raw, 'select');
}

/** `(a,b,"c,d")` → ['a', 'b', 'c,d']. */
export function parseInList(raw: string): string[] | null {
  if (!raw.startsWith('(') || !raw.endsWith(')')) return null;
  const s = raw.slice(1, -1);
  // Without this, the loop would turn () into a list with one empty value.
  if (s === '') return [];
  const out: string[] = [];
  let i = 0;
  // The <= gives a trailing comma its empty value. For (a,) the inner text has length 2: the first
  // turn adds a and sets i to 2, the second adds an empty string and sets i to 3.
  while (i <= s.length) {
    if (s[i] === '"') {
      let v = '';
      i++;
      while (i < s.length && s[i] !== '"') {
        // A backslash makes the next character literal, so an escaped quote does not end the
        // value.
        if (s[i] === '\\' && i + 1 < s.length) i++;
        v += s[i];
        i++;
      }
      if (s[i] !== '"') return null;
      i++;
      out.push(v);
      // After a closing quote only a comma or the end may follow, so "a"b is refused. The step
      // below skips the comma, or moves past the end and stops the loop.
      if (i < s.length && s[i] !== ',') return null;
      i++;
    } else {
      // Unquoted values run to the next comma and keep their spaces.
      const j = s.indexOf(',', i);
      const end = j === -1 ? s.length : j;
      out.push(s.slice(i, end));
      i = end + 1;
    }
  }
  return out;
}

const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;

export function parseFilter(column: string, raw: string): Parsed<Filter> {
  const name = parseName(column);
  if (name === null) return fail(parseError(`failed to parse filter (${column})`, 'unexpected column name'));
  let rest = raw;
  let not = false;
  // Only one prefix is removed. In not.not.eq.1 the second "not" is then read as the operator and
  // refused.
  if (rest.startsWith('not.')) {
    not = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  // The cast is only a promise to the compiler until the check below has confirmed the operator.
  const op = (dot === -1 ? rest : rest.slice(0, dot)) as Op;
  if (dot === -1 || !OPS.includes(op))
    return fail(parseError(`failed to parse filter (${raw})`, 'unknown or missing operator'));
  const value = rest.slice(dot + 1);
  if (op === 'in') {
    const values = parseInList(value);
    return values === null
      ? fail(parseError(`failed to parse filter (${raw})`, 'bad list'))
      : ok({ column: name, not, op, values });
  }
  if (op === 'is') {
    // Lower-casing accepts is.NULL. Since the word must equal a list entry, trailing text such as
    // null;drop is refused.
    const v = value.toLowerCase() as (typeof IS_VALUES)[number];
    return IS_VALUES.includes(v)
      ? ok({ column: name, not, op, value: v })
      : fail(
          parseError(`failed to parse filter (${raw})`, 'is takes null, not_null, true, false or unknown'),
        );
  }
  return ok({ column: name, not, op, value });
}

export function parseOrder(raw: string): Parsed<Order[]> {
  const out: Order[] = [];
  for (const term of raw.split(',')) {
    // Modifiers may come in any order and the last of a kind wins, so a.desc.asc sorts ascending.
    // If nulls are not mentioned, the field stays null.
    const [col = '', ...mods] = term.split('.');
    const name = parseName(col);
    if (name === null) return fail(parseError(`failed to parse order (${raw})`));
    let desc = false;
    let nulls: Order['nulls'] = null;
    for (const m of mods) {
      if (m === 'asc') desc = false;
      else if (m === 'desc') desc = true;
      else if (m === 'nullsfirst') nulls = 'first';
      else if (m === 'nullslast') nulls = 'last';
      else return fail(parseError(`failed to parse order (${raw})`));
    }
    out.push({ column: name, desc, nulls });
  }
  return ok(out);
}

function parseCount(raw: string | null, what: string): Parsed<number | null> {
  if (raw === null) return ok(null);
  // Digits only, at most nine: signs, fractions and exponents are refused, and the largest value,
  // 999999999, still fits a 32-bit integer.
  if (!/^\d{1,9}$/.test(raw)) return fail(parseError(`failed to parse ${what} parameter (${raw})`));
  return ok(Number(raw));
}

/**
 * Any key not listed here is read as a filter column, so a new parameter has to be added or it
 * would be parsed as a filter.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export function parsePlan(params: URLSearchParams): Parsed<Plan> {
  const select = parseSelect(params.get('select'));
  if (!select.ok) return select;
  const filters: Filter[] = [];
  // Repeated keys are all kept in order, so a=gt.1&a=lt.5 gives two filters. For the reserved
  // keys, get takes only the first.
  for (const [k, v] of params) {
    if (RESERVED.has(k)) continue;
    const f = parseFilter(k, v);
    if (!f.ok) return f;
    filters.push(f.value);
  }
  const orderRaw = params.get('order');
  // An absent order becomes an empty list, while an absent on_conflict or columns stays null, so
  // the builder can tell it was not sent.
  const order = orderRaw === null ? ok<Order[]>([]) : parseOrder(orderRaw);
  if (!order.ok) return order;
  const limit = parseCount(params.get('limit'), 'limit');
  if (!limit.ok) return limit;
  const offset = parseCount(params.get('offset'), 'offset');
  if (!offset.ok) return offset;
  const oc = params.get('on_conflict');
  const onConflict = oc === null ? ok<string[] | null>(null) : parseNameList(oc, 'on_conflict');
  if (!onConflict.ok) return onConflict;
  const cols = params.get('columns');
  const columns = cols === null ? ok<string[] | null>(null) : parseNameList(cols, 'columns');
  if (!columns.ok) return columns;
  return ok({
    select: select.value,
    filters,
    order: order.value,
    limit: limit.value,
    offset: offset.value,
    onConflict: onConflict.value,
    columns: columns.value,
  });
}

export interface Prefer {
  readonly returnRepresentation: boolean;
  readonly resolution: 'merge' | 'ignore' | null;
  readonly countExact: boolean;
  readonly missingDefault: boolean;
}

/** Several preferences arrive joined by commas, possibly in several headers. */
export function parsePrefer(raw: string): Prefer {
  // Case and spaces do not matter, and unknown preferences are ignored without an error.
  const items = new Set(
    raw
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
  );
  // If both resolutions are sent, merge wins whatever their order.
  return {
    returnRepresentation: items.has('return=representation'),
    resolution: items.has('resolution=merge-duplicates')
      ? 'merge'
      : items.has('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    countExact: items.has('count=exact'),
    missingDefault: items.has('missing=default'),
  };
}
