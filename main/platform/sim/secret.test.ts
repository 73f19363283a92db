/*
 * Checks how a folder's secret is made, kept, replaced and compared, using real files in temporary
 * folders. Each folder from tmp is noted in a shared list and deleted after the test that made it,
 * so no test meets another's file.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SECRET_FILE, folderSecret, readSecret, secretMatches } from './secret.ts';

const dirs: string[] = [];
const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), 'tuckly-secret-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a folder is deleted only once.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("the sim's secret", () => {
  it('is made once per folder, readable by its owner only, and the same on the next start', () => {
    const dir = tmp();
    expect(readSecret(dir)).toBeNull();
    const first = folderSecret(dir);
    // 24 random bytes make exactly 32 base64url characters, the shortest length accepted.
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // The mask drops the file type bits, leaving the permissions alone.
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(folderSecret(dir)).toBe(first);
    expect(readSecret(dir)).toBe(first);
    expect(folderSecret(tmp())).not.toBe(first);
  });

  it.each([
    ['empty', ''],
    ['too short to guard anything', 'abc'],
    ['not URL-safe', `${'a'.repeat(40)} <script>`],
  ])('is made anew when the kept one is %s', (_name, text) => {
    const dir = tmp();
    writeFileSync(join(dir, SECRET_FILE), text);
    const made = folderSecret(dir);
    expect(made).not.toBe(text);
    expect(readFileSync(join(dir, SECRET_FILE), 'utf8')).toBe(made);
  });

  it.each([
    ['the secret', 'k7Q2mZx9pL4vR8tY1wE6uI3oA5sD0fGh', true],
    ['another of the same length', 'k7Q2mZx9pL4vR8tY1wE6uI3oA5sD0fGX', false],
    ['a prefix', 'k7Q2mZx9pL4vR8tY', false],
    ['nothing', null, false],
    ['an empty text', '', false],
  ])('matches %s: %s', (_name, given, ok) => {
    expect(secretMatches(given, 'k7Q2mZx9pL4vR8tY1wE6uI3oA5sD0fGh')).toBe(ok);
  });

  it('never matches while the server has no secret yet', () => {
    // Two empty texts are equal in length and bytes, so only the explicit check for an empty
    // secret refuses them.
    expect(secretMatches('', '')).toBe(false);
  });
});
