/*
 * Checks where the signing secret comes from and how its file is protected, then which origins the
 * page's connect-src names. Secret tests use real temporary folders, removed after each test, and
 * pass their own environment object so that the variables of the running process can't affect the
 * result.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectTargets, resolveSecret } from './config.ts';
import { connectOriginsOf, pageCsp } from './web.ts';

const dirs: string[] = [];
const fresh = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'tuckly-cfg-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the signing secret', () => {
  it('is made at random once, kept with mode 0600, and read again', () => {
    const a = fresh();
    const s1 = resolveSecret({}, a, {});
    // 48 random bytes give 64 base64url characters, well above this floor.
    expect(s1.length).toBeGreaterThanOrEqual(40);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(join(a, 'jwt-secret')).mode & 0o777).toBe(0o600);
    expect(resolveSecret({}, a, {})).toBe(s1);
    expect(resolveSecret({}, fresh(), {})).not.toBe(s1);
  });

  it('tightens a kept file that others could read', () => {
    const a = fresh();
    resolveSecret({}, a, {});
    chmodSync(join(a, 'jwt-secret'), 0o644);
    resolveSecret({}, a, {});
    expect(statSync(join(a, 'jwt-secret')).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['the option', { jwtSecret: 'from-option' }, { TUCKLY_JWT_SECRET: 'from-env' }, 'from-option'],
    ['the environment', {}, { TUCKLY_JWT_SECRET: 'from-env' }, 'from-env'],
  ])('comes from %s when given, writing nothing', (_name, opts, env, want) => {
    const a = fresh();
    expect(resolveSecret(opts, a, env)).toBe(want);
    // The read throws because a given secret returns before any file is made.
    expect(() => readFileSync(join(a, 'jwt-secret'))).toThrow();
  });
});

describe('what the served page may connect to', () => {
  it.each([
    ['nothing set', {}, []],
    [
      'a page built for a hosted backend and web service',
      { TUCKLY_BACKEND_URL: 'https://proj.supabase.co', TUCKLY_WEB_URL: 'https://notes.example/' },
      ['https://proj.supabase.co', 'wss://proj.supabase.co', 'https://notes.example', 'wss://notes.example'],
    ],
    [
      'further addresses listed, with blanks and what is not a web address',
      { TUCKLY_CONNECT_TO: ' https://a.example , ,http://127.0.0.1:9,not an address,ftp://files.example' },
      ['https://a.example', 'wss://a.example', 'http://127.0.0.1:9', 'ws://127.0.0.1:9'],
    ],
  ])('%s', (_name, env, origins) => {
    const csp = pageCsp(connectOriginsOf(connectTargets(env)));
    expect(csp.split('; ').find((d) => d.startsWith('connect-src'))).toBe(
      ["connect-src 'self'", ...origins].join(' '),
    );
  });
});
