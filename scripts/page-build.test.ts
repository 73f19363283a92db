import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsStamp } from './build-settings.ts';
import { SETTINGS_FILE, pageIsStale } from './page-build.ts';

const LOCAL = {};
const HOSTED = {
  TUCKLY_BACKEND_URL: 'https://abcdefgh.supabase.co',
  TUCKLY_ANON_KEY: 'hosted-anon-key',
  TUCKLY_WEB_URL: 'https://notes.example',
};

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A build folder newer than every source, built with `env`'s settings (or with none written). */
function builtWith(env: NodeJS.ProcessEnv | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'tuckly-page-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  if (env !== null) writeFileSync(join(dir, SETTINGS_FILE), `${settingsStamp(env)}\n`);
  return dir;
}

describe('a built page', () => {
  it.each([
    ['the same settings', LOCAL, LOCAL, false],
    ['a hosted build, started for the local backend', HOSTED, LOCAL, true],
    ['a local build, started hosted', LOCAL, HOSTED, true],
    ['another public key only', HOSTED, { ...HOSTED, TUCKLY_ANON_KEY: 'other' }, true],
    ['another web address only', HOSTED, { ...HOSTED, TUCKLY_WEB_URL: 'https://other.example' }, true],
    ['other variables that are no build setting', LOCAL, { TUCKLY_SIM_PORT: '0', HOME: '/x' }, false],
    ['an empty setting, which keeps the default', LOCAL, { TUCKLY_BACKEND_URL: '' }, false],
  ])('built with %s: stale is %s', (_name, built, now, stale) => {
    expect(pageIsStale(builtWith(built), now)).toBe(stale);
  });

  it('is stale when nothing says how it was built (a plain `npm run build`)', () => {
    expect(pageIsStale(builtWith(null), LOCAL)).toBe(true);
  });

  it('keeps no setting in the clear beside the build', () => {
    expect(settingsStamp(HOSTED)).not.toContain('hosted-anon-key');
    expect(settingsStamp(HOSTED)).toMatch(/^[0-9a-f]{64}$/);
  });
});
