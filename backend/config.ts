// Options, environment and the data folder: where the database and the signing secret live.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface BackendOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  databaseUrl?: string;
  jwtSecret?: string;
  anonKey?: string;
  siteUrl?: string;
  redirectAllow?: string[];
  /** Access token lifetime in seconds (default 3600). */
  jwtExpiry?: number;
  /** Where the built page lives (default dist/renderer of this checkout). */
  distDir?: string;
  /** Further addresses the page may connect to (a backend elsewhere), for its security policy. */
  connectTo?: string[];
  /**
   * The sign-in page offers the addresses that signed in before. For one person's server on
   * loopback only: anyone who opens the page is one click from signing in as any of them.
   */
  listEarlierSignIns?: boolean;
  /** The database is migrated already (by the first of several processes). */
  migrated?: boolean;
}

/** A host that only this machine reaches. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

export const DEFAULT_DATA_DIR = '.tuckly/backend';

/** The secret comes from the caller or the environment; else one is made once and kept. */
export function resolveSecret(
  opts: BackendOptions,
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const given = opts.jwtSecret ?? env.TUCKLY_JWT_SECRET;
  if (given) return given;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    const s = readFileSync(file, 'utf8').trim();
    if (s !== '') return s;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

// The public key the page is built with when no other is configured is the backend's default too.
export { DEFAULT_ANON_KEY } from '../contract/config.ts';

export function prepareDataDir(dir: string | undefined): string {
  const d = resolve(dir ?? DEFAULT_DATA_DIR);
  mkdirSync(d, { recursive: true, mode: 0o700 });
  return d;
}

/**
 * Where the served page may connect besides its own origin: the backend and web service the
 * page was built to call (the build's TUCKLY_BACKEND_URL and TUCKLY_WEB_URL), and any further
 * addresses listed in TUCKLY_CONNECT_TO.
 */
export function connectTargets(env: NodeJS.ProcessEnv = process.env): string[] {
  return [env.TUCKLY_BACKEND_URL, env.TUCKLY_WEB_URL, ...(env.TUCKLY_CONNECT_TO ?? '').split(',')]
    .map((s) => (s ?? '').trim())
    .filter(Boolean);
}
