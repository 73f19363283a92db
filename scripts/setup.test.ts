// The set-up script asks for Chromium only when the tests' run wants it: a person without
// Chromium can still `npm start` and use any browser.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'setup.sh');
// A machine with no Chromium, where the user is not root; npm is a stand-in that does nothing.
const bin = mkdtempSync(join(tmpdir(), 'tuckly-setup-'));
for (const tool of ['dirname', 'sha256sum', 'cut', 'cat']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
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

describe('scripts/setup.sh and the installed packages', () => {
  // A project folder of its own, whose npm only notes that it was called.
  function project(installedSum: string | null) {
    const dir = mkdtempSync(join(tmpdir(), 'tuckly-setup-project-'));
    mkdirSync(join(dir, 'scripts'));
    copyFileSync(SCRIPT, join(dir, 'scripts', 'setup.sh'));
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3}\n');
    if (installedSum !== null) {
      mkdirSync(join(dir, 'node_modules'));
      writeFileSync(join(dir, 'node_modules', '.tuckly-lock-sum'), `${installedSum}\n`);
    }
    const npm = join(dir, 'npm-bin');
    mkdirSync(npm);
    writeFileSync(join(npm, 'npm'), `#!/bin/sh\necho "$@" >> ${dir}/npm-calls\nmkdir -p node_modules\n`);
    chmodSync(join(npm, 'npm'), 0o755);
    for (const tool of ['dirname', 'sha256sum', 'cut', 'cat', 'mkdir'])
      symlinkSync(`/usr/bin/${tool}`, join(npm, tool));
    const run = () =>
      spawnSync('/bin/bash', [join(dir, 'scripts', 'setup.sh')], {
        env: { PATH: npm, HOME: dir },
        encoding: 'utf8',
      });
    const calls = () =>
      existsSync(join(dir, 'npm-calls')) ? readFileSync(join(dir, 'npm-calls'), 'utf8') : '';
    return { dir, run, calls };
  }
  const SUM = spawnSync('/usr/bin/sha256sum', [], {
    input: '{"lockfileVersion":3}\n',
    encoding: 'utf8',
  }).stdout.split(' ')[0]!;

  it('a lock file checked out anew with the same content installs nothing', () => {
    const p = project(SUM);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(p.dir, 'package-lock.json'), later, later);
    expect(p.run().status).toBe(0);
    expect(p.calls()).toBe('');
    rmSync(p.dir, { recursive: true, force: true });
  });

  it.each([
    ['no packages yet', null],
    ['packages of another lock', 'f'.repeat(64)],
  ])('%s: installs once, then not again', (_name, sum) => {
    const p = project(sum);
    expect(p.run().status).toBe(0);
    expect(p.calls()).toBe('ci --no-audit --no-fund\n');
    expect(p.run().status).toBe(0);
    expect(p.calls()).toBe('ci --no-audit --no-fund\n');
    rmSync(p.dir, { recursive: true, force: true });
  });
});
