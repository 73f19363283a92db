/*
 * Tests the realtime socket by speaking raw channel frames to a running test backend and writing
 * rows through the clients of two signed-in people. The backend and both sign-ins are made once
 * and shared by the whole file, as are the two rows written, so a test must close its sockets and
 * undo what it changes on the backend. Frames pile up on each socket, and the tests poll them with
 * until. Proving that something did not arrive usually means first waiting for a later frame that
 * must come after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt.ts';
import { signIn, startTestBackend, until, type TestBackend } from '../test/harness.ts';
import { connectRaw, joinPayload, type Raw } from '../test/raw-socket.ts';
import { parseBindings, type Vsn } from './protocol.ts';

/**
 * The default for apikey is worked out at call time, so b may be declared further down and filled
 * in beforeAll.
 */
const connect = (vsn: Vsn, apikey = b.anonKey): Promise<Raw> => connectRaw(b, vsn, apikey);

let b: TestBackend;
let amy: Awaited<ReturnType<typeof signIn>>;
let cal: Awaited<ReturnType<typeof signIn>>;
beforeAll(async () => {
  b = await startTestBackend();
  amy = await signIn(b, 'amy@example.com');
  cal = await signIn(b, 'cal@example.com');
});
afterAll(() => b.stop());

/**
 * The conflict target is user_id, so a person keeps a single row: a write inserts it if it is
 * missing and otherwise replaces its notes.
 */
const touch = (s: typeof amy, text: string) =>
  s.client
    .from('tuckly_notes')
    .upsert(
      { user_id: s.userId, notes: [{ id: 'n1', name: text }], updated_at: new Date().toISOString() },
      { onConflict: 'user_id' },
    );

/** Runs write, then a change of Cal's row seen on a marker channel: changes go out in order,
 * so once the marker is here, anything write caused has been delivered too. */
async function markAfter(c: Raw, write: () => PromiseLike<unknown>): Promise<void> {
  // A fresh topic each time, so that frames of an earlier marker on the same socket cannot end the
  // waits too soon.
  const topic = `realtime:marker-${Math.random()}`;
  c.send('9', '9', topic, 'phx_join', joinPayload(cal.accessToken, cal.userId));
  // The marker must be joined before write runs: a change of Cal's row that came before the join
  // would go unheard, and the last wait would never be met.
  await until(() => c.frames.some((f) => f?.event === 'phx_reply' && f.topic === topic));
  await write();
  await touch(cal, 'marker');
  await until(() => c.frames.some((f) => f?.event === 'postgres_changes' && f.topic === topic));
}

describe.each(['1.0.0', '2.0.0'] as const)('the socket in vsn %s', (vsn) => {
  it('echoes refs on join, heartbeat and leave, and sends changes with ids and columns', async () => {
    const c = await connect(vsn);
    c.send('1', '1', 'realtime:x', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    c.send(null, '2', 'phoenix', 'heartbeat', {});
    // Only phx_reply frames are counted, because a join with bindings also sends a system frame.
    // The server handles a socket's frames in turn, so the join's reply comes before the
    // heartbeat's.
    await until(() => c.frames.filter((f) => f?.event === 'phx_reply').length === 2);
    const [join, beat] = c.frames.filter((f) => f?.event === 'phx_reply');
    expect(join).toMatchObject({ joinRef: '1', ref: '1', topic: 'realtime:x', payload: { status: 'ok' } });
    const bound = (join?.payload.response as { postgres_changes: { id: number; filter: string }[] })
      .postgres_changes;
    // The binding comes back as it was sent, with the server's id added; toEqual would notice a
    // lost or extra field.
    expect(bound).toEqual([
      {
        id: expect.any(Number),
        event: '*',
        schema: 'public',
        table: 'tuckly_notes',
        filter: `user_id=eq.${amy.userId}`,
      },
    ]);
    expect(beat).toMatchObject({ ref: '2', topic: 'phoenix', payload: { status: 'ok', response: {} } });
    await touch(amy, `hello ${vsn}`);
    await until(() => c.frames.some((f) => f?.event === 'postgres_changes'));
    const ch = c.frames.find((f) => f?.event === 'postgres_changes');
    const p = ch?.payload as {
      ids: number[];
      data: { type: string; columns: { name: string; type: string }[]; record: { notes: unknown } };
    };
    // A change names the ids handed out in the join reply, which is how a client tells which of
    // its bindings it belongs to.
    expect(p.ids).toEqual([bound[0]?.id]);
    // The block runs once per vsn on the same row, so the write may create the row or change an
    // existing one.
    expect(['INSERT', 'UPDATE']).toContain(p.data.type);
    expect(p.data.columns).toEqual([
      { name: 'user_id', type: 'uuid' },
      { name: 'notes', type: 'jsonb' },
      { name: 'updated_at', type: 'timestamptz' },
    ]);
    expect(p.data.record.notes).toEqual([{ id: 'n1', name: `hello ${vsn}` }]);
    c.send('1', '3', 'realtime:x', 'phx_leave', {});
    await until(() => c.frames.some((f) => f?.event === 'phx_reply' && f.ref === '3'));
    await markAfter(c, () => touch(amy, 'after leave'));
    // The one frame is the change heard before leaving; 'after leave' must not add a second.
    expect(c.frames.filter((f) => f?.event === 'postgres_changes' && f.topic === 'realtime:x')).toHaveLength(
      1,
    );
    c.close();
  });
});

describe('channels joined again between changes', () => {
  it('hears what the channel binds now: a rejoin with another filter, a socket gone', async () => {
    const c = await connect('2.0.0');
    const other = await connect('2.0.0');
    const changesOf = (r: Raw, topic: string) =>
      r.frames
        .filter((f) => f?.event === 'postgres_changes' && f.topic === topic)
        .map((f) => {
          // Shortens a change to its owner and note, such as 'amy first', so that one list shows
          // both whose rows arrived and in what order.
          const rec = (f?.payload.data as { record: { user_id: string; notes: { name: string }[] } }).record;
          return `${rec.user_id === amy.userId ? 'amy' : 'cal'} ${rec.notes[0]?.name ?? ''}`;
        });
    const joined = (r: Raw, ref: string) =>
      until(() => r.frames.some((f) => f?.event === 'phx_reply' && f.ref === ref));
    c.send('1', '1', 'realtime:r', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    other.send('1', '1', 'realtime:o', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await Promise.all([joined(c, '1'), joined(other, '1')]);
    await markAfter(c, () => touch(amy, 'first'));
    expect(changesOf(c, 'realtime:r')).toEqual(['amy first']);
    // the same topic joined again, now for Cal's row
    c.send('2', '2', 'realtime:r', 'phx_join', joinPayload(cal.accessToken, cal.userId));
    // The second join uses ref '2' because the reply to ref '1' is still among the frames and
    // would end the wait at once.
    await joined(c, '2');
    other.close();
    // The count covers the whole shared backend, so a socket left open by an earlier test would
    // keep this from ever reaching 1.
    await until(() => b.realtime.stats().sockets === 1);
    // changes go out in commit order: once Cal's is here, Amy's would have come before it
    await touch(amy, 'second');
    await touch(cal, 'second');
    await until(() => changesOf(c, 'realtime:r').includes('cal second'));
    expect(changesOf(c, 'realtime:r')).toEqual(['amy first', 'cal second']);
    c.close();
  });
});

describe('tokens on the socket', () => {
  it('refuses a socket without the public key', async () => {
    // The server answers the upgrade with 401 instead of opening a socket, so connecting itself
    // fails.
    await expect(connect('2.0.0', 'wrong')).rejects.toThrow();
  });

  it('closes a channel when another person’s token is sent to it', async () => {
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:t', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    // Cal's token is valid in itself; the channel closes because it was joined as Amy and the sub
    // differs.
    c.send('1', '2', 'realtime:t', 'access_token', { access_token: cal.accessToken });
    await until(() => c.frames.some((f) => f?.event === 'phx_close'));
    await markAfter(c, () => touch(amy, 'not for cal'));
    expect(c.frames.some((f) => f?.event === 'postgres_changes' && f.topic === 'realtime:t')).toBe(false);
    c.close();
  });

  it('keeps a channel going when the same person’s fresh token arrives', async () => {
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:r', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    const fresh = await amy.client.auth.refreshSession();
    c.send('1', '2', 'realtime:r', 'access_token', { access_token: fresh.data.session?.access_token });
    // An accepted access_token gets no reply, so there is none to wait for. Whichever token the
    // channel holds when the change comes, it is Amy's, and the row reaches her.
    await touch(amy, 'still here');
    await until(() => c.frames.some((f) => f?.event === 'postgres_changes' && f.topic === 'realtime:r'));
    expect(c.frames.some((f) => f?.event === 'phx_close')).toBe(false);
    c.close();
  });

  // The tokens are made by functions because this table is built before beforeAll has run, when
  // amy is still undefined.
  it.each([
    [
      'a forged token',
      () =>
        signJwt(
          {
            sub: amy.userId,
            role: 'authenticated',
            aud: 'authenticated',
            exp: Math.floor(Date.now() / 1000) + 60,
          },
          'wrong-secret',
        ),
    ],
    [
      'an expired token',
      () =>
        signJwt(
          {
            sub: amy.userId,
            role: 'authenticated',
            aud: 'authenticated',
            exp: Math.floor(Date.now() / 1000) - 1,
          },
          'test-secret-0123456789-abcdefghij',
        ),
    ],
  ])('answers a join with %s by an error', async (_name, token) => {
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:f', 'phx_join', joinPayload(token(), amy.userId));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    // A refused join sends its error reply and nothing else, so the reply is the first frame on
    // this socket.
    expect(c.frames[0]?.payload).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/^InvalidJWTToken/) },
    });
    c.close();
  });

  it('stops a channel whose token ran out before a change', async () => {
    // exp is in whole seconds and the current time is rounded down, so the token lasts between one
    // and two seconds: long enough to join, and surely over after the 2100 ms wait.
    const soon = signJwt(
      {
        sub: amy.userId,
        role: 'authenticated',
        aud: 'authenticated',
        exp: Math.floor(Date.now() / 1000) + 2,
      },
      'test-secret-0123456789-abcdefghij',
    );
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:e', 'phx_join', joinPayload(soon, amy.userId));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    await new Promise((r) => setTimeout(r, 2100));
    // Expiry is looked at when a change concerns the channel, not by a timer, so without this
    // write the channel would stay open and no phx_close would come.
    await touch(amy, 'too late');
    await until(() => c.frames.some((f) => f?.event === 'phx_close'));
    expect(c.frames.some((f) => f?.event === 'postgres_changes')).toBe(false);
    c.close();
  });
});

describe('parseBindings', () => {
  // The second value is a piece of the expected refusal, or null where the list is accepted.
  // Lower-case 'insert' passes because events are upper-cased first.
  it.each([
    [[{ event: '*', schema: 'public', table: 't' }], null],
    [[{ event: 'insert', schema: 'public', table: 't', filter: 'a=eq.1' }], null],
    [[{ event: 'TRUNCATE', schema: 'public', table: 't' }], 'unknown event'],
    [[{ event: '*', schema: 'public', table: 't', filter: 'a=like.%' }], 'unsupported filter'],
    [[{ event: '*', schema: 'public', table: 't', filter: 'a;drop=eq.1' }], 'unsupported filter'],
    ['nope', 'must be a list'],
  ])('%j', (raw, error) => {
    const r = parseBindings(raw);
    if (error === null) expect(Array.isArray(r)).toBe(true);
    else expect(String(r)).toContain(error);
  });
});

describe('what one socket may cost the others', () => {
  // Without a filter a binding concerns each change of the table, whoever owns the row, so the
  // server has to read the row as the subscriber to learn whether it may be sent.
  const everyChange = (token: string, n = 1) => ({
    config: {
      postgres_changes: Array.from({ length: n }, () => ({
        event: '*',
        schema: 'public',
        table: 'tuckly_notes',
      })),
    },
    access_token: token,
  });
  const replies = (c: Raw, status: string) =>
    c.frames.filter((f) => f?.event === 'phx_reply' && (f.payload as { status: string }).status === status);

  // The system frame after a join also carries status 'ok', but its ref is null, so matching the
  // ref leaves just the reply.
  const joinedOk = (c: Raw, ref: string) =>
    c.frames.some((f) => f?.ref === ref && (f.payload as { status: string }).status === 'ok');

  it('refuses joins past 100 channels, and another person’s change still arrives within 100 ms', async () => {
    const attacker = await connect('2.0.0');
    for (let i = 0; i < 3000; i++)
      attacker.send(String(i), String(i), `realtime:flood-${i}`, 'phx_join', everyChange(cal.accessToken));
    // Every join gets one reply, accepted or not: 100 fill the socket's cap and the other 2900 are
    // refused.
    await until(() => replies(attacker, 'ok').length + replies(attacker, 'error').length === 3000, 20_000);
    expect(replies(attacker, 'ok')).toHaveLength(100);
    expect(replies(attacker, 'error')[0]?.payload).toMatchObject({
      response: { reason: expect.stringMatching(/Too many channels/) },
    });
    // a channel already joined may be joined again without counting twice
    attacker.send('x', 'x', 'realtime:flood-0', 'phx_join', everyChange(cal.accessToken));
    // The cap is checked only for topics the socket does not hold yet, so this join passes
    // although all 100 places are taken.
    await until(() => joinedOk(attacker, 'x'));

    const victim = await connect('2.0.0');
    victim.send('1', '1', 'realtime:mine', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await until(() => victim.frames.some((f) => f?.event === 'phx_reply'));
    // the best of five, so that a busy machine's pauses do not count; a real delay shows in every round
    const took: number[] = [];
    for (let round = 0; round < 5; round++) {
      await touch(amy, `round ${round}`);
      // The clock starts once the write has returned, which leaves the write's own time out of the
      // measure.
      const written = Date.now();
      const seen = victim.frames.filter((f) => f?.event === 'postgres_changes').length;
      await until(() => victim.frames.filter((f) => f?.event === 'postgres_changes').length > seen);
      took.push(Date.now() - written);
    }
    expect(Math.min(...took)).toBeLessThan(100);
    attacker.close();
    victim.close();
  });

  it('refuses a channel with more than 100 bindings', async () => {
    const c = await connect('2.0.0');
    // One binding past the limit and one channel exactly at it. The refusal concerns the first
    // channel alone; the socket stays open and the second join succeeds.
    c.send('1', '1', 'realtime:wide', 'phx_join', everyChange(cal.accessToken, 101));
    c.send('2', '2', 'realtime:wide-ok', 'phx_join', everyChange(cal.accessToken, 100));
    await until(() => c.frames.filter((f) => f?.event === 'phx_reply').length === 2);
    expect(c.frames.find((f) => f?.ref === '1')?.payload).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/Too many postgres_changes/) },
    });
    expect(c.frames.find((f) => f?.ref === '2')?.payload).toMatchObject({ status: 'ok' });
    c.close();
  });

  it('reads a changed row once per subscribing person, not once per channel', async () => {
    const sockets = await Promise.all([connect('2.0.0'), connect('2.0.0')]);
    const [a, c] = sockets as [Raw, Raw];
    for (let i = 0; i < 40; i++)
      a.send(String(i), String(i), `realtime:many-${i}`, 'phx_join', everyChange(amy.accessToken));
    c.send('1', '1', 'realtime:cal', 'phx_join', everyChange(cal.accessToken));
    await until(() => a.frames.filter((f) => f?.event === 'phx_reply').length === 40);
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    let reads = 0;
    // Bound to its object, because the wrapper below calls it as a plain function. Replacing tx on
    // the shared db lets the test count the transactions that the realtime reads open.
    const tx = b.db.tx.bind(b.db);
    b.db.tx = (fn, opts) => {
      reads++;
      return tx(fn, opts);
    };
    try {
      // written as the database owner, so that only the realtime reads open transactions
      await b.db.query(
        `update public.tuckly_notes set notes = '[{"id":"n1","name":"once"}]'::jsonb where user_id = cast($1 as uuid)`,
        [amy.userId],
      );
      // The reads for a change are all started before its first frame goes out, so once the 40
      // frames are here the count is complete.
      await until(() => a.frames.filter((f) => f?.event === 'postgres_changes').length === 40);
      // once as Amy for her 40 channels, once as Cal (who may not see it)
      expect(reads).toBe(2);
    } finally {
      // Put back even when an expectation fails, since later tests use the same backend.
      b.db.tx = tx;
    }
    // The write is empty because the update has already happened; the marker alone shows that
    // anything due to Cal would have arrived by now. The marker reaches realtime:cal too, so the
    // check looks for 'once' and not for silence.
    await markAfter(c, async () => undefined);
    expect(
      c.frames.some((f) => f?.topic === 'realtime:cal' && JSON.stringify(f.payload).includes('once')),
    ).toBe(false);
    a.close();
    c.close();
  });

  it('reads the rows of a burst of changes side by side, and sends them in commit order', async () => {
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:burst', 'phx_join', everyChange(amy.accessToken));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
    let open = 0;
    let most = 0;
    const tx = b.db.tx.bind(b.db);
    b.db.tx = async (fn, opts) => {
      // Raised before the transaction starts and lowered in finally, so open is the number running
      // at this moment and most keeps its peak, even if one of them fails.
      most = Math.max(most, ++open);
      try {
        return await tx(fn, opts);
      } finally {
        open--;
      }
    };
    try {
      // ten changes committed together: their notices arrive at once
      await b.db.query(
        `do $$ begin
           for i in 1..10 loop
             update public.tuckly_notes set notes = jsonb_build_array(jsonb_build_object('id', 'n1', 'name', 'v' || i))
               where user_id = cast('${amy.userId}' as uuid);
             perform pg_sleep(0.002);
           end loop;
         end $$`,
      );
      const changes = () =>
        c.frames.filter((f) => f?.topic === 'realtime:burst' && f.event === 'postgres_changes');
      await until(() => changes().length === 10);
      const at = changes().map(
        (f) => (f!.payload as { data: { commit_timestamp: string } }).data.commit_timestamp,
      );
      // Compared with a sorted copy, because sort() reorders in place and would make the list
      // equal to itself.
      expect(at).toEqual([...at].sort());
      // The loop sleeps 2 ms after each update to keep the times apart; with equal times the order
      // check above would prove less.
      expect(new Set(at).size).toBe(10);
      // Reads made one after another would never have more than one transaction open. The update
      // itself goes through query, not tx, and so does not add to the count.
      expect(most).toBeGreaterThan(1);
    } finally {
      b.db.tx = tx;
    }
    c.close();
  });

  it('cuts off a socket that stops reading once 16 MB wait for it, and counts it', async () => {
    // The counter runs for the life of the backend, so the test compares with its value at the
    // start.
    const before = b.realtime.stats().slowClosed;
    const slow = await connect('2.0.0');
    // Forty channels multiply each change: a row of about 1 MB goes out 40 times on this one
    // socket, some 40 MB against the cap of 16.
    for (let i = 0; i < 40; i++)
      slow.send(String(i), String(i), `realtime:slow-${i}`, 'phx_join', everyChange(amy.accessToken));
    await until(() => slow.frames.filter((f) => f?.event === 'phx_reply').length === 40);
    // A second socket that keeps reading paces the writes below and shows that others are still
    // served while one is stuck.
    const reader = await connect('2.0.0');
    reader.send('1', '1', 'realtime:reader', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await until(() => reader.frames.some((f) => f?.event === 'phx_reply'));
    let closed = false;
    slow.ws.on('close', () => (closed = true));
    // the client stops reading: nothing it is sent leaves the server's buffers any more
    (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const big = 'x'.repeat(1024 * 1024);
    // Each round waits for its own change on the reader: more than 0 frames after the first write,
    // more than 1 after the second.
    for (let i = 0; i < 3; i++) {
      await touch(amy, `${big}${i}`);
      await until(() => reader.frames.filter((f) => f?.event === 'postgres_changes').length > i);
    }
    // Exactly one more, although many frames were still due: once the socket is terminated it is
    // no longer open, and further sends return before they count.
    await until(() => b.realtime.stats().slowClosed === before + 1);
    // A paused socket does not notice that the other side has gone, so it has to read again before
    // its 'close' event can fire.
    (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    await until(() => closed);
    reader.close();
  });
});
