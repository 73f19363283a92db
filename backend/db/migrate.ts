// Applies the bootstrap (what hosted Supabase already has), then each migration once, in
// order, recording it; then hooks the realtime publication's tables up to change notices.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { changeTriggerSql } from './change-trigger.ts';
import type { Db } from './db.ts';

const here = import.meta.dirname;
export const MIGRATIONS_DIR = resolve(here, '../../supabase/migrations');
const NAME = /^\d{14}_[a-z0-9_]+\.sql$/;

export function migrationFiles(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => NAME.test(f))
    .sort();
}

const runScript = (db: Db, sql: string): Promise<void> => db.exec(sql);

export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  await runScript(db, readFileSync(resolve(here, 'bootstrap.sql'), 'utf8'));
  const done = new Set(
    (await db.query<{ name: string }>('select name from local_backend.migrations')).map((r) => r.name),
  );
  const applied: string[] = [];
  for (const f of migrationFiles(dir)) {
    if (done.has(f)) continue;
    const sql = readFileSync(resolve(dir, f), 'utf8');
    // the name passed the strict pattern above, so it holds no quote
    await runScript(db, `${sql}\n;insert into local_backend.migrations (name) values ('${f}');`);
    applied.push(f);
  }
  await hookRealtime(db);
  return applied;
}

async function hookRealtime(db: Db): Promise<void> {
  const tables = await db.query<{ schemaname: string; tablename: string; keys: string[] | string }>(
    `select t.schemaname, t.tablename,
            coalesce((select array_agg(a.attname::text order by a.attnum)
                        from pg_index i
                        join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
                       where i.indrelid = format('%I.%I', t.schemaname, t.tablename)::regclass
                         and i.indisprimary), '{}') as keys
       from pg_publication_tables t where t.pubname = 'supabase_realtime'`,
  );
  for (const t of tables) {
    const keys = Array.isArray(t.keys) ? t.keys : parsePgArray(t.keys);
    await runScript(db, changeTriggerSql(t.schemaname, t.tablename, keys));
  }
}

/** Reads a simple text[] literal as the pg driver hands it over untouched. */
export function parsePgArray(s: string): string[] {
  const inner = s.replace(/^\{|\}$/g, '');
  if (inner === '') return [];
  return inner.split(',').map((x) => x.replace(/^"|"$/g, '').replace(/\\(.)/g, '$1'));
}
