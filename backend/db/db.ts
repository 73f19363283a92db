// One small interface over embedded PGlite and a real PostgreSQL, so that every other part
// of the server is written once. Parameters are always text; SQL casts them where needed.
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Param = string | null;

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly Param[]): Promise<T[]>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs fn in one transaction; a thrown error rolls it back and is re-thrown. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (no parameters). */
  exec(sql: string): Promise<void>;
  listen(channel: string, onPayload: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}

export interface DbError {
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

/** Reads the SQLSTATE and texts off whatever either driver threw. */
export function toDbError(e: unknown): DbError {
  const o = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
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
  return {
    kind: 'pglite',
    query: base.query,
    tx: (fn) => db.transaction((t) => fn(pgliteQueryable(t))),
    exec: async (sql) => {
      await db.exec(sql);
    },
    listen: async (channel, onPayload) => {
      await db.listen(channel, onPayload);
    },
    close: () => db.close(),
  };
}

function pgQueryable(c: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
      const r = await c.query(sql, [...params]);
      return r.rows as T[];
    },
  };
}

export async function openPostgres(connectionString: string): Promise<Db> {
  // Text in, text out: no driver-side conversion of dates or JSON.
  const types = { getTypeParser: () => (v: string) => v };
  const pool = new pg.Pool({ connectionString, max: 10, types });
  const listener = new pg.Client({ connectionString, types });
  await listener.connect();
  const handlers = new Map<string, (payload: string) => void>();
  listener.on('notification', (n) => handlers.get(n.channel)?.(n.payload ?? ''));
  const base = pgQueryable(pool);
  return {
    kind: 'postgres',
    query: base.query,
    async tx(fn) {
      const client = await pool.connect();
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
    exec: async (sql) => {
      await pool.query(sql);
    },
    async listen(channel, onPayload) {
      handlers.set(channel, onPayload);
      await listener.query(`listen "${channel.replace(/"/g, '""')}"`);
    },
    async close() {
      await listener.end();
      await pool.end();
    },
  };
}
