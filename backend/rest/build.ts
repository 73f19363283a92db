// Turns a parsed request into one SQL statement. Identifiers come only from the catalogue
// (and are quoted); every value is a bound parameter cast to the catalogue's type.
import { quoteIdent, type Param } from '../db/db.ts';
import type { Catalog, Column, Fn, Table } from './catalog.ts';
import { restError, type RestError } from './errors.ts';
import { JsonText } from './raw-values.ts';
import type { Filter, Plan, Prefer } from './query.ts';

export interface Stmt {
  readonly sql: string;
  readonly params: readonly Param[];
}

export type Built =
  { readonly ok: true; readonly stmt: Stmt } | { readonly ok: false; readonly error: RestError };

/**
 * Collects the values of one statement. A placeholder's number is the value's place in the list,
 * so each statement needs its own instance, and the text add returns must end up in that
 * statement.
 */
class Params {
  readonly list: Param[] = [];
  /**
   * Pushing comes first because Postgres counts from $1: the first value of type integer gives
   * `cast($1 as integer)`. The type is written into the SQL as it stands, so it must come from the
   * catalogue or be a literal.
   */
  add(v: Param, type: string): string {
    this.list.push(v);
    return `cast($${this.list.length} as ${type})`;
  }
}

export const JSON_TYPES: ReadonlySet<string> = new Set(['json', 'jsonb']);

/** The caller's own text of each value of a row, where it is known (see raw-values.ts). */
export type RawRow = ReadonlyMap<string, string> | undefined;

/**
 * JSON values become text in the form Postgres' input functions read for the type. A JSON
 * column takes the caller's own text of the value when given, instead of writing it again.
 */
export function toParam(v: unknown, type = 'text', raw?: string): Param {
  // Comes before the JSON case, so a null for a json column is stored as SQL null and not as the
  // JSON value null.
  if (v === null || v === undefined) return null;
  if (v instanceof JsonText) return v.text;
  // a JSON column keeps the value itself: a string stays a JSON string, never parsed as JSON
  if (JSON_TYPES.has(type)) return raw ?? JSON.stringify(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * Carries an error answer out of the nested helpers. It must be thrown inside guard, which turns
 * it into a Built with ok false.
 */
class Refusal {
  constructor(readonly error: RestError) {}
}

function column(table: Table, name: string): Column {
  const c = table.columns.get(name);
  if (!c) throw new Refusal(restError(400, '42703', `column ${table.name}.${name} does not exist`));
  return c;
}

/**
 * Used for names from a request body, where an unknown column is answered with another code than
 * one in a filter, select list or order.
 */
function bodyColumn(table: Table, name: string): Column {
  const c = table.columns.get(name);
  if (!c)
    throw new Refusal(
      restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      ),
    );
  return c;
}

const tableRef = (t: Table): string => `public.${quoteIdent(t.name)}`;

/**
 * Going through column refuses an unknown name before any SQL is written. The star is spelled out
 * from columnOrder, so helper columns such as `__inserted` don't get into the body.
 */
function selectList(table: Table, select: Plan['select']): string {
  const names = select === '*' ? table.columnOrder : select.map((n) => column(table, n).name);
  return names.map(quoteIdent).join(', ');
}

const COMPARE = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
/**
 * These are keywords, which can't be sent as bound parameters, so the parsed value picks its text
 * from this table.
 */
const IS = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
} as const;

/**
 * Adds its values to p as it writes, so conditions must be built in the order their text is to be
 * numbered. An eq filter on an integer column id gives `"id" = cast($1 as integer)`.
 */
function condition(table: Table, f: Filter, p: Params): string {
  const c = column(table, f.column);
  const col = quoteIdent(c.name);
  let cond: string;
  switch (f.op) {
    case 'in':
      // `in ()` is a syntax error in Postgres, so an empty list becomes false. It matches no row,
      // and with not it matches every row.
      cond =
        f.values.length === 0 ? 'false' : `${col} in (${f.values.map((v) => p.add(v, c.type)).join(', ')})`;
      break;
    case 'is':
      cond = `${col} ${IS[f.value]}`;
      break;
    case 'like':
    case 'ilike':
      // The star is the request's wildcard: `a*` is bound as `a%`. The column is cast to text so
      // that numbers and dates can be matched by pattern too.
      cond = `${col}::text ${f.op} ${p.add(f.value.replace(/\*/g, '%'), 'text')}`;
      break;
    default:
      cond = `${col} ${COMPARE[f.op]} ${p.add(f.value, c.type)}`;
  }
  return f.not ? `not (${cond})` : cond;
}

function where(table: Table, filters: readonly Filter[], p: Params): string {
  return filters.length === 0 ? '' : ` where ${filters.map((f) => condition(table, f, p)).join(' and ')}`;
}

function orderLimit(table: Table, plan: Plan): string {
  let s = '';
  if (plan.order.length > 0) {
    s += ` order by ${plan.order
      .map(
        (o) =>
          `${quoteIdent(column(table, o.column).name)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
      )
      .join(', ')}`;
  }
  // Compared with null rather than tested for truth, so a limit of 0 is kept and gives an empty
  // page.
  if (plan.limit !== null) s += ` limit ${plan.limit}`;
  if (plan.offset !== null) s += ` offset ${plan.offset}`;
  return s;
}

/**
 * Only a Refusal becomes an answer; any other error is passed on to the caller unchanged.
 */
function guard(fn: () => Stmt): Built {
  try {
    return { ok: true, stmt: fn() };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, error: e.error };
    throw e;
  }
}

/** Answers columns `body` (a JSON array), `n` and, when asked, `total`. */
export function buildSelect(table: Table, plan: Plan, withTotal: boolean): Built {
  return guard(() => {
    const p = new Params();
    // The clause is built once and its text used twice. The page and the total then share the same
    // placeholders, and each value is bound a single time.
    const w = where(table, plan.filters, p);
    const inner = `select ${selectList(table, plan.select)} from ${tableRef(table)}${w}${orderLimit(table, plan)}`;
    const total = withTotal ? `, (select count(*) from ${tableRef(table)}${w})::int as total` : '';
    // json_agg over no rows is null, hence the coalesce to an empty array. n counts the rows of
    // the page, while total ignores limit and offset: 25 matches with limit 10 give n 10 and total
    // 25.
    return {
      sql: `select coalesce(json_agg(_t), '[]'::json)::text as body, count(*)::int as n${total} from (${inner}) _t`,
      params: p.list,
    };
  });
}

/**
 * The change runs in a CTE that returns every column, and the outer select narrows them to the
 * plan's. A non-empty extra must define `__inserted`, because the inserted count reads it.
 */
function returning(table: Table, plan: Plan, dml: string, extra = ''): string {
  return (
    `with _r as (${dml} returning *${extra}) ` +
    `select (select coalesce(json_agg(_s), '[]'::json) from (select ${selectList(table, plan.select)} from _r) _s)::text as body, ` +
    `(select count(*) from _r)::int as n` +
    (extra ? `, (select count(*) from _r where _r."__inserted")::int as inserted` : '')
  );
}

export function buildInsert(
  table: Table,
  plan: Plan,
  prefer: Prefer,
  rows: readonly Record<string, unknown>[],
  raw: readonly RawRow[] = [],
): Built {
  return guard(() => {
    const p = new Params();
    // Without a columns list the union of all keys is used: rows {a:1} and {a:2,b:3} give the
    // columns a and b.
    const names = plan.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    const cols = names.map((n) => bodyColumn(table, n));
    let dml: string;
    if (cols.length === 0) {
      // `default values` can insert one row only, so no rows or several rows without any column
      // are refused.
      if (rows.length !== 1) throw new Refusal(restError(400, 'PGRST102', 'All object keys must match'));
      dml = `insert into ${tableRef(table)} default values`;
    } else {
      // hasOwn tells a missing key from one set to null. For the rows {a:1} and {a:2,b:3} the
      // first takes $1 and then `default` or `null`, and the second takes $2 and $3.
      const values = rows
        .map(
          (r, i) =>
            `(${cols.map((c) => (Object.hasOwn(r, c.name) ? p.add(toParam(r[c.name], c.type, raw[i]?.get(c.name)), c.type) : prefer.missingDefault ? 'default' : 'null')).join(', ')})`,
        )
        .join(', ');
      dml = `insert into ${tableRef(table)} (${cols.map((c) => quoteIdent(c.name)).join(', ')}) values ${values}`;
    }
    if (prefer.resolution) {
      const target = (plan.onConflict ?? table.primaryKey).map((n) => quoteIdent(column(table, n).name));
      if (target.length === 0)
        throw new Refusal(restError(400, 'PGRST100', `table ${table.name} has no primary key to merge on`));
      // `excluded` is the row that was to be inserted. Every column of the statement is set, so on
      // a merge a key missing from a row writes its default or null over the stored value.
      const sets = cols.map((c) => `${quoteIdent(c.name)} = excluded.${quoteIdent(c.name)}`);
      dml += ` on conflict (${target.join(', ')}) ${prefer.resolution === 'ignore' || sets.length === 0 ? 'do nothing' : `do update set ${sets.join(', ')}`}`;
      // the status tells inserted (201) from merged (200), so the rows are always counted
      if (!prefer.returnRepresentation) {
        // xmax is 0 on a freshly inserted row and not on one the conflict clause updated. Rows
        // skipped by `do nothing` are not returned, so neither count includes them.
        return {
          sql: `with _r as (${dml} returning (xmax = 0) as "__inserted") select count(*)::int as inserted_n, (select count(*) from _r where _r."__inserted")::int as inserted from _r`,
          params: p.list,
        };
      }
      return { sql: returning(table, plan, dml, ', (xmax = 0) as "__inserted"'), params: p.list };
    }
    return { sql: prefer.returnRepresentation ? returning(table, plan, dml) : dml, params: p.list };
  });
}

export function buildUpdate(
  table: Table,
  plan: Plan,
  prefer: Prefer,
  patch: Record<string, unknown>,
  raw?: RawRow,
): Built {
  return guard(() => {
    const p = new Params();
    // Runs before where, so the new values take the first numbers: {a:1} with a filter on id binds
    // a as $1 and the filter's value as $2.
    const sets = Object.keys(patch).map((n) => {
      const c = bodyColumn(table, n);
      return `${quoteIdent(c.name)} = ${p.add(toParam(patch[n], c.type, raw?.get(n)), c.type)}`;
    });
    if (sets.length === 0) throw new Refusal(restError(400, 'PGRST100', 'nothing to update'));
    const dml = `update ${tableRef(table)} set ${sets.join(', ')}${where(table, plan.filters, p)}`;
    return { sql: prefer.returnRepresentation ? returning(table, plan, dml) : dml, params: p.list };
  });
}

export function buildDelete(table: Table, plan: Plan, prefer: Prefer): Built {
  return guard(() => {
    const p = new Params();
    const dml = `delete from ${tableRef(table)}${where(table, plan.filters, p)}`;
    return { sql: prefer.returnRepresentation ? returning(table, plan, dml) : dml, params: p.list };
  });
}

/**
 * A function fits when it knows every given name and each argument without a default is given.
 * With a required and b optional, {a} and {a,b} fit, while {b} and {a,c} don't.
 */
export function pickFunction(catalog: Catalog, name: string, args: Record<string, unknown>): Fn | RestError {
  const given = Object.keys(args);
  const fits = (catalog.functions.get(name) ?? []).filter(
    (f) =>
      given.every((g) => f.args.some((a) => a.name === g)) &&
      f.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (fits.length === 1 && fits[0]) return fits[0];
  if (fits.length > 1)
    return restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between several public.${name} functions`,
    );
  return restError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
    'Searched for the function with the given argument names, but no matches were found in the schema cache.',
  );
}

/** Answers `body` (JSON text) unless the function returns void. */
export function buildRpc(fn: Fn, args: Record<string, unknown>, raw?: RawRow): Stmt {
  // Arguments are passed by name, so one with a default can be left out wherever it stands and
  // Postgres fills it in. No Refusal arises here, because fn already comes from the catalogue.
  const p = new Params();
  const call = `public.${quoteIdent(fn.name)}(${fn.args
    .filter((a) => Object.hasOwn(args, a.name))
    .map((a) => `${quoteIdent(a.name)} => ${p.add(toParam(args[a.name], a.type, raw?.get(a.name)), a.type)}`)
    .join(', ')})`;
  if (fn.returns === 'void' && !fn.returnsSet) return { sql: `select ${call}`, params: p.list };
  if (fn.returnsSet && fn.returns === 'row')
    return { sql: `select coalesce(json_agg(_r), '[]'::json)::text as body from ${call} _r`, params: p.list };
  // The alias `_r(_v)` names the single column, so the array holds the bare values, such as [1,2],
  // instead of an object for each.
  if (fn.returnsSet)
    return {
      sql: `select coalesce(json_agg(_r._v), '[]'::json)::text as body from ${call} as _r(_v)`,
      params: p.list,
    };
  if (fn.returns === 'row')
    return { sql: `select to_json(_r)::text as body from ${call} _r`, params: p.list };
  return { sql: `select to_json(${call})::text as body`, params: p.list };
}
