// Runs the local backend alone: `npx tsx backend/cli.ts [--port N] [--host H] [--data DIR]
// [--list-earlier-sign-ins]` (the last for one person's server on loopback only).
// DATABASE_URL selects a real PostgreSQL; TUCKLY_JWT_SECRET, TUCKLY_ANON_KEY, TUCKLY_SITE_URL
// TUCKLY_REDIRECT_ALLOW and TUCKLY_CONNECT_TO (both comma separated) configure the rest; the
// page's build settings TUCKLY_BACKEND_URL and TUCKLY_WEB_URL join its connect-src.
import { parseArgs } from 'node:util';
import { connectTargets } from './config.ts';
import { startLocalBackend } from './index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '54321' },
    host: { type: 'string' },
    data: { type: 'string' },
    'list-earlier-sign-ins': { type: 'boolean', default: false },
  },
});
const env = process.env;
const backend = await startLocalBackend({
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
});
process.stdout.write(`Tuckly backend at ${backend.url}\nanon key: ${backend.anonKey}\n`);
const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
