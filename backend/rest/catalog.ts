// The names a request may use: tables, columns and functions of the `public` schema, read
// from the database's own catalogue. Nothing else ever becomes an identifier in SQL.
import type { Queryable } from '../db/db.ts';
import { parsePgArray } from '../db/migrate.ts';

export interface Column {
  readonly name: string;
  /** As format_type() writes it; used in casts. */
  readonly type: string;
}

export interface Table {
  readonly name: string;
  /**
   * Used to check a requested name; columnOrder keeps the same names in table order for writing a
   * full column list.
   */
  readonly columns: ReadonlyMap<string, Column>;
  readonly columnOrder: readonly string[];
  /**
   * In the order of the key itself, and empty for a view or a table without one.
   */
  readonly primaryKey: readonly string[];
}

export interface FnArg {
  readonly name: string;
  readonly type: string;
  readonly hasDefault: boolean;
}

export interface Fn {
  readonly name: string;
  readonly args: readonly FnArg[];
  readonly returnsSet: boolean;
  /** void, a base or domain value, or a row */
  readonly returns: 'void' | 'scalar' | 'row';
}

export interface Catalog {
  readonly tables: ReadonlyMap<string, Table>;
  readonly functions: ReadonlyMap<string, readonly Fn[]>;
}

/**
 * An array column may arrive as a JavaScript array or as Postgres' array text, depending on the
 * driver; anything else counts as empty.
 */
const arr = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(String) : typeof v === 'string' ? parsePgArray(v) : [];

/**
 * Reads everything once into plain maps, so a later change to the schema is seen only after
 * loading again.
 */
export async function loadCatalog(q: Queryable): Promise<Catalog> {
  // Views, materialized views, partitioned and foreign tables count as tables here. System columns
  // have attnum below 1, and dropped columns keep a row in pg_attribute, so both are filtered out.
  const cols = await q.query<{ table_name: string; name: string; type: string }>(
    `select c.relname as table_name, a.attname as name, format_type(a.atttypid, a.atttypmod) as type
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
  );
  // Sorted by position in the index, not in the table: a key declared as (b, a) gives b, then a.
  const pks = await q.query<{ table_name: string; cols: unknown }>(
    `select c.relname as table_name,
            array_agg(a.attname::text order by array_position(i.indkey::int2[], a.attnum)) as cols
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
      where n.nspname = 'public' and i.indisprimary
      group by c.relname`,
  );
  const pkOf = new Map(pks.map((p) => [p.table_name, arr(p.cols)]));
  const tables = new Map<string, { columns: Map<string, Column>; columnOrder: string[] }>();
  for (const c of cols) {
    let t = tables.get(c.table_name);
    // The query sorts by attnum, so pushing names as they come keeps columnOrder in table order.
    if (!t) tables.set(c.table_name, (t = { columns: new Map(), columnOrder: [] }));
    t.columns.set(c.name, { name: c.name, type: c.type });
    t.columnOrder.push(c.name);
  }
  // proargtypes lists input arguments only, and `with ordinality` keeps them in declared order.
  // The prokind test leaves out procedures, aggregates and window functions; trigger functions
  // can't be called directly.
  const fns = await q.query<{
    name: string;
    argnames: unknown;
    argtypes: unknown;
    ndefaults: number | string;
    retset: boolean | string;
    rettype: string;
    typtype: string;
  }>(
    `select p.proname as name,
            coalesce(p.proargnames, '{}') as argnames,
            coalesce((select array_agg(format_type(t, null) order by o)
                        from unnest(p.proargtypes::oid[]) with ordinality as u(t, o)), '{}') as argtypes,
            p.pronargdefaults as ndefaults, p.proretset as retset,
            format_type(p.prorettype, null) as rettype, rt.typtype
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
  );
  const functions = new Map<string, Fn[]>();
  for (const f of fns) {
    const names = arr(f.argnames);
    const types = arr(f.argtypes);
    const nd = Number(f.ndefaults);
    // Postgres allows defaults only on the last input arguments, so a count is enough: with 3
    // arguments and 1 default, only index 2 has one.
    const args = types.map((type, i) => ({ name: names[i] ?? '', type, hasDefault: i >= types.length - nd }));
    // buildRpc passes arguments by name, so a function with an unnamed one can't be called and is
    // left out. One without arguments stays.
    if (args.some((a) => a.name === '')) continue; // named arguments only
    const retset = f.retset === true || f.retset === 't';
    // void is tested first. Composite types and `record` are rows, which buildRpc turns into JSON
    // objects; the rest is treated as a single value.
    const returns: Fn['returns'] =
      f.rettype === 'void' ? 'void' : f.typtype === 'c' || f.rettype === 'record' ? 'row' : 'scalar';
    // Overloads share a name, so they gather in one list from which pickFunction chooses by
    // argument names.
    const list = functions.get(f.name) ?? [];
    list.push({ name: f.name, args, returnsSet: retset, returns });
    functions.set(f.name, list);
  }
  const out = new Map<string, Table>();
  for (const [name, t] of tables) out.set(name, { name, ...t, primaryKey: pkOf.get(name) ?? [] });
  return { tables: out, functions };
}
