// The backend under load from other processes: 200 signed-in people, each upserting a note
// list of 111 KB through the real client and receiving the change on its own socket, timed
// from the upsert's start to the change's arrival (delivery included); p50 and p99 on
// embedded PostgreSQL and on a real PostgreSQL (several server processes). Two loads: all
// 200 at once, and 200 saves spread evenly over 2 s. The baseline, in rounds interleaved with
// the backend's, is an echo server doing only the transport part of the same work.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_ANON_KEY } from '../backend/config.ts';
import { scratchDatabase } from '../backend/test/harness.ts';
import { ROW_KB, type Answer, type Command } from './backend-load.ts';
import { startBackend, startEcho, startPostgres, type Proc } from './backend-procs.ts';

const USERS = 200;
const LOAD_PROCESSES = 4;
const ROUNDS = 3;
const LOADS = [
  { name: 'all at once', spreadMs: 0 },
  { name: 'spread over 2 s', spreadMs: 2000 },
] as const;
// on a real PostgreSQL, upsert plus delivery, for the spread load
const PG_P99_TARGET_MS = 250;
const SECRET = 'bench-secret-0123456789-abcdefghij';

setTimeout(() => {
  console.error('backend bench: over the time limit');
  process.exit(1);
}, 8 * 60_000).unref();

const pct = (xs: readonly number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
};
const ms = (v: number): string => `${v.toFixed(1)} ms`;
const median = (xs: number[]): number => pct(xs, 50);

interface Load {
  ask(c: Command): Promise<Answer>;
  readonly child: ChildProcess;
}

function loadProcess(): Load {
  const child = fork(resolve(import.meta.dirname, 'backend-load.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return {
    child,
    ask: (c) =>
      new Promise((ok, fail) => {
        const onExit = (code: number | null) => fail(new Error(`load process exited with ${code}`));
        child.once('exit', onExit);
        child.once('message', (a: Answer) => {
          child.off('exit', onExit);
          ok(a);
        });
        child.send(c);
      }),
  };
}

async function round(loads: Load[], kind: 'backend' | 'echo', seed: number, spreadMs: number) {
  const answers = await Promise.all(loads.map((l) => l.ask({ round: { kind, seed, spreadMs } })));
  const took = answers.flatMap((a) => ('took' in a ? a.took : []));
  const lost = answers.reduce((n, a) => n + ('lost' in a ? a.lost : 0), 0);
  return { p50: pct(took, 50), p99: pct(took, 99), lost };
}

/** Rounds of the backend interleaved with rounds of the echo, for each load. */
async function measure(name: string, server: Proc, echo: Proc): Promise<{ ok: boolean; spreadP99: number }> {
  const loads = Array.from({ length: LOAD_PROCESSES }, loadProcess);
  const share = USERS / LOAD_PROCESSES;
  await Promise.all(
    loads.map((l, k) =>
      l.ask({
        setup: {
          backend: server.url,
          anonKey: DEFAULT_ANON_KEY,
          echo: echo.url,
          first: k * share,
          count: share,
          total: USERS,
        },
      }),
    ),
  );
  let ok = true;
  let spreadP99 = NaN;
  let seed = 1;
  try {
    for (const load of LOADS) {
      await round(loads, 'backend', seed++, load.spreadMs); // warm-up, not counted
      const mine = { p50: [] as number[], p99: [] as number[] };
      const base = { p50: [] as number[], p99: [] as number[] };
      for (let r = 1; r <= ROUNDS; r++) {
        const b = await round(loads, 'backend', seed++, load.spreadMs);
        const e = await round(loads, 'echo', seed, load.spreadMs);
        if (b.lost > 0 || e.lost > 0) ok = false;
        mine.p50.push(b.p50);
        mine.p99.push(b.p99);
        base.p50.push(e.p50);
        base.p99.push(e.p99);
        console.log(
          `${name}, ${load.name}, round ${r}: backend p50 ${ms(b.p50)} p99 ${ms(b.p99)} lost ${b.lost}; echo p50 ${ms(e.p50)} p99 ${ms(e.p99)}`,
        );
      }
      const line = (label: string, s: typeof mine) =>
        `${label}: p50 min ${ms(Math.min(...s.p50))} median ${ms(median(s.p50))}; p99 min ${ms(Math.min(...s.p99))} median ${ms(median(s.p99))}`;
      console.log(line(`${name}, ${load.name}, backend upsert plus delivery`, mine));
      console.log(line(`${name}, ${load.name}, echo baseline`, base));
      console.log(
        `${name}, ${load.name}, ratio to the echo (medians): p50 ×${(median(mine.p50) / median(base.p50)).toFixed(1)}, p99 ×${(median(mine.p99) / median(base.p99)).toFixed(1)}`,
      );
      if (load.spreadMs > 0) spreadP99 = median(mine.p99);
    }
  } finally {
    await Promise.all(loads.map((l) => l.ask({ done: true }).catch(() => undefined)));
  }
  return { ok, spreadP99 };
}

let failed = false;
const echo = await startEcho();
const dataDir = mkdtempSync(join(tmpdir(), 'tuckly-bench-'));
console.log(
  `${USERS} people from ${LOAD_PROCESSES} load processes, rows of ${ROW_KB} KB, ${ROUNDS} rounds per load`,
);
try {
  // TUCKLY_BENCH_ONLY=embedded or postgres runs one of the two
  const only = process.env.TUCKLY_BENCH_ONLY;
  if (only !== 'postgres') {
    const embedded = await startBackend({ TUCKLY_JWT_SECRET: SECRET }, ['--data', dataDir]);
    try {
      if (!(await measure('embedded', embedded, echo)).ok) failed = true;
    } finally {
      await embedded.stop();
    }
  }
  const given = process.env.TUCKLY_TEST_DATABASE_URL;
  const cluster = given || only === 'embedded' ? null : startPostgres();
  const admin = given ?? cluster?.url;
  if (only === 'embedded') console.log('real PostgreSQL: skipped (TUCKLY_BENCH_ONLY=embedded)');
  else if (!admin)
    console.log('real PostgreSQL: none given (TUCKLY_TEST_DATABASE_URL) and none could start; skipped');
  else {
    const db = await scratchDatabase(admin);
    const workers = Math.min(4, availableParallelism());
    const pg = await startBackend({ DATABASE_URL: db.url, TUCKLY_JWT_SECRET: SECRET }, [
      '--workers',
      String(workers),
      '--data',
      dataDir,
    ]);
    try {
      const r = await measure(`postgres, ${workers} processes`, pg, echo);
      if (!r.ok) failed = true;
      const met = r.spreadP99 < PG_P99_TARGET_MS;
      console.log(
        `postgres target, spread load p99 < ${PG_P99_TARGET_MS} ms: ${met ? 'met' : 'MISSED'} (${ms(r.spreadP99)})`,
      );
      if (!met) failed = true;
    } finally {
      await pg.stop();
      await db.drop();
      cluster?.stop();
    }
  }
} catch (e) {
  failed = true;
  console.error('backend bench failed:', e instanceof Error ? e.message : e);
} finally {
  await echo.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
