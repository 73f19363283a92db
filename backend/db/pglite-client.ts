// Embedded PGlite in its own thread, behind the same Db interface as a real PostgreSQL.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db, Param, Queryable } from './db.ts';
import { fromWireError, type Reply, type Request } from './worker-protocol.ts';

// A thread does not inherit the loader of TypeScript on Node 20: it registers its own first.
const TSX_API = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/index\.cjs$/, 'index.mjs'),
).href;
/**
 * Source text for the worker to evaluate. JSON.stringify turns both URLs into valid string
 * literals, and the chain imports the TypeScript module only after the loader is registered; the
 * other way round, Node 20 could not load it.
 */
const BOOT = `import(${JSON.stringify(TSX_API)})
  .then((tsx) => tsx.register())
  .then(() => import(${JSON.stringify(new URL('./pglite-thread.ts', import.meta.url).href)}));`;

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * Omit on the whole union would keep only the fields common to every request. Inferring R applies
 * it to one member at a time, so a query keeps its sql and params while losing just the id.
 */
type Ask = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export async function openPgliteThread(dataDir: string | undefined): Promise<Db> {
  const worker = new Worker(BOOT, { eval: true, workerData: { dataDir: dataDir ?? null } });
  const pending = new Map<number, Pending>();
  const handlers = new Map<string, (payload: string) => void>();
  let nextId = 1;
  let failed: Error | null = null;
  worker.on('message', (r: Reply) => {
    // Notices carry no id, so they must be told apart before the lookup. One handler is kept per
    // channel: a later listen on the same channel replaces it.
    if ('notify' in r) return handlers.get(r.notify)?.(r.payload);
    const p = pending.get(r.id);
    pending.delete(r.id);
    if (r.ok) p?.resolve(r.value);
    else p?.reject(fromWireError(r.error));
  });
  // May run twice, for the error and then for the exit; the second run finds nothing pending. From
  // then on ask rejects at once instead of waiting for a reply that cannot come.
  const fail = (e: Error): void => {
    failed = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', () => fail(new Error('the database thread stopped')));
  const ask = <T>(req: Ask): Promise<T> =>
    failed
      ? Promise.reject(failed)
      : new Promise<T>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
          worker.postMessage({ ...req, id });
        });
  const queryable = (tx: number | null): Queryable => ({
    query: <T>(sql: string, params: readonly Param[] = []) => ask<T[]>({ op: 'query', sql, params, tx }),
  });
  // the thread is ready once it answers: a first query waits for PGlite to open
  await ask({ op: 'query', sql: 'select 1', params: [], tx: null });
  return {
    kind: 'pglite',
    query: queryable(null).query,
    async tx(fn, opts) {
      // Resolves only when the thread has really opened the transaction; fn then runs on this
      // side, its queries tagged with that number.
      const tx = await ask<number>({ op: 'begin', urgent: opts?.urgent === true });
      let out;
      try {
        out = await fn(queryable(tx));
      } catch (e) {
        // A failure of the rollback itself is swallowed, so the caller sees the error from fn.
        await ask({ op: 'end', tx, commit: false }).catch(() => undefined);
        throw e;
      }
      // Outside the try: a failed commit reaches the caller without a second end for a transaction
      // the thread has already forgotten.
      await ask({ op: 'end', tx, commit: true });
      return out;
    },
    exec: (sql) => ask({ op: 'exec', sql }),
    async listen(channel, onPayload) {
      // Set before asking, so that a notice arriving right behind the answer finds its handler.
      handlers.set(channel, onPayload);
      await ask({ op: 'listen', channel });
    },
    async close() {
      // The database closes before its thread is ended; if the thread is already gone, the
      // rejection is ignored and close still finishes.
      await ask({ op: 'close' }).catch(() => undefined);
      await worker.terminate();
    },
  };
}
