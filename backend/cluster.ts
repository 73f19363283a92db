// Several server processes sharing one port on a real PostgreSQL. The first process applies
// the migrations once, then starts the others; every process listens for the database's
// change notices itself, so a change reaches each subscriber whichever process holds its
// socket. Sign-in forms and sessions live in signed forms and the database, so any process
// may answer any request.
import cluster from 'node:cluster';
import { prepareDataDir, resolveSecret, type BackendOptions } from './config.ts';
import { openPostgres } from './db/db.ts';
import { migrate } from './db/migrate.ts';
import { startLocalBackend, type LocalBackend } from './index.ts';

export interface ClusterReady {
  readonly url: string;
  readonly workers: number;
}

type Ready = { readonly ready: string };
const isReady = (m: unknown): m is Ready =>
  typeof m === 'object' && m !== null && typeof (m as Ready).ready === 'string';

/** In the first process: migrate, start `workers` processes, resolve once all listen. */
export async function startPrimary(opts: BackendOptions, workers: number): Promise<ClusterReady> {
  const databaseUrl = opts.databaseUrl ?? process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error('Several processes need a real PostgreSQL: set DATABASE_URL');
  // made here once, so that every process signs with the same secret
  const secret = resolveSecret(opts, prepareDataDir(opts.dataDir));
  const db = await openPostgres(databaseUrl);
  try {
    await migrate(db);
  } finally {
    await db.close();
  }
  let stopping = false;
  const env = { TUCKLY_JWT_SECRET: secret };
  const fork = (): void => {
    const w = cluster.fork(env);
    w.on('exit', () => {
      // a process that died is replaced; one stopped with the rest is not
      if (!stopping) setTimeout(fork, 500).unref();
    });
  };
  const urls: string[] = [];
  const ready = new Promise<string>((resolve) => {
    cluster.on('message', (_w, m: unknown) => {
      if (!isReady(m)) return;
      urls.push(m.ready);
      if (urls.length === workers) resolve(m.ready);
    });
  });
  for (let i = 0; i < workers; i++) fork();
  const stop = (): void => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    const check = setInterval(() => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    }, 50);
    check.unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return { url: await ready, workers };
}

/** In each started process: the server, without migrating again. */
export async function startWorker(opts: BackendOptions): Promise<LocalBackend> {
  const b = await startLocalBackend({ ...opts, migrated: true });
  process.send?.({ ready: b.url } satisfies Ready);
  return b;
}

export const isWorker = (): boolean => cluster.isWorker;
