// The local backend: Supabase-compatible Auth, REST and Realtime over the project's own
// migrations, on embedded PGlite or a real PostgreSQL, plus the web service.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import {
  DEFAULT_ANON_KEY,
  isLoopback,
  prepareDataDir,
  resolveSecret,
  type BackendOptions,
} from './config.ts';
import { openPostgres, type Db } from './db/db.ts';
import { openPgliteThread } from './db/pglite-client.ts';
import { migrate } from './db/migrate.ts';
import { createRealtime, loadPublished, type Realtime } from './realtime/hub.ts';
import { loadCatalog } from './rest/catalog.ts';
import { requestHandler, upgradeHandler } from './server.ts';
import { DIST_DIR, connectOriginsOf } from './web.ts';

export { DEFAULT_ANON_KEY, type BackendOptions } from './config.ts';

export interface LocalBackend {
  readonly url: string;
  readonly anonKey: string;
  close(): Promise<void>;
}

export interface LocalBackendInternals extends LocalBackend {
  readonly db: Db;
  readonly jwtSecret: string;
  readonly realtime: Pick<Realtime, 'stats'>;
}

export async function startLocalBackend(opts: BackendOptions = {}): Promise<LocalBackend> {
  return startWithInternals(opts);
}

/** The same server, also handing out its database and secret (tests and benchmarks). */
export async function startWithInternals(opts: BackendOptions = {}): Promise<LocalBackendInternals> {
  const host = opts.host ?? '127.0.0.1';
  // the list is one click from signing in as anyone on it: only for one person's own machine
  if (opts.listEarlierSignIns && !isLoopback(host))
    throw new Error('Earlier sign-ins can only be listed on a server that listens on loopback');
  const dataDir = prepareDataDir(opts.dataDir);
  const jwtSecret = resolveSecret(opts, dataDir);
  const anonKey = opts.anonKey ?? process.env.TUCKLY_ANON_KEY ?? DEFAULT_ANON_KEY;
  const databaseUrl = opts.databaseUrl ?? process.env.DATABASE_URL;
  // A database URL, from the options or else the environment, wins over the embedded database. The
  // data directory is prepared in both cases, since the secret is resolved with it.
  const db = databaseUrl ? await openPostgres(databaseUrl) : await openPgliteThread(join(dataDir, 'pgdata'));
  try {
    if (!opts.migrated) await migrate(db);
  } catch (e) {
    // No caller holds the handle yet when a migration fails, so it is closed here before the error
    // goes on.
    await db.close();
    throw e;
  }
  // Read after the migrations, so that it describes the tables they leave; the REST routes get
  // this one catalog for the life of the server.
  const catalog = await loadCatalog(db);
  const realtime = createRealtime({ db, jwtSecret, anonKey }, await loadPublished(db));
  await db.listen('local_realtime', (p) => realtime.onNotify(p));

  // The handlers receive this object before the port exists. Its auth fields and connectOrigins
  // are therefore changed in place below; putting new objects in their stead could leave a handler
  // with the unfilled ones.
  const routes = {
    anonKey,
    rest: { db, catalog: () => catalog, jwtSecret, anonKey },
    realtime,
    // filled in once the port is known
    auth: {
      db,
      jwtSecret,
      issuer: '',
      expiresIn: opts.jwtExpiry ?? 3600,
      siteUrl: '',
      redirectAllow: [] as string[],
      listEarlierSignIns: opts.listEarlierSignIns === true,
    },
    web: { db, jwtSecret, distDir: opts.distDir ?? DIST_DIR, connectOrigins: [] as string[] },
  };
  const server = createServer(requestHandler(routes));
  server.on('upgrade', upgradeHandler(routes));
  // A failed listen, such as a port in use, arrives as an 'error' event and rejects the start.
  // Port 0 lets the system pick a free port, which is why address() is asked afterwards.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // A wildcard address is for listening, not for connecting, so the URL shows loopback instead; an
  // IPv6 host needs brackets, so '::1' becomes '[::1]'.
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  const siteUrl = opts.siteUrl ?? `${url}/app/`;
  Object.assign(routes.auth, {
    issuer: `${url}/auth/v1`,
    siteUrl,
    redirectAllow: ['tuckly://auth', `${url}/app`, `${url}/feedback`, siteUrl, ...(opts.redirectAllow ?? [])],
  });
  routes.web.connectOrigins.push(...connectOriginsOf([url, ...(opts.connectTo ?? [])]));

  let closed: Promise<void> | null = null;
  return {
    url,
    anonKey,
    db,
    jwtSecret,
    realtime,
    close() {
      // Repeated calls share one shutdown. The sockets go first, because closeAllConnections
      // leaves upgraded ones alone and server.close waits for open connections to end; the
      // database goes last, after the routes that use it.
      closed ??= (async () => {
        await realtime.close();
        server.closeAllConnections();
        await new Promise<void>((r) => server.close(() => r()));
        await db.close();
      })();
      return closed;
    },
  };
}
