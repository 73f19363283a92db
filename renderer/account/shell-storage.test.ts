import { describe, expect, it } from 'vitest';
import { refuse } from '../../contract/bridge.ts';
import { shellSessionStorage, type ShellKeyStore } from './shell-storage.ts';

function shell(allowed: readonly string[]) {
  const file = new Map<string, string>();
  const store: ShellKeyStore = {
    get: async (k) => (allowed.includes(k) ? (file.get(k) ?? null) : refuse('not a storage key')),
    set: async (k, v) => (allowed.includes(k) ? void file.set(k, v) : refuse('not a storage key')),
    remove: async (k) => (allowed.includes(k) ? void file.delete(k) : refuse('not a storage key')),
  };
  return { store, file };
}

describe("the Auth client's storage through the shell", () => {
  it('keeps what the shell takes in the shell, and nothing of it in the view', async () => {
    const s = shell(['tuckly-auth']);
    const storage = shellSessionStorage(s.store);
    await storage.setItem('tuckly-auth', '{"access_token":"t"}');
    expect(s.file.get('tuckly-auth')).toBe('{"access_token":"t"}');
    // a second adapter (the next host view) reads it back from the shell
    expect(await shellSessionStorage(s.store).getItem('tuckly-auth')).toBe('{"access_token":"t"}');
    await storage.removeItem('tuckly-auth');
    expect(s.file.has('tuckly-auth')).toBe(false);
    expect(await storage.getItem('tuckly-auth')).toBeNull();
  });

  it('a key the shell refuses lives for this run only', async () => {
    const s = shell([]);
    const storage = shellSessionStorage(s.store);
    await storage.setItem('tuckly-auth-flow-1-code-verifier', 'v');
    expect(await storage.getItem('tuckly-auth-flow-1-code-verifier')).toBe('v');
    expect(await shellSessionStorage(s.store).getItem('tuckly-auth-flow-1-code-verifier')).toBeNull();
    await storage.removeItem('tuckly-auth-flow-1-code-verifier');
    expect(await storage.getItem('tuckly-auth-flow-1-code-verifier')).toBeNull();
  });
});
