import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRefusal } from '../contract/bridge.ts';
import { createAccountStorage, type AccountStorageOptions } from './account-storage.ts';
import type { ProtectedStorage } from './platform/port.ts';
import { pick } from './texts.ts';

// The session file on a real disk: who may read it, what it holds, which keys it takes.

const SESSION = '{"access_token":"eyJ-secret-access","refresh_token":"r-secret-refresh"}';

/** A stand-in for the system's store: reversible, and plainly not the text it was given. */
const sealer: ProtectedStorage = {
  encrypt: (text) => new Uint8Array(Buffer.from(`SEALED:${Buffer.from(text).reverse().toString('hex')}`)),
  decrypt: (data) => {
    const t = Buffer.from(data).toString();
    if (!t.startsWith('SEALED:')) throw new Error('not sealed here');
    return Buffer.from(t.slice(7), 'hex').reverse().toString();
  },
};

let dir: string;
let file: string;
let logged: string[];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-account-'));
  file = path.join(dir, 'account.json');
  logged = [];
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function storage(protect: ProtectedStorage | null = null, more: Partial<AccountStorageOptions> = {}) {
  return createAccountStorage({
    path: file,
    protect: () => protect,
    text: (pair) => pick('en', pair),
    log: (line) => logged.push(line),
    ...more,
  });
}

describe('the account file', () => {
  it.each([
    ['without protected storage', null],
    ['with protected storage', sealer],
  ])('is readable by its owner alone, %s', async (_name, protect) => {
    const s = storage(protect);
    expect(await s.set('tuckly-auth', SESSION)).toBeUndefined();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Still so after the file is replaced by a later write.
    await s.set('tuckly-apple-rt', 'apple-secret');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('holds values sealed when the platform can seal them, and reads them back in a later run', async () => {
    await storage(sealer).set('tuckly-auth', SESSION);
    const text = fs.readFileSync(file, 'utf8');
    expect(text).not.toContain('secret-access');
    expect(text).not.toContain('secret-refresh');
    expect(await storage(sealer).get('tuckly-auth')).toBe(SESSION);
  });

  it('without protected storage keeps the value as it came, and a later run reads it', async () => {
    await storage(null).set('tuckly-auth', SESSION);
    expect(await storage(null).get('tuckly-auth')).toBe(SESSION);
    // A plain value stays readable once the platform can seal, and is sealed at its next write.
    const later = storage(sealer);
    expect(await later.get('tuckly-auth')).toBe(SESSION);
    await later.set('tuckly-auth', SESSION);
    expect(fs.readFileSync(file, 'utf8')).not.toContain('secret-access');
  });

  it('reads a sealed value it cannot open as absent', async () => {
    await storage(sealer).set('tuckly-auth', SESSION);
    expect(await storage(null).get('tuckly-auth')).toBeNull();
    const stranger: ProtectedStorage = {
      ...sealer,
      decrypt: () => {
        throw new Error('other user');
      },
    };
    expect(await storage(stranger).get('tuckly-auth')).toBeNull();
  });

  it.each([
    ['no file', null],
    ['a damaged file', '{"entries": {"tuckly-auth": '],
    ['a file of another shape', '[1,2,3]'],
  ])('answers null for every key with %s', async (_name, text) => {
    if (text !== null) fs.writeFileSync(file, text);
    const s = storage();
    expect(await s.get('tuckly-auth')).toBeNull();
    expect(await s.get('tuckly-apple-rt')).toBeNull();
    // And a write replaces a damaged file with a whole one.
    await s.set('tuckly-auth', 'v');
    expect(await storage().get('tuckly-auth')).toBe('v');
  });

  it('keeps every write of a quick run of them, in order', async () => {
    const s = storage(sealer);
    await Promise.all([
      s.set('tuckly-auth', 'one'),
      s.set('tuckly-auth-code-verifier', 'verifier'),
      s.set('tuckly-auth', 'two'),
      s.remove('tuckly-auth-code-verifier'),
      s.set('tuckly-apple-rt', 'apple'),
    ]);
    const again = storage(sealer);
    expect(await again.get('tuckly-auth')).toBe('two');
    expect(await again.get('tuckly-auth-code-verifier')).toBeNull();
    expect(await again.get('tuckly-apple-rt')).toBe('apple');
    expect(fs.readdirSync(dir)).toEqual(['account.json']);
  });

  it('removes the temporary files a killed run left, which may hold a session', async () => {
    const left = path.join(dir, 'account.json.4242-deadbeef.tmp');
    fs.writeFileSync(left, SESSION);
    await storage().get('tuckly-auth');
    expect(fs.existsSync(left)).toBe(false);
  });
});

describe('the keys of a sign-in in progress', () => {
  it.each([
    'tuckly-auth-flows-code-verifier',
    'tuckly-auth-flow-0123456789abcdef0123456789abcdef-code-verifier',
  ])('%s is kept and read back', async (key) => {
    const s = storage();
    await s.set(key, 'verifier');
    expect(await s.get(key)).toBe('verifier');
  });
});

describe('what the account storage refuses', () => {
  it.each([
    'sb-127-auth-token',
    'tuckly-notes',
    '',
    '__proto__',
    'constructor',
    'tuckly-auth-flow-../x-code-verifier',
    'tuckly-auth-flow--code-verifier',
    42,
    null,
  ])('the key %s, for reading, writing and removing', async (key) => {
    const s = storage();
    for (const answer of [await s.get(key), await s.set(key, 'v'), await s.remove(key)]) {
      expect(isRefusal(answer) && answer.refused).toBe('Storage key not allowed');
    }
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each([[42], [null], [{ token: 'x' }]])('a value that is not text: %j', async (value) => {
    const answer = await storage().set('tuckly-auth', value);
    expect(isRefusal(answer)).toBe(true);
    expect(fs.existsSync(file)).toBe(false);
  });

  it('a key the file holds that is not one of the allowed: it is not read back', async () => {
    fs.writeFileSync(file, JSON.stringify({ version: 1, entries: { other: { sealed: false, data: 'x' } } }));
    const s = storage();
    await s.set('tuckly-auth', 'v');
    expect(fs.readFileSync(file, 'utf8')).not.toContain('other');
  });

  it('a failed write answers a refusal without the value, and logs no value', async () => {
    fs.mkdirSync(path.join(dir, 'gone'));
    const s = storage(null, { path: path.join(dir, 'gone', 'missing', 'account.json') });
    const answer = await s.set('tuckly-auth', SESSION);
    expect(isRefusal(answer) && answer.refused).toBe('Could not save the sign-in');
    expect(JSON.stringify(answer)).not.toContain('secret');
    expect(logged.join('\n')).not.toContain('secret');
    expect(logged.length).toBeGreaterThan(0);
  });

  it('a value the protected storage will not seal is refused, not written in the clear', async () => {
    const broken: ProtectedStorage = {
      ...sealer,
      encrypt: () => {
        throw new Error('no key');
      },
    };
    const answer = await storage(broken).set('tuckly-auth', SESSION);
    expect(isRefusal(answer)).toBe(true);
    expect(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '').not.toContain('secret');
  });
});
