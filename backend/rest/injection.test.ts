/*
 * Sends SQL fragments to a running test backend in filters, names, function arguments and request
 * bodies, and checks which error code comes back. Requests go out as raw fetch calls with
 * hand-built query strings, or through the signed-in user's client. One backend and one user with
 * one note row and one post are set up once and shared, so a test that alters the row has to put
 * it back. The intact helper then reads the database over its direct connection, not through the
 * REST layer being tested, to show that nothing was dropped, added or removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  seedNoteAndPost,
  signIn,
  startTestBackend,
  type SignedIn,
  type TestBackend,
} from '../test/harness.ts';

let b: TestBackend;
let s: SignedIn;
// The order matters: signing in needs the running backend, and seeding writes as the signed-in
// user. This leaves exactly the counts that intact expects.
beforeAll(async () => {
  b = await startTestBackend();
  s = await signIn(b, 'mallory@example.com');
  await seedNoteAndPost(s, 'canary');
});
afterAll(() => b.stop());

/**
 * A function and not a constant, because b and s are still undefined while the file loads and get
 * their values only in beforeAll.
 */
const headers = () => ({
  apikey: b.anonKey,
  Authorization: `Bearer ${s.accessToken}`,
  'Content-Type': 'application/json',
});
const get = (pathAndQuery: string) => fetch(`${b.url}/rest/v1/${pathAndQuery}`, { headers: headers() });
/**
 * URLSearchParams percent-encodes quotes, semicolons and spaces, so each fragment arrives as one
 * whole parameter value. The tables below call this while tests are being collected, which works
 * because it touches neither b nor s.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * Compares counts, not contents: a dropped table makes the query itself throw, and a removed or
 * added row changes a number. A changed value inside the row goes unnoticed here, so tests that
 * could cause one also compare the notes themselves.
 */
async function intact(): Promise<void> {
  // The casts to int matter because count(*) is a bigint, which JavaScript drivers commonly return
  // as a string, and toEqual does not match "1" with 1.
  const [r] = await b.db.query<{ notes: number; posts: number; users: number }>(
    `select (select count(*) from public.tuckly_notes)::int as notes, (select count(*) from public.tuckly_feedback_posts)::int as posts,
            (select count(*) from auth.users)::int as users`,
  );
  expect(r).toEqual({ notes: 1, posts: 1, users: 1 });
  // A role that was switched on this connection and never reset would show up here.
  const [role] = await b.db.query<{ r: string }>(`select current_user as r`);
  expect(role?.r).toBe('postgres');
}

describe('values in filters are only ever values', () => {
  // For user_id the text is bound as a value and then cast to uuid, so it fails with 22P02, the
  // code for a malformed value, rather than a syntax error. The in list shows this well: it parses
  // cleanly into 11111111 and a') or true --, and neither of them is a uuid.
  it.each([
    ['a quote that closes the literal', { user_id: "eq.x' or '1'='1" }, 400, '22P02'],
    [
      'a statement after a semicolon',
      { user_id: 'eq.00000000-0000-0000-0000-000000000000; drop table tuckly_notes' },
      400,
      '22P02',
    ],
    ['a comment', { user_id: 'eq.x --' }, 400, '22P02'],
    ['a quote inside an in list', { user_id: `in.(${'1'.repeat(8)},"a') or true --")` }, 400, '22P02'],
    ['sql inside like', { notes: "like.*' or 1=1 --*" }, 200, null],
    ['a cast', { user_id: 'eq.x::text' }, 400, '22P02'],
  ])('%s', async (_name, params, status, code) => {
    const r = await get(`tuckly_notes?${q({ select: 'user_id', ...params })}`);
    expect(r.status).toBe(status);
    const body = (await r.json()) as { code?: string } | unknown[];
    // A null code marks the one row whose text is a legal pattern. The request succeeds and must
    // match no note at all.
    if (code) expect((body as { code: string }).code).toBe(code);
    else expect(body).toEqual([]);
    await intact();
  });
});

describe('names are checked against the catalogue', () => {
  // The codes tell which check refused the request. PGRST100 means the text did not have the shape
  // of a name, operator or number; 42703 means a well-formed name that is no listed column;
  // PGRST205 means an unknown table. The doubled quote in the breaking-out case is a legal escape,
  // so it reads as one long column name and fails only at the lookup. xmin exists in Postgres as a
  // system column, yet is treated as unknown.
  it.each([
    [
      'a column with a statement',
      `tuckly_notes?${q({ select: 'notes;drop table tuckly_notes' })}`,
      'PGRST100',
    ],
    ['a sub-select in the column list', `tuckly_notes?${q({ select: 'notes,(select 1)' })}`, 'PGRST100'],
    ['a cast in the column list', `tuckly_notes?${q({ select: 'notes::text' })}`, 'PGRST100'],
    ['an embedded resource', `tuckly_notes?${q({ select: 'notes,users(*)' })}`, 'PGRST100'],
    ['an unknown column', `tuckly_notes?${q({ select: 'password' })}`, '42703'],
    ['a quoted name breaking out', `tuckly_notes?${q({ select: '"notes"" from auth.users --"' })}`, '42703'],
    [
      'a filter column with a statement',
      `tuckly_notes?${q({ 'user_id;drop table tuckly_notes': 'eq.1' })}`,
      'PGRST100',
    ],
    ['an unknown filter column', `tuckly_notes?${q({ xmin: 'eq.1' })}`, '42703'],
    ['an unknown operator', `tuckly_notes?${q({ user_id: 'sql.1' })}`, 'PGRST100'],
    ['is with trailing sql', `tuckly_notes?${q({ user_id: 'is.null;drop table tuckly_notes' })}`, 'PGRST100'],
    ['order with a statement', `tuckly_notes?${q({ order: 'notes;drop table tuckly_notes' })}`, 'PGRST100'],
    ['order with a sub-select', `tuckly_notes?${q({ order: '(select 1).desc' })}`, 'PGRST100'],
    ['limit with sql', `tuckly_notes?${q({ limit: '1;drop table tuckly_notes' })}`, 'PGRST100'],
    ['a table with a statement', 'tuckly_notes;drop%20table%20tuckly_notes', 'PGRST205'],
    ['another schema', 'auth.users', 'PGRST205'],
    ['the catalogue', 'pg_roles', 'PGRST205'],
  ])('%s', async (_name, path, code) => {
    const r = await get(path);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(((await r.json()) as { code: string }).code).toBe(code);
    await intact();
  });

  // The columns fragment is split at its comma. The second piece has a lone quote before the
  // bracket, so it is no valid quoted name and gives PGRST100. An unknown name gives 42703 in
  // on_conflict but PGRST204 in columns.
  it.each([
    [
      'on_conflict with a statement',
      { on_conflict: 'user_id) do nothing; drop table tuckly_notes; --' },
      'PGRST100',
    ],
    ['on_conflict with an unknown column', { on_conflict: 'notes_x' }, '42703'],
    [
      'columns with a statement',
      { on_conflict: 'user_id', columns: '"user_id","notes"); drop table tuckly_notes; --"' },
      'PGRST100',
    ],
    [
      'columns naming an unknown column',
      { on_conflict: 'user_id', columns: '"user_id","notes","secret"' },
      'PGRST204',
    ],
  ])('upsert with %s', async (_name, params, code) => {
    // The body is a valid upsert that would empty the notes. If the bad parameter were merely
    // ignored, the read below would find an empty list instead of the seeded n1.
    const r = await fetch(`${b.url}/rest/v1/tuckly_notes?${q(params)}`, {
      method: 'POST',
      headers: { ...headers(), Prefer: 'resolution=merge-duplicates' },
      body: JSON.stringify({ user_id: s.userId, notes: [], updated_at: new Date().toISOString() }),
    });
    expect(((await r.json()) as { code: string }).code).toBe(code);
    await intact();
    const mine = await s.client.from('tuckly_notes').select('notes').eq('user_id', s.userId).single();
    expect(mine.data?.notes).toEqual([{ id: 'n1' }]);
  });

  it('a body key that is not a column is refused', async () => {
    // The cast to never gets the key past the typed client. The quote in it would end a quoted
    // column name if the key were pasted into SQL.
    const r = await s.client
      .from('tuckly_notes')
      .update({ 'notes" = null; --': 1 } as never)
      .eq('user_id', s.userId);
    expect(r.error?.code).toBe('PGRST204');
    await intact();
  });
});

describe('function names and arguments', () => {
  it('takes SQL in an argument as plain text', async () => {
    const r = await s.client.rpc('tuckly_feedback_list', {
      p_category: "feature' or 1=1; drop table tuckly_feedback_posts; --",
      p_sort: 'votes; --',
      p_limit: 100,
      p_offset: 0,
    });
    expect(r).toMatchObject({ data: [], error: null });
    // With no category to narrow the list, the seeded post must still come back, so an unknown
    // sort text neither fails nor hides rows.
    const ok = await s.client.rpc('tuckly_feedback_list', {
      p_category: null,
      p_sort: "new'); --",
      p_limit: 100,
      p_offset: 0,
    });
    expect((ok.data as unknown[]).length).toBe(1);
    await intact();
  });

  // PGRST202 means that no callable function matches the name and argument names, and pg_sleep and
  // the trigger function get the same answer although both exist. 22P02 shows that the call got as
  // far as converting the argument. 42501 is Postgres's permission error, so that function was
  // found but may not be run.
  it.each([
    [
      'an argument name with sql',
      'tuckly_feedback_list',
      { 'p_category => null); drop table tuckly_notes; --': 1 },
      'PGRST202',
    ],
    ['an unknown argument', 'tuckly_feedback_list', { p_nope: 1 }, 'PGRST202'],
    ['a function name with sql', 'tuckly_feedback_list();drop table tuckly_notes;--', {}, 'PGRST202'],
    ['a function outside the schema', 'pg_sleep', { seconds: 1 }, 'PGRST202'],
    ['a number where a uuid belongs', 'tuckly_feedback_delete', { p_id: "1' or true --" }, '22P02'],
    ['a trigger function', 'tuckly_feedback_posts_before', {}, 'PGRST202'],
    [
      'a counting helper that is not granted',
      'tuckly_feedback_count',
      { p_user: '00000000-0000-0000-0000-000000000000', p_kind: 'post', p_limit: 0 },
      '42501',
    ],
  ])('%s', async (_name, fn, args, code) => {
    const r = await s.client.rpc(fn, args);
    expect(r.error?.code).toBe(code);
    await intact();
  });
});

describe('bodies that are not JSON', () => {
  const notesNow = async () =>
    (
      await b.db.query<{ notes: string }>(
        `select notes::text as notes from public.tuckly_notes where user_id = cast($1 as uuid)`,
        [s.userId],
      )
    )[0]?.notes;
  // the notes column's value is read by the database itself, which refuses what is no JSON
  it.each([
    ['cut short', '{"notes":[{"id":"n2"}]', 'PGRST102'],
    ['a missing colon', '{"notes" [{"id":"n2"}]}', 'PGRST102'],
    ['a comma before the end', '{"notes":[{"id":"n2"}],}', 'PGRST102'],
    ['text after the object', '{"notes":[{"id":"n2"}]} x', 'PGRST102'],
    ['a key without quotes', '{notes:[{"id":"n2"}]}', 'PGRST102'],
    ['a list with a comma before the end', '[{"notes":[{"id":"n2"}]},]', 'PGRST102'],
    ['a plain value that is no JSON', '{"updated_at":nope,"notes":[{"id":"n2"}]}', 'PGRST102'],
    ['two commas inside the notes', '{"notes":[{"id":"n2"},,{"id":"n3"}]}', '22P02'],
    ['a word that is no JSON as the notes', '{"notes":nul}', '22P02'],
    ['a missing colon inside the notes', '{"notes":[{"id" "n2"}]}', '22P02'],
    ['a bracket that does not close the list', '{"notes":[{"id":"n2"}}', 'PGRST102'],
  ])('%s: refused with 400, the row as it was', async (_name, body, code) => {
    // PGRST102 means the outer object could not be read. 22P02 means its structure held and only
    // the text of the notes value was bad, which the database found when converting it.
    const before = await notesNow();
    for (const [method, path] of [
      ['POST', 'tuckly_notes?on_conflict=user_id'],
      ['PATCH', `tuckly_notes?user_id=eq.${s.userId}`],
    ] as const) {
      // A string pattern in replace changes only the first match, so user_id goes into the
      // outermost object, or into the first object of the list. PATCH needs no such key because
      // its filter names the row.
      const r = await fetch(`${b.url}/rest/v1/${path}`, {
        method,
        headers: { ...headers(), Prefer: 'resolution=merge-duplicates' },
        body: method === 'POST' ? body.replace('{', `{"user_id":"${s.userId}",`) : body,
      });
      expect(r.status).toBe(400);
      expect(((await r.json()) as { code: string }).code).toBe(code);
    }
    expect(await notesNow()).toBe(before);
    await intact();
  });

  it('stores JSON null as no value, so the column refuses it', async () => {
    const r = await fetch(`${b.url}/rest/v1/tuckly_notes?user_id=eq.${s.userId}`, {
      method: 'PATCH',
      headers: headers(),
      body: '{"notes":null}',
    });
    expect(r.status).toBe(400);
    // 23502 is the not-null violation. A jsonb null is a value of its own and would have satisfied
    // the column, so this code proves that SQL NULL was written.
    expect(((await r.json()) as { code: string }).code).toBe('23502');
    await intact();
  });
});

describe('deeply nested bodies', () => {
  // Both helpers give well-formed JSON, so depth is the only ground for refusal: deepArray(2) is
  // [[]] and deepObject(2) is {"a":{"a":1}}.
  const deepArray = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  const deepObject = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
  // The update filters on eight zeros, which is no uuid. Getting PGRST102 and not 22P02 shows that
  // the body is refused before the filter value is converted.
  it.each([
    ['an upsert', 'tuckly_notes?on_conflict=user_id', 'POST', (d: string) => `{"notes":${d}}`],
    ['an update', `tuckly_notes?user_id=eq.${'0'.repeat(8)}`, 'PATCH', (d: string) => `{"notes":${d}}`],
    ['a function call', 'rpc/tuckly_feedback_list', 'POST', (d: string) => `{"p_category":${d}}`],
  ])('in %s are refused with 400 and a plain message', async (_name, path, method, wrap) => {
    for (const deep of [deepArray(100_000), deepObject(100_000)]) {
      const r = await fetch(`${b.url}/rest/v1/${path}`, {
        method,
        headers: { ...headers(), Prefer: 'resolution=merge-duplicates' },
        body: wrap(deep),
      });
      expect(r.status).toBe(400);
      const body = (await r.json()) as { code: string; message: string; details: unknown };
      expect(body.code).toBe('PGRST102');
      expect(body.message).toMatch(/nested/);
      // A recursive reader that runs out of stack throws a RangeError with "Maximum call stack
      // size exceeded"; none of that text may reach the caller.
      expect(JSON.stringify(body)).not.toMatch(/stack|RangeError|Maximum/i);
    }
    await intact();
  });

  it('keeps the nesting real notes have', async () => {
    let notes: unknown = [{ id: 'n1', todos: [{ id: 't1', done: false }] }];
    // The value starts four levels deep and gains twenty arrays, so 24 levels must pass the limit
    // that refuses 100,000.
    for (let i = 0; i < 20; i++) notes = [notes];
    const up = await s.client
      .from('tuckly_notes')
      .upsert({ user_id: s.userId, notes, updated_at: new Date().toISOString() }, { onConflict: 'user_id' });
    expect(up.error).toBeNull();
    const back = await s.client.from('tuckly_notes').select('notes').eq('user_id', s.userId).single();
    expect(back.data?.notes).toEqual(notes);
    // Puts the seeded value back, because the row is shared by the whole file.
    await s.client
      .from('tuckly_notes')
      .upsert(
        { user_id: s.userId, notes: [{ id: 'n1' }], updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
  });
});
