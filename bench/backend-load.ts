// One load process of the backend benchmark: signs its share of the people in, subscribes
// each to the own row, and runs the rounds it is told to, answering the times it measured.
import WebSocket from 'ws';
import { signIn, type SignedIn } from '../backend/test/harness.ts';

export type Command =
  | {
      readonly setup: {
        readonly backend: string;
        readonly anonKey: string;
        readonly echo: string;
        readonly first: number;
        readonly count: number;
        readonly total: number;
      };
    }
  | {
      readonly round: { readonly kind: 'backend' | 'echo'; readonly seed: number; readonly spreadMs: number };
    }
  | { readonly done: true };

export type Answer =
  { readonly ready: true } | { readonly took: number[]; readonly answered: number[]; readonly lost: number };

export const ROW_KB = 111;

/** A note list whose JSON is ROW_KB kilobytes, different for each seed. */
export function noteList(seed: number): unknown[] {
  const line = (n: number, i: number) => ({
    id: `m${n}-${i}`,
    text: `line ${i} — 할 일 ${seed}`,
    done: i % 3 === 0,
  });
  const notes: unknown[] = [];
  for (let n = 0; JSON.stringify(notes).length < ROW_KB * 1024 - 200; n++)
    notes.push({
      id: `n${seed}-${n}`,
      name: `Note ${n}`,
      color: '#fff3a8',
      mode: 'todo',
      items: Array.from({ length: 25 }, (_, i) => line(n, i)),
    });
  return notes;
}

const WAIT_MS = 20_000;
const send = (a: Answer): void => void process.send?.(a);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const timeout = () => new Promise<null>((r) => setTimeout(() => r(null), WAIT_MS));

const people: SignedIn[] = [];
let echoSockets: WebSocket[] = [];
let setup: Extract<Command, { setup: unknown }>['setup'];
const arrivals = new Map<string, (at: number) => void>();

async function start(s: typeof setup): Promise<void> {
  setup = s;
  const b = { url: s.backend, anonKey: s.anonKey };
  for (let i = 0; i < s.count; i += 10)
    people.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(10, s.count - i) }, (_, j) =>
          signIn(b, `bench${s.first + i + j}@example.com`),
        ),
      )),
    );
  await Promise.all(
    people.map(
      (p) =>
        new Promise<void>((resolve, reject) => {
          p.client
            .channel(`notes-${p.userId}`)
            .on(
              'postgres_changes',
              { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${p.userId}` },
              (e) => {
                const at = (e.new as { updated_at?: string }).updated_at ?? '';
                const key = `${p.userId}|${new Date(at).toISOString()}`;
                arrivals.get(key)?.(performance.now());
                arrivals.delete(key);
              },
            )
            .subscribe((st) =>
              st === 'SUBSCRIBED'
                ? resolve()
                : st === 'CHANNEL_ERROR' || st === 'TIMED_OUT'
                  ? reject(new Error(st))
                  : undefined,
            );
        }),
    ),
  );
  echoSockets = await Promise.all(
    people.map(
      (_, i) =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`${s.echo.replace('http', 'ws')}/u${s.first + i}`);
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
}

/** Person i of the whole load starts at its share of the spread, so starts are even overall. */
const offset = (i: number, spreadMs: number) => ((setup.first + i) / setup.total) * spreadMs;

async function backendRound(seed: number, spreadMs: number): Promise<Answer> {
  const body = noteList(seed);
  const took: number[] = [];
  const answered: number[] = [];
  let lost = 0;
  await Promise.all(
    people.map(async (p, i) => {
      await sleep(offset(i, spreadMs));
      // one time stamp per person and round, read back through Date as the row writes it differently
      const stamp = new Date(Date.UTC(2030, 0, 1, 0, seed, 0, setup.first + i)).toISOString();
      const key = `${p.userId}|${stamp}`;
      const start = performance.now();
      const arrived = new Promise<number>((r) => arrivals.set(key, r));
      const r = await p.client
        .from('tuckly_notes')
        .upsert({ user_id: p.userId, notes: body, updated_at: stamp }, { onConflict: 'user_id' });
      if (r.error) throw new Error(`upsert failed: ${r.error.message}`);
      answered.push(performance.now() - start);
      const at = await Promise.race([arrived, timeout()]);
      arrivals.delete(key);
      if (at === null) lost++;
      else took.push(at - start);
    }),
  );
  return { took, answered, lost };
}

async function echoRound(seed: number, spreadMs: number): Promise<Answer> {
  const body = noteList(seed);
  const took: number[] = [];
  const answered: number[] = [];
  let lost = 0;
  await Promise.all(
    echoSockets.map(async (ws, i) => {
      await sleep(offset(i, spreadMs));
      const text = JSON.stringify({ user_id: `u${i}`, notes: body, updated_at: new Date().toISOString() });
      const start = performance.now();
      // the client reads what it is sent, as the real client parses its frames
      const arrived = new Promise<number>((r) =>
        ws.once('message', (d) => {
          JSON.parse(String(d));
          r(performance.now());
        }),
      );
      const res = await fetch(`${setup.echo}/u${setup.first + i}`, {
        method: 'POST',
        body: text,
        headers: { 'Content-Type': 'application/json' },
      });
      await res.arrayBuffer();
      answered.push(performance.now() - start);
      const at = await Promise.race([arrived, timeout()]);
      if (at === null) lost++;
      else took.push(at - start);
    }),
  );
  return { took, answered, lost };
}

process.on('message', (c: Command) => {
  void (async () => {
    if ('setup' in c) {
      await start(c.setup);
      send({ ready: true });
    } else if ('round' in c) {
      const r = c.round;
      send(
        r.kind === 'backend' ? await backendRound(r.seed, r.spreadMs) : await echoRound(r.seed, r.spreadMs),
      );
    } else {
      await Promise.all(people.map((p) => p.client.removeAllChannels()));
      for (const ws of echoSockets) ws.terminate();
      process.exit(0);
    }
  })().catch((e: unknown) => {
    console.error('load process failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
});
