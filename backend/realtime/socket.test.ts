import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from '../auth/jwt.ts';
import { signIn, startTestBackend, until, type TestBackend } from '../test/harness.ts';
import { decodeFrame, encodeFrame, parseBindings, type Vsn } from './protocol.ts';

let b: TestBackend;
let amy: Awaited<ReturnType<typeof signIn>>;
let cal: Awaited<ReturnType<typeof signIn>>;
beforeAll(async () => {
  b = await startTestBackend();
  amy = await signIn(b, 'amy@example.com');
  cal = await signIn(b, 'cal@example.com');
});
afterAll(() => b.stop());

interface Raw {
  send(
    joinRef: string | null,
    ref: string | null,
    topic: string,
    event: string,
    payload: Record<string, unknown>,
  ): void;
  frames: ReturnType<typeof decodeFrame>[];
  close(): void;
}

async function connect(vsn: Vsn, apikey = b.anonKey): Promise<Raw> {
  const ws = new WebSocket(
    `${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(apikey)}&vsn=${vsn}`,
  );
  const frames: Raw['frames'] = [];
  ws.on('message', (d) => frames.push(decodeFrame(String(d), vsn)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    frames,
    send: (joinRef, ref, topic, event, payload) =>
      ws.send(encodeFrame({ joinRef, ref, topic, event, payload }, vsn)),
    close: () => ws.close(),
  };
}

const joinPayload = (token: string, userId: string) => ({
  config: {
    broadcast: { ack: false, self: false },
    presence: { key: '', enabled: false },
    postgres_changes: [
      { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${userId}` },
    ],
    private: false,
  },
  access_token: token,
});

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
  const topic = `realtime:marker-${Math.random()}`;
  c.send('9', '9', topic, 'phx_join', joinPayload(cal.accessToken, cal.userId));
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
    await until(() => c.frames.filter((f) => f?.event === 'phx_reply').length === 2);
    const [join, beat] = c.frames.filter((f) => f?.event === 'phx_reply');
    expect(join).toMatchObject({ joinRef: '1', ref: '1', topic: 'realtime:x', payload: { status: 'ok' } });
    const bound = (join?.payload.response as { postgres_changes: { id: number; filter: string }[] })
      .postgres_changes;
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
    expect(p.ids).toEqual([bound[0]?.id]);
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
    expect(c.frames.filter((f) => f?.event === 'postgres_changes' && f.topic === 'realtime:x')).toHaveLength(
      1,
    );
    c.close();
  });
});

describe('tokens on the socket', () => {
  it('refuses a socket without the public key', async () => {
    await expect(connect('2.0.0', 'wrong')).rejects.toThrow();
  });

  it('closes a channel when another person’s token is sent to it', async () => {
    const c = await connect('2.0.0');
    c.send('1', '1', 'realtime:t', 'phx_join', joinPayload(amy.accessToken, amy.userId));
    await until(() => c.frames.some((f) => f?.event === 'phx_reply'));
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
    await touch(amy, 'still here');
    await until(() => c.frames.some((f) => f?.event === 'postgres_changes' && f.topic === 'realtime:r'));
    expect(c.frames.some((f) => f?.event === 'phx_close')).toBe(false);
    c.close();
  });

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
    expect(c.frames[0]?.payload).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/^InvalidJWTToken/) },
    });
    c.close();
  });

  it('stops a channel whose token ran out before a change', async () => {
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
    await touch(amy, 'too late');
    await until(() => c.frames.some((f) => f?.event === 'phx_close'));
    expect(c.frames.some((f) => f?.event === 'postgres_changes')).toBe(false);
    c.close();
  });
});

describe('parseBindings', () => {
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
