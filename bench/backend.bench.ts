// The backend under load from other processes: 200 signed-in people, each upserting a note
// list of 111 KB through the real client and receiving the change on its own socket, timed
// from the upsert's start to the change's arrival (delivery included); p50 and p99 on
// embedded PostgreSQL and on a real PostgreSQL (several server processes). Two loads: all
// 200 at once, and 200 saves spread evenly over 2 s. The baseline, in rounds interleaved with
// the backend's, is an echo server doing only the transport part of the same work.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { DEFAULT_ANON_KEY } from '../backend/config.ts';
import { scratchDatabase } from '../backend/test/harness.ts';
import { ROW_KB, type Answer, type Command } from './backend-load.ts';
import { startBackend, startEcho, startPostgres, type Proc } from './backend-procs.ts';

const USERS = 200;
// several, so that one process stringifying and parsing every row is not the bottleneck
const LOAD_PROCESSES = 8;
const ROUNDS = 3;
const AT_ONCE = 'all at once';
const LOADS = [
  { name: AT_ONCE, spreadMs: 0 },
  { name: 'spread over 2 s', spreadMs: 2000 },
] as const;
// on a real PostgreSQL with its default durability: upsert plus delivery, all 200 at once
const PG_P99_TARGET_MS = 250;
const SECRET = 'bench-secret-0123456789-abcdefghij';

setTimeout(() => {
  console.error('backend bench: over the time limit');
  process.exit(1);
}, 9 * 60_000).unref();

const pct = (xs: readonly number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
};
const ms = (v: number): string => `${v.toFixed(1)} ms`;
const median = (xs: number[]): number => pct(xs, 50);
const load = (): string => `load ${loadavg()[0]?.toFixed(2) ?? '?'}`;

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

interface Round {
  readonly p50: number;
  readonly p99: number;
  /** the same for the upsert's answer alone */
  readonly answeredP50: number;
  readonly answeredP99: number;
  readonly lost: number;
}

async function round(
  loads: Load[],
  kind: 'backend' | 'echo',
  seed: number,
  spreadMs: number,
): Promise<Round> {
  const answers = await Promise.all(loads.map((l) => l.ask({ round: { kind, seed, spreadMs } })));
  const took = answers.flatMap((a) => ('took' in a ? a.took : []));
  const answered = answers.flatMap((a) => ('answered' in a ? a.answered : []));
  const lost = answers.reduce((n, a) => n + ('lost' in a ? a.lost : 0), 0);
  return {
    p50: pct(took, 50),
    p99: pct(took, 99),
    answeredP50: pct(answered, 50),
    answeredP99: pct(answered, 99),
    lost,
  };
}

const roundLine = (r: Round): string =>
  `p50 ${ms(r.p50)} p99 ${ms(r.p99)} (answered p50 ${ms(r.answeredP50)} p99 ${ms(r.answeredP99)})`;

/** Rounds of the backend interleaved with rounds of the echo, for each load: p99 medians by load. */
async function measure(
  name: string,
  server: Proc,
  echo: Proc,
): Promise<{ ok: boolean; p99: Map<string, number> }> {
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
  const p99 = new Map<string, number>();
  let seed = 1;
  try {
    for (const l of LOADS) {
      await round(loads, 'backend', seed++, l.spreadMs); // warm-up, not counted
      const mine = { p50: [] as number[], p99: [] as number[] };
      const base = { p50: [] as number[], p99: [] as number[] };
      for (let r = 1; r <= ROUNDS; r++) {
        // which goes first alternates, so that a busier moment favours neither
        const pair = async (): Promise<[Round, Round]> => {
          if (r % 2 === 0) {
            const e = await round(loads, 'echo', seed, l.spreadMs);
            return [await round(loads, 'backend', seed++, l.spreadMs), e];
          }
          const b = await round(loads, 'backend', seed++, l.spreadMs);
          return [b, await round(loads, 'echo', seed, l.spreadMs)];
        };
        const [b, e] = await pair();
        if (b.lost > 0 || e.lost > 0) ok = false;
        mine.p50.push(b.p50);
        mine.p99.push(b.p99);
        base.p50.push(e.p50);
        base.p99.push(e.p99);
        console.log(
          `${name}, ${l.name}, round ${r} (${load()}): backend ${roundLine(b)} lost ${b.lost}; echo ${roundLine(e)}`,
        );
      }
      const line = (label: string, s: typeof mine) =>
        `${label}: p50 min ${ms(Math.min(...s.p50))} median ${ms(median(s.p50))}; p99 min ${ms(Math.min(...s.p99))} median ${ms(median(s.p99))}`;
      console.log(line(`${name}, ${l.name}, backend upsert plus delivery`, mine));
      console.log(line(`${name}, ${l.name}, echo baseline`, base));
      console.log(
        `${name}, ${l.name}, ratio to the echo (medians): p50 ×${(median(mine.p50) / median(base.p50)).toFixed(1)}, p99 ×${(median(mine.p99) / median(base.p99)).toFixed(1)}`,
      );
      p99.set(l.name, median(mine.p99));
    }
  } finally {
    await Promise.all(loads.map((l) => l.ask({ done: true }).catch(() => undefined)));
  }
  return { ok, p99 };
}

/** How durable the server's commits are, as it says itself. */
async function durability(url: string): Promise<{ text: string; durable: boolean }> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const names = ['server_version', 'fsync', 'synchronous_commit', 'full_page_writes'];
    const r = await c.query<{ name: string; setting: string }>(
      'select name, setting from pg_settings where name = any($1)',
      [names],
    );
    const got = new Map(r.rows.map((x) => [x.name, x.setting]));
    return {
      text: names.map((n) => `${n}=${got.get(n) ?? '?'}`).join(' '),
      durable: got.get('fsync') === 'on' && got.get('synchronous_commit') !== 'off',
    };
  } finally {
    await c.end();
  }
}

/** The backend on one PostgreSQL server; answers the p99 of all at once, or null when it failed. */
async function onPostgres(label: string, admin: string, dataDir: string, echo: Proc): Promise<number | null> {
  const d = await durability(admin);
  console.log(`${label}: ${d.text}${d.durable ? '' : ' (bench-only settings: commits are not durable)'}`);
  const db = await scratchDatabase(admin);
  // each server process was found busy all through 200 saves at once with four of them
  const workers = Math.min(8, availableParallelism());
  const server = await startBackend({ DATABASE_URL: db.url, TUCKLY_JWT_SECRET: SECRET }, [
    '--workers',
    String(workers),
    '--data',
    dataDir,
  ]);
  try {
    const r = await measure(`${label}, ${workers} processes`, server, echo);
    return r.ok ? (r.p99.get(AT_ONCE) ?? NaN) : null;
  } finally {
    await server.stop();
    await db.drop();
  }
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
  if (only === 'embedded') console.log('real PostgreSQL: skipped (TUCKLY_BENCH_ONLY=embedded)');
  else {
    // the target is for default durability; a cluster without fsync shows what the disk costs
    const servers: { label: string; fsync: 'on' | 'off' | null }[] = given
      ? [{ label: 'postgres', fsync: null }]
      : [
          { label: 'postgres', fsync: 'on' },
          { label: 'postgres fsync=off', fsync: 'off' },
        ];
    for (const s of servers) {
      const cluster = s.fsync ? startPostgres(s.fsync) : null;
      const admin = given ?? cluster?.url;
      if (!admin) {
        console.log(`${s.label}: none given (TUCKLY_TEST_DATABASE_URL) and none could start; skipped`);
        continue;
      }
      try {
        const p99 = await onPostgres(s.label, admin, dataDir, echo);
        if (p99 === null) failed = true;
        if (s.fsync === 'off' || p99 === null) continue;
        const met = p99 < PG_P99_TARGET_MS;
        console.log(
          `${s.label} target, ${AT_ONCE} p99 < ${PG_P99_TARGET_MS} ms: ${met ? 'met' : 'MISSED'} (${ms(p99)})`,
        );
        if (!met) failed = true;
      } finally {
        cluster?.stop();
      }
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
