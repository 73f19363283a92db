// The tables of the realtime publication, with their columns and primary keys, read once
// from the catalogue: what a binding may name and how a changed row is found again.
import type { Db } from '../db/db.ts';

export interface PublishedTable {
  readonly schema: string;
  readonly name: string;
  readonly columns: readonly { readonly name: string; readonly type: string; readonly cast: string }[];
  readonly keys: readonly string[];
}

/**
 * The query gives one row per column, which the loop gathers by table. A table without a primary
 * key ends up with empty keys; the hub then has nothing to find its rows by and sends no changes
 * for it.
 */
export async function loadPublished(db: Db): Promise<Map<string, PublishedTable>> {
  const rows = await db.query<{
    schema: string;
    name: string;
    col: string;
    typname: string;
    cast_type: string;
    is_key: boolean | string;
  }>(
    `select pt.schemaname as schema, pt.tablename as name, a.attname as col, t.typname,
            format_type(a.atttypid, a.atttypmod) as cast_type,
            exists (select 1 from pg_index i where i.indrelid = c.oid and i.indisprimary and a.attnum = any(i.indkey)) as is_key
       from pg_publication_tables pt
       join pg_namespace n on n.nspname = pt.schemaname
       join pg_class c on c.relnamespace = n.oid and c.relname = pt.tablename
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join pg_type t on t.oid = a.atttypid
      where pt.pubname = 'supabase_realtime'
      order by pt.schemaname, pt.tablename, a.attnum`,
  );
  const out = new Map<
    string,
    { schema: string; name: string; columns: PublishedTable['columns'][number][]; keys: string[] }
  >();
  for (const r of rows) {
    // The same 'schema.table' form the hub uses for its lookups.
    const k = `${r.schema}.${r.name}`;
    let t = out.get(k);
    if (!t) out.set(k, (t = { schema: r.schema, name: r.name, columns: [], keys: [] }));
    // type is the short name that subscribers see, cast the full type for comparing keys in SQL:
    // varchar against character varying(10).
    t.columns.push({ name: r.col, type: r.typname, cast: r.cast_type });
    // The flag is taken as a boolean or as the text 't', whichever the database client returns.
    if (r.is_key === true || r.is_key === 't') t.keys.push(r.col);
  }
  return out;
}
