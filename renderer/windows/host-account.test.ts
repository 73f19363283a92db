// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuse } from '../../contract/bridge.ts';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore } from '../core/store.ts';
import type { Change, Note } from '../../core/types.ts';
import { startHostAccount } from './host-account.ts';
import { startHostDuties } from './host-duties.ts';

const NOTE = { id: 'n1', name: 'One', color: '#fff3a8', open: false, note: '', items: [] } as unknown as Note;

let running: { stop(): void } | null = null;
afterEach(() => {
  running?.stop();
  running = null;
  globalThis.localStorage.clear();
});

/** The host view's duties, as the host view starts them. */
function host(s: ReturnType<typeof shell>) {
  const stop = startHostDuties({ store: s.store, bridge: s.bridge, lang: 'en' });
  running = { stop };
  return running;
}

function shell(extra: Record<string, (...args: unknown[]) => unknown> = {}) {
  const kept = new Map<string, string>();
  const order: string[] = [];
  const t = createFakeTransport({
    'notes:read': () => ({ text: JSON.stringify({ notes: [] }), rev: 1 }),
    'account:storage-get': (k) => kept.get(String(k)) ?? null,
    'account:storage-set': (k, v) => void kept.set(String(k), String(v)),
    'account:storage-remove': (k) => void kept.delete(String(k)),
    'auth:ready': () => void order.push(`ready, link listeners ${t.listeners('auth:link')}`),
    'auth:not-ready': () => void order.push(`not ready, link listeners ${t.listeners('auth:link')}`),
    ...extra,
  });
  const bridge = createBridge(t);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  return { t, bridge, store, kept, order };
}

const reports = (t: ReturnType<typeof shell>['t']) =>
  t.callsOf('account:report').map((a) => a[0] as { status?: string; error?: string | null });

describe("the host view's account duties", () => {
  it('says it is ready for links only once subscribed, and not ready before it lets go', async () => {
    const s = shell();
    const h = host(s);
    expect(s.order).toEqual(['ready, link listeners 1']);
    h.stop();
    running = null;
    expect(s.order).toEqual(['ready, link listeners 1', 'not ready, link listeners 1']);
    expect(s.t.listeners('auth:link')).toBe(0);
  });

  it('reports every account state to the shell', async () => {
    const s = shell();
    host(s);
    expect(reports(s.t)[0]).toEqual({ email: null, status: 'idle', error: null, saveError: null });
    await vi.waitFor(() => expect(reports(s.t).at(-1)).toMatchObject({ status: 'ready', email: null }));
  });

  it("login opens the Google page through the shell; the code verifier goes to the shell's storage", async () => {
    const s = shell();
    host(s);
    await vi.waitFor(() => expect(reports(s.t).at(-1)?.status).toBe('ready'));
    s.t.push('command', 'login');
    await vi.waitFor(() => expect(s.t.callsOf('auth:open-page')).toHaveLength(1));
    const url = new URL(String(s.t.callsOf('auth:open-page')[0]?.[0]));
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:54321/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe('google');
    expect(url.searchParams.get('redirect_to')).toBe('tuckly://auth');
    expect(url.searchParams.get('prompt')).toBe('select_account');
    expect(url.searchParams.get('code_challenge_method')).toBe('s256');
    expect(reports(s.t).at(-1)).toMatchObject({ status: 'syncing', error: null });
    expect(s.kept.get('tuckly-auth-code-verifier')).toMatch(/^"[0-9a-f]{112}"$/);
    // nothing of the sign-in in the view's own storage
    expect(Object.keys(globalThis.localStorage).filter((k) => k.includes('auth'))).toEqual([]);
  });

  it("a refused page shows the shell's reason; a foreign link only the error text", async () => {
    const s = shell({ 'auth:open-page': () => refuse('URL not allowed') });
    host(s);
    await vi.waitFor(() => expect(reports(s.t).at(-1)?.status).toBe('ready'));
    s.t.push('command', 'login');
    await vi.waitFor(() =>
      expect(reports(s.t).at(-1)).toEqual({
        email: null,
        status: 'error',
        error: 'URL not allowed',
        saveError: null,
      }),
    );
    s.t.push('auth:link', 'https://elsewhere.example/?code=abc');
    await vi.waitFor(() =>
      expect(reports(s.t).at(-1)?.error).toBe('Sign-in response came from an unexpected address.'),
    );
  });

  it("passes the store's save error on to the shell, and clears it after a good write", async () => {
    let fail = true;
    const s = shell({
      'notes:write': () => (fail ? { ok: false, stale: false, error: 'disk full' } : { ok: true, rev: 2 }),
    });
    await s.store.reload();
    host(s);
    const rename =
      (name: string): Change =>
      (d) => ({ ...d, notes: [{ ...NOTE, name }] });
    s.store.apply(rename('One'));
    await s.store.flush();
    await vi.waitFor(() =>
      expect(reports(s.t).at(-1)).toMatchObject({ saveError: 'Save failed: disk full' }),
    );
    fail = false;
    s.store.apply(rename('Two'));
    await s.store.flush();
    await vi.waitFor(() => expect(reports(s.t).at(-1)).toMatchObject({ saveError: null }));
  });

  it('retry and logout with nobody signed in do nothing visible', async () => {
    const s = shell();
    host(s);
    await vi.waitFor(() => expect(reports(s.t).at(-1)?.status).toBe('ready'));
    const before = reports(s.t).length;
    s.t.push('command', 'retry');
    s.t.push('command', 'logout');
    await new Promise((r) => setTimeout(r, 50));
    expect(
      reports(s.t)
        .slice(before)
        .every((r) => (r as { status: string }).status === 'ready'),
    ).toBe(true);
    expect(reports(s.t).at(-1)).toEqual({ email: null, status: 'ready', error: null, saveError: null });
  });

  it('without the shell there is no backend: nothing is asked and the state stays idle', async () => {
    const t = createFakeTransport();
    const bridge = createBridge(null);
    const store = createNoteStore({ port: bridge.notes, lang: 'en' });
    const account = startHostAccount({ store, bridge, lang: 'en' });
    running = account;
    account.command('login');
    await new Promise((r) => setTimeout(r, 50));
    expect(t.calls).toEqual([]);
    expect(account.account.holder.state().status).toBe('idle');
  });
});
