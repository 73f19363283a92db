// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBackendClient } from './client.ts';
import { memorySessionStorage } from './fake-auth.ts';

describe('the backend client from configuration', () => {
  it.each([
    ['no key', 'http://127.0.0.1:54321', ''],
    ['no web address', 'not an address', 'tuckly-local-anon-key'],
    ['another scheme', 'ftp://127.0.0.1:54321', 'tuckly-local-anon-key'],
  ])('%s: no client, so the account stays idle', (_what, url, key) => {
    expect(createBackendClient({ url, key, storage: memorySessionStorage() })).toBeNull();
  });

  it('by default talks to the local backend and keeps its session only in the given storage', async () => {
    const storage = memorySessionStorage();
    const client = createBackendClient({ storage, storageKey: 'tuckly-auth' });
    expect(client).not.toBeNull();
    const { data } = await client!.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
    });
    expect(new URL(data.url ?? '').origin).toBe('http://127.0.0.1:54321');
    // the code flow: a challenge in the address, its verifier in the given storage
    expect(new URL(data.url ?? '').searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
    expect(storage.map.get('tuckly-auth-code-verifier')).toMatch(/^"[0-9a-f]{112}"$/);
    expect(Object.keys(globalThis.localStorage)).toEqual([]);
    await client!.auth.stopAutoRefresh();
  });
});
