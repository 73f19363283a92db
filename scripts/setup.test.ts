// The set-up script asks for Chromium only when the tests' run wants it: a person without
// Chromium can still `npm start` and use any browser.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'setup.sh');
// A machine with no Chromium, where the user is not root; npm is a stand-in that does nothing.
const bin = mkdtempSync(join(tmpdir(), 'tuckly-setup-'));
for (const tool of ['dirname']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
for (const [name, body] of [
  ['id', 'echo 1000'],
  ['npm', 'exit 0'],
]) {
  writeFileSync(join(bin, name!), `#!/bin/sh\n${body}\n`);
  chmodSync(join(bin, name!), 0o755);
}
afterAll(() => rmSync(bin, { recursive: true, force: true }));

function setup(...args: string[]) {
  const env: NodeJS.ProcessEnv = { PATH: bin, HOME: bin };
  return spawnSync('/bin/bash', [SCRIPT, ...args], { env, encoding: 'utf8' });
}

describe('scripts/setup.sh without Chromium', () => {
  it('is content for `npm start`', () => {
    const r = setup();
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it('asks for Chromium for the tests', () => {
    const r = setup('--chromium');
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("install Debian's chromium package or set CHROME_PATH");
  });
});
