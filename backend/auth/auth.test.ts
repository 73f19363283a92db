import type { AuthChangeEvent } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerSignInPage,
  formFlow,
  makeClient,
  memoryStorage,
  signIn,
  startTestBackend,
  type TestBackend,
} from '../test/harness.ts';
import { CODE_TTL_SECONDS, sha256 } from './tokens.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ redirectAllow: ['http://127.0.0.1:9/page'] });
});
afterAll(() => b.stop());

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${b.url}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: b.anonKey,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

/** A sign-in page address as the real client builds it. */
async function authorizeUrl(on: TestBackend = b): Promise<string> {
  const { data } = await makeClient(on).auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
  });
  return data.url ?? '';
}

const userStatus = (token: string) =>
  fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${token}` } });

describe('sign-in round trip with the real client', () => {
  it('signs in through the provider page, keeps the session and reports each event', async () => {
    const storage = memoryStorage();
    const client = makeClient(b, storage);
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((e) => void events.push(e));
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo: 'tuckly://auth',
        skipBrowserRedirect: true,
        queryParams: { prompt: 'select_account' },
      },
    });
    const back = await answerSignInPage(data.url ?? '', { email: 'Round.Trip@Example.com' });
    expect(`${back.protocol}//${back.host}`).toBe('tuckly://auth');
    const x = await client.auth.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(x.error).toBeNull();
    expect(x.data.session?.user.email).toBe('round.trip@example.com');
    expect(x.data.session?.user.app_metadata.provider).toBe('google');

    // a second client over the same storage finds the session without signing in
    const again = makeClient(b, storage);
    const { data: kept } = await again.auth.getSession();
    expect(kept.session?.user.id).toBe(x.data.session?.user.id);
    const { data: u, error: ue } = await client.auth.getUser();
    expect(ue).toBeNull();
    expect(u.user?.id).toBe(x.data.session?.user.id);

    const r = await client.auth.refreshSession();
    expect(r.error).toBeNull();
    expect(r.data.session?.refresh_token).not.toBe(x.data.session?.refresh_token);
    await client.auth.signOut({ scope: 'local' });
    expect(events).toEqual(['INITIAL_SESSION', 'SIGNED_IN', 'TOKEN_REFRESHED', 'SIGNED_OUT']);
    // the signed-out access token no longer has a session
    const res = await fetch(`${b.url}/auth/v1/user`, {
      headers: { apikey: b.anonKey, Authorization: `Bearer ${r.data.session?.access_token}` },
    });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: string }).code).toBe('session_not_found');
  });

  it('lists no address that signed in before, by default', async () => {
    await signIn(b, 'earlier@example.com');
    const html = await (await fetch(await authorizeUrl())).text();
    expect(html).not.toContain('earlier@example.com');
    expect(html).toContain('name="email"');
  });

  // starts a second server, which takes seconds on a busy machine
  it(
    'lists them when started for one person on loopback with the option, and not otherwise',
    { timeout: 60_000 },
    async () => {
      const own = await startTestBackend({ listEarlierSignIns: true });
      try {
        await signIn(own, 'earlier@example.com');
        const html = await (await fetch(await authorizeUrl(own))).text();
        expect(html).toContain('value="earlier@example.com"');
        expect(html).not.toContain('<script');
      } finally {
        await own.stop();
      }
      await expect(startTestBackend({ listEarlierSignIns: true, host: '0.0.0.0' })).rejects.toThrow(
        /loopback/,
      );
    },
  );

  it('answers a cancel with error and error_description at the redirect', async () => {
    const client = makeClient(b);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
    });
    const back = await answerSignInPage(data.url ?? '', 'cancel');
    expect(back.searchParams.get('code')).toBeNull();
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toBeTruthy();
  });

  it('gives Apple users a provider refresh token', async () => {
    const s = await signIn(b, 'apple.user@example.com', 'apple');
    expect(s.providerRefreshToken).toMatch(/^r\./);
    const g = await signIn(b, 'google.user@example.com', 'google');
    expect(g.providerRefreshToken).toBeNull();
  });
});

describe('redirect addresses', () => {
  it.each([
    ['tuckly://auth', 'tuckly://auth'],
    ['http://127.0.0.1:9/page/x', 'http://127.0.0.1:9/page/x'],
    ['https://evil.example/steal', 'site'],
    ['tuckly://auth.evil.example', 'site'],
  ])('%s goes to %s', async (redirectTo, want) => {
    const client = makeClient(b);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    const back = await answerSignInPage(data.url ?? '', { email: 'redir@example.com' });
    const site = new URL(`${b.url}/app/`);
    const expected = want === 'site' ? site : new URL(want);
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe(
      `${expected.protocol}//${expected.host}${expected.pathname}`,
    );
  });

  it('refuses an unknown provider and a missing challenge', async () => {
    const bad = await fetch(
      `${b.url}/auth/v1/authorize?provider=github&redirect_to=tuckly://auth&code_challenge=${'a'.repeat(43)}&code_challenge_method=s256`,
    );
    expect(bad.status).toBe(400);
    const noPkce = await fetch(`${b.url}/auth/v1/authorize?provider=google&redirect_to=tuckly://auth`);
    expect(noPkce.status).toBe(400);
  });

  it.each(['not-an-address', 'a@b', '<img src=x>@example.com', `${'x'.repeat(250)}@example.com`])(
    'shows the page again for the e-mail %s, and the same page still signs in afterwards',
    async (email) => {
      const client = makeClient(b);
      const { data } = await client.auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
      });
      const html = await (await fetch(data.url ?? '')).text();
      const flow = formFlow(html) ?? '';
      const send = (e: string) =>
        fetch(data.url ?? '', {
          method: 'POST',
          body: new URLSearchParams({ flow, email: e, action: 'signin' }),
          redirect: 'manual',
        });
      const bad = await send(email);
      expect(bad.status).toBe(400);
      expect(bad.headers.get('location')).toBeNull();
      const page = await bad.text();
      expect(page).toContain('Enter a valid e-mail address.');
      expect(page).not.toContain('<img');
      const good = await send('fixed@example.com');
      expect(good.status).toBe(302);
      const code = new URL(good.headers.get('location') ?? '').searchParams.get('code') ?? '';
      expect((await client.auth.exchangeCodeForSession(code)).data.user?.email).toBe('fixed@example.com');
    },
  );

  it('refuses a form whose page it never showed, or whose flow was changed', async () => {
    const send = (flow: string) =>
      fetch(`${b.url}/auth/v1/authorize`, {
        method: 'POST',
        body: new URLSearchParams({ flow, email: 'x@example.com', action: 'signin' }),
        redirect: 'manual',
      });
    expect((await send('forged')).status).toBe(400);
    const real = formFlow(await (await fetch(await authorizeUrl())).text()) ?? '';
    const [body = '', sig = ''] = real.split('.');
    const flow = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    const evil = Buffer.from(JSON.stringify({ ...flow, redirectTo: 'https://evil.example/' })).toString(
      'base64url',
    );
    const r = await send(`${evil}.${sig}`);
    expect(r.status).toBe(400);
    expect(r.headers.get('location')).toBeNull();
  });

  it('answers each form once', async () => {
    const url = await authorizeUrl();
    const flow = formFlow(await (await fetch(url)).text()) ?? '';
    const send = () =>
      fetch(url, {
        method: 'POST',
        body: new URLSearchParams({ flow, email: 'once@example.com', action: 'signin' }),
        redirect: 'manual',
      });
    expect((await send()).status).toBe(302);
    const again = await send();
    expect(again.status).toBe(400);
    expect(((await again.json()) as { code: string }).code).toBe('flow_state_not_found');
  });

  it('keeps a sign-in good while someone else opens thousands of sign-in pages', async () => {
    const client = makeClient(b);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
    });
    const mine = await fetch(data.url ?? '');
    const flow = formFlow(await mine.text()) ?? '';
    const flood = await authorizeUrl();
    for (let i = 0; i < 3000; i += 100)
      await Promise.all(Array.from({ length: 100 }, () => fetch(flood).then((r) => r.text())));
    const r = await fetch(data.url ?? '', {
      method: 'POST',
      body: new URLSearchParams({ flow, email: 'patient@example.com', action: 'signin' }),
      redirect: 'manual',
    });
    expect(r.status).toBe(302);
    const code = new URL(r.headers.get('location') ?? '').searchParams.get('code') ?? '';
    expect((await client.auth.exchangeCodeForSession(code)).data.user?.email).toBe('patient@example.com');
  });
});

describe('code exchange', () => {
  async function freshCode(): Promise<{ client: ReturnType<typeof makeClient>; code: string }> {
    const client = makeClient(b);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
    });
    const back = await answerSignInPage(data.url ?? '', { email: 'exchange@example.com' });
    return { client, code: back.searchParams.get('code') ?? '' };
  }

  it('works once: the same code a second time fails', async () => {
    const { client, code } = await freshCode();
    const verifier = [
      ...(client.auth as unknown as { storage: { map: Map<string, string> } }).storage.map.entries(),
    ].find(([k]) => k.endsWith('-code-verifier'))?.[1];
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
    const second = await post('/token?grant_type=pkce', {
      auth_code: code,
      code_verifier: JSON.parse(verifier ?? '""') as string,
    });
    expect(second.status).toBe(404);
    expect(((await second.json()) as { code: string }).code).toBe('flow_state_not_found');
  });

  it('fails with a wrong verifier, and the code is spent', async () => {
    const { client, code } = await freshCode();
    const wrong = await post('/token?grant_type=pkce', { auth_code: code, code_verifier: 'f'.repeat(112) });
    expect(wrong.status).toBe(400);
    expect(((await wrong.json()) as { code: string }).code).toBe('bad_code_verifier');
    const x = await client.auth.exchangeCodeForSession(code);
    expect(x.error?.code).toBe('flow_state_not_found');
    expect(x.data.session).toBeNull();
  });

  it('fails once the code has outlived its few minutes, and the code is spent', async () => {
    const { client, code } = await freshCode();
    await b.db.query(
      `update auth.flow_state set created_at = now() - make_interval(secs => ${CODE_TTL_SECONDS + 1})`,
    );
    const late = await client.auth.exchangeCodeForSession(code);
    expect(late.error?.code).toBe('flow_state_expired');
    expect(late.error?.status).toBe(422);
    expect(late.data.session).toBeNull();
    const rows = await b.db.query(`select 1 from auth.flow_state where code_hash = $1`, [sha256(code)]);
    expect(rows).toEqual([]);
  });

  it.each([
    [{ auth_code: '', code_verifier: 'x' }, 400, 'validation_failed'],
    [{ auth_code: 'nope', code_verifier: 'x' }, 404, 'flow_state_not_found'],
  ])('%j → %i %s', async (body, status, code) => {
    const r = await post('/token?grant_type=pkce', body);
    expect(r.status).toBe(status);
    expect(((await r.json()) as { code: string }).code).toBe(code);
  });
});

describe('refresh tokens rotate', () => {
  it('a token reused at once still answers a session; reused late, it ends the session', async () => {
    const s = await signIn(b, 'rotate@example.com');
    const first = (await s.client.auth.getSession()).data.session?.refresh_token ?? '';
    const r1 = await post('/token?grant_type=refresh_token', { refresh_token: first });
    expect(r1.status).toBe(200);
    const next = ((await r1.json()) as { refresh_token: string }).refresh_token;
    // the client retries a refresh whose answer was lost with the same token
    const retry = await post('/token?grant_type=refresh_token', { refresh_token: first });
    expect(retry.status).toBe(200);
    const again = (await retry.json()) as { refresh_token: string; access_token: string };
    expect([first, next]).not.toContain(again.refresh_token);
    expect((await userStatus(again.access_token)).status).toBe(200);
    const r2 = await post('/token?grant_type=refresh_token', { refresh_token: next });
    expect(r2.status).toBe(200);
    const newest = (await r2.json()) as { refresh_token: string; access_token: string };
    // make the first use look long past, as a leaked token turning up later would be
    await b.db.query(
      `update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null`,
    );
    const late = await post('/token?grant_type=refresh_token', { refresh_token: first });
    expect(late.status).toBe(400);
    expect(((await late.json()) as { code: string }).code).toBe('refresh_token_already_used');
    const after = await post('/token?grant_type=refresh_token', { refresh_token: newest.refresh_token });
    expect(after.status).toBe(400);
    expect(((await after.json()) as { code: string }).code).toBe('refresh_token_not_found');
    expect((await userStatus(newest.access_token)).status).toBe(403);
  });

  it('two clients refreshing the same session one after the other both stay signed in', async () => {
    const s = await signIn(b, 'two-tabs@example.com');
    const copy = memoryStorage();
    const stored = (s.client.auth as unknown as { storage: { map: Map<string, string> } }).storage.map;
    for (const [k, v] of stored) copy.setItem(k, v);
    const other = makeClient(b, copy);
    const events: AuthChangeEvent[] = [];
    other.auth.onAuthStateChange((e) => void events.push(e));
    expect((await s.client.auth.refreshSession()).error).toBeNull();
    const late = await other.auth.refreshSession();
    expect(late.error).toBeNull();
    expect((await other.auth.getUser()).data.user?.id).toBe(s.userId);
    expect(events).not.toContain('SIGNED_OUT');
  });

  it('an unknown refresh token fails with 400, not a retryable 5xx', async () => {
    const r = await post('/token?grant_type=refresh_token', { refresh_token: 'made-up' });
    expect(r.status).toBe(400);
    expect(r.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });
});

describe('logout scopes', () => {
  it.each([
    ['local', [false, true]],
    ['others', [true, false]],
    ['global', [false, false]],
  ] as const)('scope=%s leaves sessions alive as %j', async (scope, alive) => {
    const email = `scope-${scope}@example.com`;
    const a = await signIn(b, email);
    const c = await signIn(b, email);
    const out = await fetch(`${b.url}/auth/v1/logout?scope=${scope}`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${a.accessToken}` },
    });
    expect(out.status).toBe(204);
    const status = async (tok: string) =>
      (
        await fetch(`${b.url}/auth/v1/user`, {
          headers: { apikey: b.anonKey, Authorization: `Bearer ${tok}` },
        })
      ).status === 200;
    expect([await status(a.accessToken), await status(c.accessToken)]).toEqual(alive);
  });

  it('requires the API key', async () => {
    const r = await fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, { method: 'POST', body: '{}' });
    expect(r.status).toBe(401);
  });
});
