// One small interface over embedded PGlite and a real PostgreSQL, so that every other part
// of the server is written once. Parameters are always text; SQL casts them where needed.
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { isRecord } from '../../contract/values.ts';

export type Param = string | null;

/** A name as a quoted SQL identifier. */
export const quoteIdent = (s: string): string => `"${s.replace(/"/g, '""')}"`;

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly Param[]): Promise<T[]>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs fn in one transaction; a thrown error rolls it back and is re-thrown. */
  tx<T>(fn: (q: Queryable) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** Runs a script of several statements (no parameters) in one transaction. */
  exec(sql: string): Promise<void>;
  listen(channel: string, onPayload: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}

export interface TxOptions {
  /** Run before transactions that wait without this mark (where the driver queues them). */
  readonly urgent?: boolean;
}

type Job = () => Promise<void>;

export interface DbError {
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

/** Reads the SQLSTATE and texts off whatever either driver threw. */
export function toDbError(e: unknown): DbError {
  const o = isRecord(e) ? e : {};
  const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
  return {
    code: str(o.code) ?? 'XX000',
    message: str(o.message) ?? String(e),
    details: str(o.detail),
    hint: str(o.hint),
  };
}

const TEXT_OID = 25;

function pgliteQueryable(q: Pick<PGlite, 'query'>): Queryable {
  return {
    async query<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
      const r = await q.query<T>(sql, [...params], { paramTypes: params.map(() => TEXT_OID) });
      return r.rows;
    },
  };
}

export async function openPglite(dataDir: string | undefined): Promise<Db> {
  const db = dataDir ? new PGlite(dataDir) : new PGlite();
  await db.waitReady;
  const base = pgliteQueryable(db);
  // PGlite runs in this thread and its awaits are microtasks, so a queue of transactions
  // would starve the sockets until it drained; a macrotask between transactions lets
  // answers go out as each one commits. Urgent work (reading a changed row for its
  // subscribers) goes before the waiting writes.
  const waiting: { urgent: Job[]; normal: Job[] } = { urgent: [], normal: [] };
  let busy = false;
  const pump = (): void => {
    if (busy) return;
    const job = waiting.urgent.shift() ?? waiting.normal.shift();
    if (!job) return;
    busy = true;
    setImmediate(() => {
      void job().finally(() => {
        busy = false;
        pump();
      });
    });
  };
  const tx = <T>(fn: (q: Queryable) => Promise<T>, opts?: TxOptions): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      (opts?.urgent ? waiting.urgent : waiting.normal).push(() =>
        db.transaction((t) => fn(pgliteQueryable(t))).then(resolve, reject),
      );
      pump();
    });
  return {
    kind: 'pglite',
    query: base.query,
    tx,
    exec: async (sql) => {
      try {
        await db.exec(`begin;\n${sql}\n;commit;`);
      } catch (e) {
        await db.exec('rollback;').catch(() => undefined);
        throw e;
      }
    },
    listen: async (channel, onPayload) => {
      await db.listen(channel, onPayload);
    },
    close: () => db.close(),
  };
}

function pgQueryable(c: pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
      const r = await c.query(sql, [...params]);
      return r.rows as T[];
    },
  };
}

const asNumber = (v: string): number => Number(v);
// int2, int4, int8, oid, float4, float8 and bool, by type oid
const PG_PARSERS = new Map<number, (v: string) => unknown>([
  [21, asNumber],
  [23, asNumber],
  [20, asNumber],
  [26, asNumber],
  [700, asNumber],
  [701, asNumber],
  [16, (v: string) => v === 't'],
]);

// Every save stores a note list of up to some 100 KB, compressed: lz4 takes a fraction of the
// time of the default pglz. Where the server has it (PostgreSQL 14 and newer, built with it),
// this server's own connections store new values so; values stored either way read the same.
const LZ4_SQL = `select 'lz4' = any(enumvals) as lz4 from pg_settings where name = 'default_toast_compression'`;

export async function openPostgres(connectionString: string): Promise<Db> {
  // Numbers and truth values come back as such, as PGlite gives them; dates and JSON stay text.
  const types = { getTypeParser: (oid: number) => PG_PARSERS.get(oid) ?? ((v: string) => v) };
  const handlers = new Map<string, (payload: string) => void>();
  const listenSql = (ch: string): string => `listen ${quoteIdent(ch)}`;
  let listener: pg.Client | null = null;
  let closing = false;
  const connectListener = async (): Promise<pg.Client> => {
    const c = new pg.Client({ connectionString, types });
    c.on('notification', (n) => handlers.get(n.channel)?.(n.payload ?? ''));
    c.on('error', () => {
      // notices stop with the connection: open a new one and listen again
      if (listener === c) listener = null;
      if (!closing) setTimeout(() => void connectListener().catch(() => undefined), 1000).unref();
    });
    await c.connect();
    for (const ch of handlers.keys()) await c.query(listenSql(ch));
    listener = c;
    return c;
  };
  const first = await connectListener();
  const lz4 = await first.query<{ lz4: boolean }>(LZ4_SQL).then(
    (r) => r.rows[0]?.lz4 === true,
    () => false,
  );
  const pool = new pg.Pool({ connectionString, max: 10, types });
  // an idle connection dropped by the server must not take the process down
  pool.on('error', () => undefined);
  // a new connection is handed out only once it stores with lz4
  const set = new WeakMap<pg.PoolClient, Promise<unknown>>();
  if (lz4)
    pool.on('connect', (c) =>
      set.set(
        c,
        c.query('set default_toast_compression = lz4').catch(() => undefined),
      ),
    );
  const connect = async (): Promise<pg.PoolClient> => {
    const c = await pool.connect();
    await set.get(c);
    return c;
  };
  return {
    kind: 'postgres',
    async query<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
      const client = await connect();
      try {
        return await pgQueryable(client).query<T>(sql, params);
      } finally {
        client.release();
      }
    },
    async tx(fn) {
      const client = await connect();
      try {
        await client.query('begin');
        const out = await fn(pgQueryable(client));
        await client.query('commit');
        return out;
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async exec(sql) {
      // one connection for the whole script, so that a failure is rolled back on it
      const client = await connect();
      try {
        await client.query('begin');
        await client.query(sql);
        await client.query('commit');
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      handlers.set(channel, onPayload);
      await listener?.query(listenSql(channel));
    },
    async close() {
      closing = true;
      await listener?.end();
      await pool.end();
    },
  };
}
