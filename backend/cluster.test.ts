// Several processes on one port over a real PostgreSQL: sign-in pages and their answers,
// writes and sockets land on different processes, and every subscriber still gets every
// change. Runs when TUCKLY_TEST_DATABASE_URL names a server (as in CI).
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ANON_KEY } from './config.ts';
import { connectRaw, joinPayload, type Raw } from './test/raw-socket.ts';
import { scratchDatabase, signIn, testDatabaseUrl, until } from './test/harness.ts';

const admin = testDatabaseUrl();
/**
 * Sets both the number of workers started and the number of listening connections expected, so the
 * two can't drift apart.
 */
const PROCESSES = 3;

describe.skipIf(!admin)('several processes sharing the port', () => {
  let child: ChildProcess;
  let db: { url: string; drop(): Promise<void> };
  let b: { url: string; anonKey: string };
  beforeAll(async () => {
    db = await scratchDatabase(admin ?? '');
    // Port 0 lets the system pick a free port, so the real address has to be read from the output.
    // Loading tsx through --import lets this same Node binary run the TypeScript entry directly.
    child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        resolve(import.meta.dirname, 'cli.ts'),
        '--port',
        '0',
        '--workers',
        String(PROCESSES),
      ],
      {
        env: { ...process.env, DATABASE_URL: db.url, TUCKLY_JWT_SECRET: 'cluster-secret-0123456789-abcdef' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The first process prints its address only after every worker has reported ready, so seeing
    // it means all of them listen. Output is gathered in one string because a line may arrive in
    // pieces. An exit before that fails the setup at once.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (d: Buffer) => {
        out += String(d);
        const m = /Tuckly backend at (\S+)/.exec(out);
        if (m?.[1]) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    b = { url, anonKey: DEFAULT_ANON_KEY };
  });
  afterAll(async () => {
    if (child && child.exitCode === null) {
      // The exit listener is attached before the signal is sent, so the event can't be missed. The
      // database is dropped only after the wait.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
    await db?.drop();
  });

  it('runs that many processes, each listening for change notices', async () => {
    const c = new pg.Client({ connectionString: db.url });
    await c.connect();
    try {
      // For an idle connection pg_stat_activity shows its last statement, so a connection that
      // only listens still reads as "listen". This query starts with "select" and doesn't count
      // itself.
      const [r] = (
        await c.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity where datname = current_database() and query ilike 'listen%'`,
        )
      ).rows;
      expect(r?.n).toBe(PROCESSES);
    } finally {
      await c.end();
    }
  });

  it('signs people in and delivers each change to every socket, whichever process holds it', async () => {
    // the page and its answer may each be served by another process
    const amy = await signIn(b, 'amy@example.com');
    const sockets: Raw[] = [];
    // Six sockets for three processes make it likely that more than one process holds some.
    for (let i = 0; i < 2 * PROCESSES; i++) {
      const s = await connectRaw(b, '2.0.0');
      s.send('1', '1', 'realtime:notes', 'phx_join', joinPayload(amy.accessToken, amy.userId));
      sockets.push(s);
    }
    // Each join must be answered before the first write, since a change made earlier might not
    // reach that subscriber.
    await until(() => sockets.every((s) => s.frames.some((f) => f?.event === 'phx_reply')));
    // Each round overwrites the same user's row and is awaited, which fixes the order the sockets
    // must see.
    for (let round = 0; round < 3; round++) {
      const up = await amy.client.from('tuckly_notes').upsert(
        {
          user_id: amy.userId,
          notes: [{ id: 'n1', name: `round ${round}` }],
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      );
      expect(up.error).toBeNull();
    }
    const changes = (s: Raw) => s.frames.filter((f) => f?.event === 'postgres_changes');
    await until(() => sockets.every((s) => changes(s).length === 3));
    for (const s of sockets) {
      const names = changes(s).map(
        (f) => ((f?.payload.data as { record: { notes: { name: string }[] } }).record.notes[0] ?? {}).name,
      );
      // Comparing names in order catches a repeated or swapped change that the count of three
      // would let through.
      expect(names).toEqual(['round 0', 'round 1', 'round 2']);
      s.close();
    }
  });
});
