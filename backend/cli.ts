// Runs the local backend alone: `npx tsx backend/cli.ts [--port N] [--host H] [--data DIR]
// [--workers N] [--list-earlier-sign-ins]`. --workers runs N processes on one port (a real
// PostgreSQL only); --list-earlier-sign-ins is for one person's server on loopback only.
// DATABASE_URL selects a real PostgreSQL; TUCKLY_JWT_SECRET, TUCKLY_ANON_KEY, TUCKLY_SITE_URL
// TUCKLY_REDIRECT_ALLOW and TUCKLY_CONNECT_TO (both comma separated) configure the rest; the
// page's build settings TUCKLY_BACKEND_URL and TUCKLY_WEB_URL join its connect-src.
import { parseArgs } from 'node:util';
import { isWorker, startPrimary, startWorker } from './cluster.ts';
import { DEFAULT_ANON_KEY, connectTargets, type BackendOptions } from './config.ts';
import { startLocalBackend } from './index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '54321' },
    host: { type: 'string' },
    data: { type: 'string' },
    workers: { type: 'string', default: process.env.TUCKLY_WORKERS ?? '1' },
    'list-earlier-sign-ins': { type: 'boolean', default: false },
  },
});
const env = process.env;
const opts: BackendOptions = {
  port: Number(values.port),
  ...(values.host ? { host: values.host } : {}),
  ...(values.data ? { dataDir: values.data } : {}),
  listEarlierSignIns: values['list-earlier-sign-ins'],
  ...(env.TUCKLY_SITE_URL ? { siteUrl: env.TUCKLY_SITE_URL } : {}),
  connectTo: connectTargets(env),
  ...(env.TUCKLY_REDIRECT_ALLOW
    ? {
        redirectAllow: env.TUCKLY_REDIRECT_ALLOW.split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      }
    : {}),
};
const workers = Math.max(1, Math.floor(Number(values.workers)) || 1);
const anonKey = env.TUCKLY_ANON_KEY ?? DEFAULT_ANON_KEY;

if (isWorker()) {
  const backend = await startWorker(opts);
  process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
  // the first process stops its workers; a worker ignores the terminal's Ctrl-C
  process.on('SIGINT', () => undefined);
} else if (workers > 1) {
  const { url } = await startPrimary(opts, workers);
  process.stdout.write(`Tuckly backend at ${url} (${workers} processes)\nanon key: ${anonKey}\n`);
} else {
  const backend = await startLocalBackend(opts);
  process.stdout.write(`Tuckly backend at ${backend.url}\nanon key: ${backend.anonKey}\n`);
  const stop = (): void => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
