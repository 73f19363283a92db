/*
 * Follows the notes rows of two users through reads, upserts, updates, deletes and realtime
 * delivery against one shared backend. The tests build on each other and must run in order: the
 * first expects Alice to have no row and creates it, later ones overwrite it or check that it
 * survived, and the last deletes both rows. Bob stays without a row until the first realtime test,
 * which the 406 check and the INSERT event rely on. In the realtime part, subscribe opens a
 * channel and collects its changes, while until waits for one to arrive.
 */
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt.ts';
import { makeClient, signIn, startTestBackend, until, type TestBackend } from '../test/harness.ts';

let b: TestBackend;
let alice: Awaited<ReturnType<typeof signIn>>;
let bob: Awaited<ReturnType<typeof signIn>>;
beforeAll(async () => {
  b = await startTestBackend();
  alice = await signIn(b, 'alice@example.com');
  bob = await signIn(b, 'bob@example.com');
});
// Channels are closed while the server can still answer. If it stopped first, the realtime clients
// would see a dropped socket and try to reconnect.
afterAll(async () => {
  await alice.client.removeAllChannels();
  await bob.client.removeAllChannels();
  await b.stop();
});

/**
 * Only the name differs between calls, which lets a later read or event tell which write it is
 * seeing. The dates are fixed so that toEqual can compare whole lists.
 */
const notes = (name: string) => [
  { id: 'n1', name, items: [], createdAt: 1, updatedAt: '2026-01-01T00:00:00.000Z' },
];

describe('the own row', () => {
  it('reads nothing at first, inserts with 201, merges with 200 and reads back', async () => {
    // maybeSingle turns zero rows into null data without an error, where single would report
    // PGRST116.
    const first = await alice.client
      .from('tuckly_notes')
      .select('notes, updated_at')
      .eq('user_id', alice.userId)
      .maybeSingle();
    expect(first).toMatchObject({ data: null, error: null });
    const up1 = await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: notes('one'), updated_at: '2026-01-01T00:00:00.000Z' },
        { onConflict: 'user_id' },
      );
    expect(up1.error).toBeNull();
    expect(up1.status).toBe(201);
    // The same key again, so the conflict on user_id makes this a merge. The status is the only
    // sign of it in the reply: 201 for a new row, 200 for an existing one.
    const up2 = await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: notes('two'), updated_at: '2026-01-02T03:04:05.678Z' },
        { onConflict: 'user_id' },
      );
    expect(up2.status).toBe(200);
    const r = await alice.client
      .from('tuckly_notes')
      .select('notes, updated_at')
      .eq('user_id', alice.userId)
      .maybeSingle();
    expect(r.error).toBeNull();
    expect(r.data?.notes).toEqual(notes('two'));
    // Both sides go through Date because Postgres may write the same instant differently, for
    // example with +00:00 in place of Z.
    expect(new Date(r.data?.updated_at as string).toISOString()).toBe('2026-01-02T03:04:05.678Z');
  });

  it('keeps a large note list intact', async () => {
    // The padding alone comes to 90,000 characters. Non-ASCII letters, quotes, a backslash and
    // SQL-like text are mixed in, so a fault in size handling, encoding or escaping would break
    // the comparison.
    const big = Array.from({ length: 300 }, (_, i) => ({
      id: `n${i}`,
      name: `노트 ${i} "quoted" \\ ${'x'.repeat(300)}`,
      items: [{ id: `m${i}`, text: "it's; -- not sql", done: i % 2 === 0 }],
    }));
    const up = await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: big, updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    expect(up.error).toBeNull();
    const r = await alice.client.from('tuckly_notes').select('notes').eq('user_id', alice.userId).single();
    expect(r.data?.notes).toEqual(big);
  });

  // These values catch a wrong number of JSON encodings. The text [{"id":"n1"}] has to come back
  // as a string; decoding it once too often would turn it into a list, and encoding a real list
  // twice would turn that into a string.
  it.each([
    ['a string that reads as a list', '[{"id":"n1"}]'],
    ['a string with quotes', 'say "hi" \\ bye'],
    ['a number', 42],
    ['a list of mixed values', [1, 'two', { three: [null, true] }]],
  ])('stores %s in the JSON column as that very value', async (_name, value) => {
    const up = await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: value, updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    expect(up.error).toBeNull();
    const r = await alice.client.from('tuckly_notes').select('notes').eq('user_id', alice.userId).single();
    expect(r.data?.notes).toEqual(value);
  });

  it.each([
    ['an upsert', 'POST', 'tuckly_notes?on_conflict=user_id'],
    ['an update', 'PATCH', 'tuckly_notes?user_id=eq.'],
  ])('takes a JSON value in %s as the text the caller sent, digits and all', async (_name, method, path) => {
    // 23 digits do not survive a round through a JavaScript number; the caller's text does
    const notes = '[{"id":"n1","n":12345678901234567890123}]';
    // The body is written by hand because JSON.stringify would start from a number that has
    // already lost its digits. The update path ends in "eq." and gets the user id here, since
    // alice is not yet set when the table of cases is built.
    const r = await fetch(`${b.url}/rest/v1/${path}${method === 'PATCH' ? alice.userId : ''}`, {
      method,
      headers: {
        apikey: b.anonKey,
        Authorization: `Bearer ${alice.accessToken}`,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
      },
      body: `{"user_id":"${alice.userId}","notes":${notes},"updated_at":"${new Date().toISOString()}"}`,
    });
    // Insert, merge and update may answer with different success codes, so only the range is
    // checked.
    expect(r.status).toBeLessThan(300);
    const [row] = await b.db.query<{ notes: string }>(
      `select notes::text as notes from public.tuckly_notes where user_id = cast($1 as uuid)`,
      [alice.userId],
    );
    // jsonb sorts shorter keys first and prints a space after colons and commas, hence n before
    // id. Reading the column as text keeps the driver from parsing the long number.
    expect(row?.notes).toBe('[{"n": 12345678901234567890123, "id": "n1"}]');
  });

  it('answers single() with an object, and 406 PGRST116 when there is no row', async () => {
    const one = await alice.client
      .from('tuckly_notes')
      .select('user_id')
      .eq('user_id', alice.userId)
      .single();
    expect(one.data).toEqual({ user_id: alice.userId });
    // Bob has not written a row yet, so his own id matches nothing.
    const none = await bob.client.from('tuckly_notes').select('user_id').eq('user_id', bob.userId).single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe('PGRST116');
  });
});

describe("another user's row stays out of reach", () => {
  // The claims are fine and the expiry lies 600 seconds ahead; only the signing key is wrong, so
  // the signature alone must cause the refusal. This is a function because alice is set later, in
  // beforeAll.
  const forged = () =>
    signJwt(
      {
        sub: alice.userId,
        role: 'authenticated',
        aud: 'authenticated',
        exp: Math.floor(Date.now() / 1000) + 600,
      },
      'not-the-secret',
    );
  // The opposite case: the key is one the backend accepts and only the expiry, five seconds ago,
  // is wrong. The claim counts seconds, hence the division by 1000.
  const expired = () =>
    signJwt(
      {
        sub: alice.userId,
        role: 'authenticated',
        aud: 'authenticated',
        exp: Math.floor(Date.now() / 1000) - 5,
      },
      'test-secret-0123456789-abcdefghij',
    );
  // The API key is sent in every case, so a 401 comes from the token and not from a missing key.
  // With null the Authorization header is left out entirely rather than sent empty.
  const asToken = (token: string | null) => {
    const headers: Record<string, string> = { apikey: b.anonKey, 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  };

  // Each case has its own code. Without a token the request still reaches a permission check and
  // fails with 42501, while the two bad tokens are refused as tokens: PGRST303 for the expiry and
  // PGRST301 for the signature.
  it.each([
    ['no token', () => null, 401, '42501'],
    ['an expired token', expired, 401, 'PGRST303'],
    ['a forged signature', forged, 401, 'PGRST301'],
  ])('reading with %s fails', async (_name, token, status, code) => {
    const r = await fetch(`${b.url}/rest/v1/tuckly_notes?select=notes&user_id=eq.${alice.userId}`, {
      headers: asToken(token()),
    });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { code: string }).code).toBe(code);
  });

  it.each([
    ['no token', () => null],
    ['an expired token', expired],
    ['a forged signature', forged],
  ])('writing with %s fails and changes nothing', async (_name, token) => {
    const r = await fetch(`${b.url}/rest/v1/tuckly_notes?on_conflict=user_id`, {
      method: 'POST',
      headers: { ...asToken(token()), Prefer: 'resolution=merge-duplicates' },
      body: JSON.stringify({ user_id: alice.userId, notes: [], updated_at: new Date().toISOString() }),
    });
    expect(r.status).toBe(401);
    // The refused body held an empty list, so reading a non-empty one as the owner proves that the
    // write did not land.
    const mine = await alice.client.from('tuckly_notes').select('notes').eq('user_id', alice.userId).single();
    expect((mine.data?.notes as unknown[]).length).toBeGreaterThan(0);
  });

  it("with another user's token: reads see nothing, writes are refused", async () => {
    // Rows of others are simply invisible: reading, updating and deleting them match nothing and
    // report no error. Only the upsert fails, because it offers a new row under someone else's id.
    const read = await bob.client.from('tuckly_notes').select('notes').eq('user_id', alice.userId);
    expect(read).toMatchObject({ data: [], error: null });
    const up = await bob.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: [], updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    expect(up.error?.code).toBe('42501');
    // Asking for user_id back makes the update return the rows it touched, so the empty list shows
    // there were none.
    const upd = await bob.client
      .from('tuckly_notes')
      .update({ notes: [] })
      .eq('user_id', alice.userId)
      .select('user_id');
    expect(upd).toMatchObject({ data: [], error: null });
    // A delete that matches nothing also reports no error, so the proof is the owner's read that
    // follows.
    const del = await bob.client.from('tuckly_notes').delete().eq('user_id', alice.userId);
    expect(del.error).toBeNull();
    const mine = await alice.client.from('tuckly_notes').select('notes').eq('user_id', alice.userId).single();
    expect((mine.data?.notes as unknown[]).length).toBeGreaterThan(0);
  });

  it('refuses requests without the API key, or with a wrong one', async () => {
    for (const headers of [{}, { apikey: 'wrong' }] as Record<string, string>[]) {
      const r = await fetch(`${b.url}/rest/v1/tuckly_notes?select=notes`, { headers });
      expect(r.status).toBe(401);
    }
  });
});

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Settles on the first status of any kind, so a refused join gives the caller its error status
 * instead of leaving the test hanging. It never rejects; callers have to look at statuses. Both
 * arrays keep filling after the promise has resolved, which is what lets until watch got.
 */
function subscribe(
  client: typeof alice.client,
  name: string,
  userId: string,
): Promise<{ channel: RealtimeChannel; got: Change[]; statuses: string[] }> {
  const got: Change[] = [];
  const statuses: string[] = [];
  return new Promise((resolve) => {
    const channel = client
      .channel(name)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${userId}` },
        (p) => void got.push(p),
      )
      .subscribe((s) => {
        statuses.push(s);
        // Further calls to resolve have no effect, so a later SUBSCRIBED after an initial error
        // changes nothing for the caller.
        if (s !== 'SUBSCRIBED' && statuses.length === 1) resolve({ channel, got, statuses });
        if (s === 'SUBSCRIBED') resolve({ channel, got, statuses });
      });
  });
}

describe('realtime changes of the own row', () => {
  it('delivers the own change, never another user’s', async () => {
    // All three joins are finished before the first write, because a change made earlier would not
    // count as missed or withheld.
    const a = await subscribe(alice.client, `tuckly-notes-${alice.userId}`, alice.userId);
    expect(a.statuses).toEqual(['SUBSCRIBED']);
    // Bob asks for Alice's row: the join works but no change may reach him
    const spy = await subscribe(bob.client, 'spy', alice.userId);
    const own = await subscribe(bob.client, `tuckly-notes-${bob.userId}`, bob.userId);
    await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: notes('live'), updated_at: '2026-03-03T03:03:03.333Z' },
        { onConflict: 'user_id' },
      );
    await until(() => a.got.length > 0);
    const ch = a.got[0] as Change & { new: { notes: unknown; updated_at: string } };
    // Alice's row is left over from the tests above, so her upsert arrives as an UPDATE. Bob's
    // further down is his first row and arrives as an INSERT.
    expect(ch.eventType).toBe('UPDATE');
    expect(ch.new.notes).toEqual(notes('live'));
    expect(new Date(ch.new.updated_at).toISOString()).toBe('2026-03-03T03:03:03.333Z');
    await bob.client
      .from('tuckly_notes')
      .upsert(
        { user_id: bob.userId, notes: notes('bob'), updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    // Bob's change was written after Alice's and goes to the same client as the spy channel. Once
    // it has arrived, an empty spy list means withheld and not merely late.
    await until(() => own.got.length > 0);
    expect(own.got[0]?.eventType).toBe('INSERT');
    expect(spy.got).toEqual([]);
    // Still one entry after Bob's insert, so his change was not sent to Alice either.
    expect(a.got).toHaveLength(1);
    await Promise.all([a.channel, spy.channel, own.channel].map((c) => c.unsubscribe()));
  });

  it('refuses a join with a forged token', async () => {
    // A separate client keeps the bad token away from the shared ones. It has to be set before
    // subscribing, because the join carries it.
    const c = makeClient(b);
    await c.realtime.setAuth(
      signJwt(
        {
          sub: alice.userId,
          role: 'authenticated',
          aud: 'authenticated',
          exp: Math.floor(Date.now() / 1000) + 600,
        },
        'nope',
      ),
    );
    const s = await subscribe(c, 'forged', alice.userId);
    expect(s.statuses[0]).toBe('CHANNEL_ERROR');
    await c.removeAllChannels();
  });

  it('a signed-out subscriber gets nothing of a row', async () => {
    const c = makeClient(b);
    const s = await subscribe(c, 'anon', alice.userId);
    // Joining without a session is accepted, so the check lies in what gets delivered and not in
    // the join.
    expect(s.statuses).toEqual(['SUBSCRIBED']);
    await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: notes('quiet'), updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    // a second, own subscriber proves the change went out before we look
    const a = await subscribe(alice.client, 'witness', alice.userId);
    await alice.client
      .from('tuckly_notes')
      .upsert(
        { user_id: alice.userId, notes: notes('quiet2'), updated_at: new Date().toISOString() },
        { onConflict: 'user_id' },
      );
    await until(() => a.got.length > 0);
    // This channel was open during both writes, so the empty list covers "quiet" as well as
    // "quiet2".
    expect(s.got).toEqual([]);
    await c.removeAllChannels();
    await a.channel.unsubscribe();
  });

  it('tells a delete of the own row to the owner only', async () => {
    const a = await subscribe(alice.client, 'del-a', alice.userId);
    const spy = await subscribe(bob.client, 'del-spy', alice.userId);
    // The witness shares Bob's client with the spy, and his delete follows Alice's, so its arrival
    // shows that the spy had time to receive hers. Both rows must exist at this point: deleting
    // nothing sends no event, and the wait below would not end well.
    const witness = await subscribe(bob.client, 'del-witness', bob.userId);
    await alice.client.from('tuckly_notes').delete().eq('user_id', alice.userId);
    await bob.client.from('tuckly_notes').delete().eq('user_id', bob.userId);
    await until(() => a.got.length > 0 && witness.got.length > 0);
    expect(a.got[0]?.eventType).toBe('DELETE');
    // Only the key comes with a delete; the exact comparison would fail if the old notes were sent
    // along.
    expect(a.got[0]?.old).toEqual({ user_id: alice.userId });
    expect(spy.got).toEqual([]);
    await Promise.all([a.channel, spy.channel, witness.channel].map((c) => c.unsubscribe()));
  });
});
