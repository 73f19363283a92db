import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSecret } from './config.ts';

const dirs: string[] = [];
const fresh = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'tuckly-cfg-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the signing secret', () => {
  it('is made at random once, kept with mode 0600, and read again', () => {
    const a = fresh();
    const s1 = resolveSecret({}, a, {});
    expect(s1.length).toBeGreaterThanOrEqual(40);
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
    expect(() => readFileSync(join(a, 'jwt-secret'))).toThrow();
  });
});
