// Load on the local backend: 200 users, each upserting a note list of about 100 KB through
// the real client and receiving the change on a second connection. Prints p50 and p99 of
// the upsert and of the change's arrival, and the ratio to the same upsert done straight
// on the database in the same run. Loopback only; stops by itself.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { signJwt } from '../backend/auth/jwt.ts';
import { startWithInternals } from '../backend/index.ts';

const USERS = 200;
const ROUNDS = 2;
const TIME_LIMIT_MS = 60_000;

const deadline = setTimeout(() => {
  console.error('backend bench: over the time limit');
  process.exit(1);
}, TIME_LIMIT_MS);
deadline.unref();

function noteList(seed: number): unknown[] {
  // about 100 KB of JSON: 40 notes of 25 lines
  return Array.from({ length: 40 }, (_, n) => ({
    id: `n${seed}-${n}`,
    name: `Note ${n}`,
    color: '#fff3a8',
    mode: 'todo',
    createdAt: 1_700_000_000_000 + n,
    updatedAt: new Date(1_700_000_000_000 + seed).toISOString(),
    items: Array.from({ length: 25 }, (_, i) => ({
      id: `m${n}-${i}`,
      text: `line ${i} of note ${n} — 할 일 ${seed}`.padEnd(70, '.'),
      done: i % 3 === 0,
    })),
  }));
}

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
};
const fmt = (xs: number[]): string => `p50 ${pct(xs, 50).toFixed(1)} ms, p99 ${pct(xs, 99).toFixed(1)} ms`;

const dataDir = mkdtempSync(join(tmpdir(), 'tuckly-bench-'));
const secret = 'bench-secret-0123456789-abcdefghijklmnop';
const b = await startWithInternals({ dataDir, jwtSecret: secret });
let failed = false;
try {
  const size = JSON.stringify(noteList(0)).length;
  console.log(`note list: ${(size / 1024).toFixed(0)} KB, ${USERS} users, ${ROUNDS} rounds`);

  // users made straight in the database with tokens signed as the server signs them
  const users: { id: string; token: string }[] = [];
  for (let i = 0; i < USERS; i++) {
    const [u] = await b.db.query<{ id: string }>(
      `insert into auth.users (email, provider) values ($1, 'google') returning id::text`,
      [`bench${i}@example.com`],
    );
    const id = u?.id ?? '';
    users.push({
      id,
      token: signJwt(
        { sub: id, role: 'authenticated', aud: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 },
        secret,
      ),
    });
  }
  const client = async (token: string): Promise<SupabaseClient> => {
    const c = createClient(b.url, b.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
      realtime: { transport: WebSocket as never },
    });
    // the socket's token is otherwise taken from a session, which these clients do not have
    await c.realtime.setAuth(token);
    return c;
  };

  // what the client's upsert asks of the database, without the server in between
  const directUpsert = (userId: string, body: string) =>
    b.db.query(
      `insert into public.tuckly_notes (user_id, notes, updated_at) values (cast($1 as uuid), cast($2 as jsonb), cast($3 as timestamptz))
       on conflict (user_id) do update set notes = excluded.notes, updated_at = excluded.updated_at`,
      [userId, body, new Date().toISOString()],
    );

  // baseline: the same upsert straight on the database, one after another
  const direct: number[] = [];
  for (const u of users) {
    const body = JSON.stringify(noteList(1));
    const t0 = performance.now();
    await directUpsert(u.id, body);
    direct.push(performance.now() - t0);
  }

  // the same, all at once: the baseline for the concurrent rounds
  const directAtOnce = await Promise.all(
    users.map(async (u) => {
      const body = JSON.stringify(noteList(2));
      const t0 = performance.now();
      await directUpsert(u.id, body);
      return performance.now() - t0;
    }),
  );

  const writers = await Promise.all(users.map((u) => client(u.token)));
  const readers = await Promise.all(users.map((u) => client(u.token)));
  const arrivals = users.map(() => new Map<string, number>());
  await Promise.all(
    readers.map(
      (r, i) =>
        new Promise<void>((resolve, reject) => {
          const id = users[i]?.id ?? '';
          r.channel(`tuckly-notes-${id}`)
            .on(
              'postgres_changes',
              { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${id}` },
              (p) => {
                const at = (p.new as { updated_at?: string }).updated_at ?? '';
                arrivals[i]?.set(new Date(at).toISOString(), performance.now());
              },
            )
            .subscribe((s) =>
              s === 'SUBSCRIBED'
                ? resolve()
                : s === 'CHANNEL_ERROR' || s === 'TIMED_OUT'
                  ? reject(new Error(s))
                  : undefined,
            );
        }),
    ),
  );

  async function upsert(i: number, round: number): Promise<{ took: number; stamp: string; start: number }> {
    const stamp = new Date(Date.UTC(2030, 0, 1, 0, 0, round, i)).toISOString();
    const start = performance.now();
    const r = await writers[i]
      ?.from('tuckly_notes')
      .upsert(
        { user_id: users[i]?.id, notes: noteList(round * 1000 + i), updated_at: stamp },
        { onConflict: 'user_id' },
      );
    if (!r || r.error) throw new Error(`upsert failed: ${r?.error?.message}`);
    return { took: performance.now() - start, stamp, start };
  }

  async function phase(name: string, concurrent: boolean, round: number): Promise<number[]> {
    const took: number[] = [];
    const sent: { i: number; stamp: string; start: number }[] = [];
    if (concurrent) {
      const all = await Promise.all(users.map((_, i) => upsert(i, round)));
      all.forEach((x, i) => (took.push(x.took), sent.push({ i, stamp: x.stamp, start: x.start })));
    } else {
      for (let i = 0; i < USERS; i++) {
        const x = await upsert(i, round);
        took.push(x.took);
        sent.push({ i, stamp: x.stamp, start: x.start });
      }
    }
    const until = performance.now() + 15_000;
    while (sent.some((s) => !arrivals[s.i]?.has(s.stamp)) && performance.now() < until)
      await new Promise((r) => setTimeout(r, 5));
    const lost = sent.filter((s) => !arrivals[s.i]?.has(s.stamp)).length;
    const delivery = sent
      .filter((s) => arrivals[s.i]?.has(s.stamp))
      .map((s) => (arrivals[s.i]?.get(s.stamp) ?? 0) - s.start);
    console.log(`${name}: upsert ${fmt(took)}; change arrives ${fmt(delivery)}; lost ${lost}`);
    if (lost > 0) failed = true;
    return took;
  }

  console.log(`direct database upsert, one at a time (baseline): ${fmt(direct)}`);
  console.log(`direct database upsert, all at once (baseline): ${fmt(directAtOnce)}`);
  const one = await phase('one user at a time', false, 1);
  console.log(
    `ratio to baseline, one at a time: p50 ×${(pct(one, 50) / pct(direct, 50)).toFixed(1)}, p99 ×${(pct(one, 99) / pct(direct, 99)).toFixed(1)}`,
  );
  for (let round = 2; round < 2 + ROUNDS; round++) {
    const all = await phase(`all ${USERS} users at once, round ${round - 1}`, true, round);
    console.log(
      `ratio to baseline, at once: p50 ×${(pct(all, 50) / pct(directAtOnce, 50)).toFixed(1)}, p99 ×${(pct(all, 99) / pct(directAtOnce, 99)).toFixed(1)}`,
    );
  }
  await Promise.all([...writers, ...readers].map((c) => c.removeAllChannels()));
} catch (e) {
  failed = true;
  console.error('backend bench failed:', e instanceof Error ? e.message : e);
} finally {
  await b.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
