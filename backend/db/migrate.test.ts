/*
 * Exercises the migration runner on throwaway in-memory PGlite databases, first with small folders
 * of SQL scripts written to a temporary directory, then with the project's own folder. A case
 * leaves its database and folder in the two variables below, and the hook after it closes the one
 * and deletes the other. The last case also writes rows, to see which change notices the installed
 * trigger sends.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPglite, type Db } from './db.ts';
import { migrate, migrationFiles } from './migrate.ts';

let db: Db | null = null;
let dir = '';
afterEach(async () => {
  await db?.close();
  db = null;
  // The path is not reset, so the last case, which makes no folder, comes here with one already
  // deleted; force lets that pass.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks at the public schema only, so the runner's own table in local_backend stays out of the
 * expected lists.
 */
const tables = async (d: Db): Promise<string[]> =>
  (
    await d.query<{ t: string }>(
      `select tablename as t from pg_tables where schemaname = 'public' order by 1`,
    )
  ).map((r) => r.t);

// each case opens its own embedded database, which takes seconds on a busy machine
describe('migrate', { timeout: 60_000 }, () => {
  it('applies the files in order, once, and records them', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tuckly-mig-'));
    // Written ahead of the file it depends on: it alters a table that the 000000 file creates, so
    // a run in the wrong order would fail.
    writeFileSync(join(dir, '20260101000001_b.sql'), 'alter table public.a add column y int;');
    writeFileSync(join(dir, '20260101000000_a.sql'), 'create table public.a (x int);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    db = await openPglite(undefined);
    expect(await migrate(db, dir)).toEqual(['20260101000000_a.sql', '20260101000001_b.sql']);
    // The bootstrap and the trigger setup run again here, so both must bear repeating; only the
    // numbered files are skipped, by their recorded names.
    expect(await migrate(db, dir)).toEqual([]);
    const cols = await db.query<{ c: string }>(
      `select column_name as c from information_schema.columns where table_name = 'a' order by ordinal_position`,
    );
    expect(cols.map((r) => r.c)).toEqual(['x', 'y']);
  });

  it('rolls back a failing file entirely and tries it again next time', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tuckly-mig-'));
    writeFileSync(join(dir, '20260101000000_a.sql'), 'create table public.a (x int);');
    // The create succeeds before the division fails, so a leftover table b would show that the
    // file was not one transaction.
    writeFileSync(join(dir, '20260101000001_b.sql'), 'create table public.b (x int);\nselect 1/0;');
    db = await openPglite(undefined);
    await expect(migrate(db, dir)).rejects.toThrow(/division by zero/);
    expect(await tables(db)).toEqual(['a']);
    // The recording insert is appended to the file's own script, so it is lost along with the
    // failed statements.
    const done = await db.query<{ name: string }>('select name from local_backend.migrations');
    expect(done.map((r) => r.name)).toEqual(['20260101000000_a.sql']);
    // Files are tracked by name, not content: the corrected script runs under its old name, while
    // the first file is skipped and does not create table a twice.
    writeFileSync(join(dir, '20260101000001_b.sql'), 'create table public.b (x int);');
    expect(await migrate(db, dir)).toEqual(['20260101000001_b.sql']);
    expect(await tables(db)).toEqual(['a', 'b']);
  });

  it('runs the project migrations and hooks the published table up to change notices', async () => {
    db = await openPglite(undefined);
    expect(await migrate(db)).toEqual(migrationFiles());
    const trig = await db.query<{ t: string }>(
      `select tgrelid::regclass::text as t from pg_trigger where tgname = 'local_realtime_notify'`,
    );
    // A regclass prints without its schema while that schema is on the search path, hence no
    // "public." here.
    expect(trig.map((r) => r.t)).toEqual(['tuckly_notes']);
    const seen: string[] = [];
    await db.listen('local_realtime', (p) => seen.push(p));
    const [u] = await db.query<{ id: string }>(
      `insert into auth.users (email, provider) values ('m@example.com', 'google') returning id::text`,
    );
    await db.query(`insert into public.tuckly_notes (user_id) values (cast($1 as uuid))`, [u?.id ?? '']);
    // This update fires the trigger too, but its notice is dropped with the rollback: four writes
    // to the table, three notices expected.
    await db
      .tx(async (q) => {
        await q.query(`update public.tuckly_notes set notes = '[1]'`);
        throw new Error('roll back');
      })
      .catch(() => undefined);
    await db.query(`update public.tuckly_notes set notes = '[2]'`);
    await db.query(`delete from public.tuckly_notes`);
    // Leaves a moment for notices still on their way.
    await new Promise((r) => setTimeout(r, 20));
    // The trigger fills keys from the new row and old_keys from the old one, so an insert has no
    // old_keys and a delete no keys.
    expect(seen.map((p) => JSON.parse(p) as { type: string; keys: unknown })).toEqual([
      expect.objectContaining({ type: 'INSERT', keys: { user_id: u?.id }, old_keys: {} }),
      expect.objectContaining({ type: 'UPDATE', keys: { user_id: u?.id }, old_keys: { user_id: u?.id } }),
      expect.objectContaining({ type: 'DELETE', keys: {}, old_keys: { user_id: u?.id } }),
    ]);
    // only the key travels, never the row
    expect(seen.every((p) => !p.includes('[2]'))).toBe(true);
  });
});
