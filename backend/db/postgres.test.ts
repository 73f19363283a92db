// The same migrations and server on a real PostgreSQL. Runs when TUCKLY_TEST_DATABASE_URL
// names a server where a scratch database may be created (it is dropped afterwards).
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestBackend, until, type TestBackend } from '../test/harness.ts';
import { migrationFiles } from './migrate.ts';

const adminUrl = process.env.TUCKLY_TEST_DATABASE_URL;

// An unset or empty variable skips the whole suite, hooks included.
describe.skipIf(!adminUrl)('on a real PostgreSQL', () => {
  // Process id and time keep simultaneous runs apart. The name holds only lowercase letters,
  // digits and underscores, so it can stand unquoted in the SQL below, where a database name
  // cannot be a parameter.
  const name = `tuckly_test_${process.pid}_${Date.now()}`;
  let dbUrl = '';
  let b: TestBackend;
  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    const u = new URL(adminUrl ?? '');
    // Only the path changes, so host, credentials and options stay those of the admin URL: a path
    // of /postgres becomes, say, /tuckly_test_41_1700000000000.
    u.pathname = `/${name}`;
    dbUrl = u.toString();
    b = await startTestBackend({ databaseUrl: dbUrl });
  });
  afterAll(async () => {
    // b is still unset when the setup failed early, yet the drop below must run all the same.
    await b?.stop();
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    // Without force, PostgreSQL refuses to drop a database that still has connections.
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  });

  it('applies each migration once, also across a restart', async () => {
    // A second backend starts on the database the first is still using. Were a file recorded
    // twice, its name would repeat in the rows and the lists would differ.
    const again = await startTestBackend({ databaseUrl: dbUrl });
    await again.stop();
    const rows = await b.db.query<{ name: string }>(
      'select name from local_backend.migrations order by name',
    );
    expect(rows.map((r) => r.name)).toEqual(migrationFiles());
  });

  it('keeps rows to their owners and tells the owner of changes', async () => {
    const a = await signIn(b, 'pg-a@example.com');
    const o = await signIn(b, 'pg-o@example.com');
    const got: unknown[] = [];
    // The write below must wait for the SUBSCRIBED status, or the change could be committed before
    // anyone is listening for it.
    await new Promise<void>((resolve) => {
      a.client
        .channel('pg')
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${a.userId}` },
          (p) => void got.push(p.new),
        )
        .subscribe((s) => s === 'SUBSCRIBED' && resolve());
    });
    const up = await a.client
      .from('tuckly_notes')
      .upsert(
        { user_id: a.userId, notes: [{ id: 'n1' }], updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    expect(up.status).toBe(201);
    await until(() => got.length > 0);
    expect(got[0]).toMatchObject({ user_id: a.userId, notes: [{ id: 'n1' }] });
    // Row-level security filters rows rather than raising an error, so the other user gets an
    // empty list.
    expect((await o.client.from('tuckly_notes').select('notes').eq('user_id', a.userId)).data).toEqual([]);
    await a.client.removeAllChannels();
  });

  it('stores a large note list with lz4 where the server has it, and reads it back whole', async () => {
    const s = await signIn(b, 'pg-lz4@example.com');
    // Each text is about 60 bytes, so 400 of them make over 20 KB. That is far beyond the roughly
    // 2 KB at which PostgreSQL starts compressing a row's values; a short list would be stored
    // plain and report no method.
    const notes = Array.from({ length: 400 }, (_, i) => ({ id: `n${i}`, text: `할 일 ${i} `.repeat(5) }));
    const up = await s.client
      .from('tuckly_notes')
      .upsert({ user_id: s.userId, notes, updated_at: new Date().toISOString() }, { onConflict: 'user_id' });
    expect(up.error).toBeNull();
    const [server] = await b.db.query<{ lz4: boolean }>(
      `select 'lz4' = any(enumvals) as lz4 from pg_settings where name = 'default_toast_compression'`,
    );
    const [row] = await b.db.query<{ method: string }>(
      'select pg_column_compression(notes) as method from public.tuckly_notes where user_id = cast($1 as uuid)',
      [s.userId],
    );
    // Asks the server what it supports instead of assuming it, so the test holds with or without
    // lz4.
    expect(row?.method).toBe(server?.lz4 ? 'lz4' : 'pglz');
    const back = await s.client.from('tuckly_notes').select('notes').eq('user_id', s.userId).single();
    expect(back.data?.notes).toEqual(notes);
  });

  it('holds the daily post limit with truly parallel connections', async () => {
    const w = await signIn(b, 'pg-w@example.com');
    // All 30 requests are started before any is awaited, so the inserts overlap. A limit that
    // merely counted the committed rows could let several through at the same count.
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        w.client.from('tuckly_feedback_posts').insert({
          author_id: w.userId,
          category: 'feature',
          title: `parallel ${i}`,
          body: '',
          agreed_at: new Date().toISOString(),
        }),
      ),
    );
    const codes = results.map((r) => r.error?.code ?? 'ok');
    // 20 accepted and 10 refused with 54000 add up to the 30 sent, which leaves no room for any
    // other error, such as a deadlock.
    expect(codes.filter((c) => c === 'ok')).toHaveLength(20);
    expect(codes.filter((c) => c === '54000')).toHaveLength(10);
  });
});
