/*
 * Runs a real backend over a small made-up page folder and tests it through HTTP: page serving
 * with its security headers, account deletion, and presence counting. One backend, one database
 * and one folder serve the whole file, so tests that need rows sign in under their own e-mail
 * address and count only that user's rows. Deletion tests seed rows, call the endpoint, then read
 * the database directly to see what was erased and what was left.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  seedNoteAndPost,
  signIn,
  startTestBackend,
  type SignedIn,
  type TestBackend,
} from './test/harness.ts';
import { staticFile } from '../node/static-files.ts';
import { pageCsp } from './web.ts';

/**
 * Set in beforeAll, so these are still undefined while the describe bodies and it.each tables are
 * evaluated; read them only inside hooks and tests.
 */
let b: TestBackend;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tuckly-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>터클리 - 웹 메모장</title><script type="module" src="./assets/app.js"></script>',
  );
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  b = await startTestBackend({ distDir: dist });
});
afterAll(async () => {
  await b.stop();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET that sends the path exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<number> {
  const u = new URL(b.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      // The body is not needed, but it has to be drained for the response to finish and free its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the page', () => {
  it.each(['/app/', '/feedback/', '/app/some/route'])(
    '%s serves the built page with the content security policy',
    async (path) => {
      const r = await fetch(`${b.url}${path}`);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('웹 메모장');
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // The page must reach the backend over both schemes, so the same host and port is expected
      // once with http: and once with ws:.
      expect(csp).toContain(`connect-src 'self' ${b.url} ${b.url.replace('http:', 'ws:')}`);
      // no other site may put the page in a frame, nor re-base its addresses
      expect(csp.split('; ')).toEqual(expect.arrayContaining(["frame-ancestors 'none'", "base-uri 'none'"]));
    },
  );

  it('sends /app to /app/ so that relative assets resolve, keeping the query', async () => {
    // Without manual, fetch would follow the redirect and the test would see the page's 200
    // instead of the 301.
    const r = await fetch(`${b.url}/app?x=1`, { redirect: 'manual' });
    expect(r.status).toBe(301);
    // From /app the page's ./assets/app.js would resolve to /assets/app.js; from /app/ it becomes
    // /app/assets/app.js.
    expect(r.headers.get('location')).toBe('/app/?x=1');
  });

  it('serves assets with their type', async () => {
    const r = await fetch(`${b.url}/app/assets/app.js`);
    expect(r.headers.get('content-type')).toContain('text/javascript');
    expect((await fetch(`${b.url}/app/assets/missing.js`)).status).toBe(404);
  });

  it.each([
    '/app/../../../etc/passwd',
    '/app/%2e%2e/%2e%2e/etc/passwd',
    '/app/..%2f..%2fpackage.json',
    '/app/%00',
  ])('never leaves the page folder: %s', async (path) => {
    // Either status will do: what matters is that no file is served, whether the path is rejected
    // as malformed or simply not found.
    expect([400, 404]).toContain(await rawGet(path));
  });

  it('keeps paths under the root', () => {
    expect(staticFile('/srv/page', '/a/b.js')).toBe('/srv/page/a/b.js');
    // Dot segments are allowed as long as the resolved path stays under the root; the next three
    // climb out of it, two of them percent-encoded, and give null.
    expect(staticFile('/srv/page', '/a/../b.js')).toBe('/srv/page/b.js');
    expect(staticFile('/srv/page', '/../x')).toBeNull();
    expect(staticFile('/srv/page', '/%2e%2e/%2e%2e/x')).toBeNull();
    expect(staticFile('/srv/page', '/..%2f..%2fx')).toBeNull();
    // A cut-off UTF-8 sequence, on which decodeURIComponent throws; the answer has to be null and
    // not an exception.
    expect(staticFile('/srv/page', '/%E0%A4%A')).toBeNull();
  });

  it('says to build when there is no built page', async () => {
    // the same server, its page taken away for a moment: no second backend to start
    renameSync(join(dist, 'index.html'), join(dist, 'index.away'));
    try {
      const r = await fetch(`${b.url}/app/`);
      expect(r.status).toBe(503);
      expect(await r.text()).toMatch(/npm run build/);
    } finally {
      // Restored even when an assertion fails, because the folder is shared by the whole file.
      renameSync(join(dist, 'index.away'), join(dist, 'index.html'));
    }
  });

  it('lists the backend in connect-src and nothing else outside', () => {
    expect(pageCsp(['https://api.example', 'wss://api.example'])).toBe(
      "default-src 'self'; script-src 'self'; font-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self' https://api.example wss://api.example; frame-ancestors 'none'; base-uri 'none'",
    );
  });
});

/**
 * A null token leaves the Authorization header out altogether instead of sending an empty one.
 */
const del = (token: string | null, body: unknown = {}) =>
  fetch(`${b.url}/api/delete-account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Gives the user one row in each table that counts() reads besides auth.users, so a seeded user
 * counts 1 everywhere.
 */
async function seedRows(s: SignedIn): Promise<void> {
  await seedNoteAndPost(s, 'mine');
  await s.client.rpc('app_member_active', {
    p_app: 'tuckly',
    p_seconds: 30,
    p_new_visit: true,
    p_left: false,
  });
}

async function counts(
  userId: string,
): Promise<{ notes: number; posts: number; users: number; presence: number }> {
  // count(*) is a bigint, which node-postgres returns as a string; the ::int casts make the
  // results comparable with plain numbers. Presence counts only rows of the app tuckly, so
  // activity in another app does not show.
  const [r] = await b.db.query<{ notes: number; posts: number; users: number; presence: number }>(
    `select (select count(*) from public.tuckly_notes where user_id = cast($1 as uuid))::int as notes,
            (select count(*) from public.tuckly_feedback_posts where author_id = cast($1 as uuid))::int as posts,
            (select count(*) from auth.users where id = cast($1 as uuid))::int as users,
            (select count(*) from public.app_member_activity where user_id = cast($1 as uuid) and app = 'tuckly')::int as presence`,
    [userId],
  );
  if (!r) throw new Error('counts');
  return r;
}

describe('account deletion', () => {
  it('erases the rows and the sign-in account of a Google user', async () => {
    const s = await signIn(b, 'leaving@example.com');
    await seedRows(s);
    // Without this check the zeros after the deletion would prove nothing, as the seeding could
    // have failed.
    expect(await counts(s.userId)).toEqual({ notes: 1, posts: 1, users: 1, presence: 1 });
    const r = await del(s.accessToken);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ authDeleted: true, reason: 'deleted' });
    expect(await counts(s.userId)).toEqual({ notes: 0, posts: 0, users: 0, presence: 0 });
    // the old token no longer works for another deletion
    expect((await del(s.accessToken)).status).toBe(401);
  });

  it.each([
    ['without the Apple token', () => ({}), 'apple_token_missing', false],
    ['with a wrong Apple token', () => ({ appleRefreshToken: 'r.wrong' }), 'apple_revoke_failed', false],
    ['with the Apple token', (t: string) => ({ appleRefreshToken: t }), 'deleted', true],
  ])('an Apple user %s', async (_name, body, reason, authDeleted) => {
    // The reason makes the address different in each case, so no case meets an account left by the
    // one before.
    const s = await signIn(b, `apple-${reason}@example.com`, 'apple');
    await seedRows(s);
    // Only the last case uses the token passed in; the first two ignore it and send none or a
    // wrong one.
    const r = await del(s.accessToken, body(s.providerRefreshToken ?? ''));
    expect(await r.json()).toEqual({ authDeleted, reason });
    // The person's rows go in all three cases; only the sign-in account depends on the Apple token
    // being revoked.
    expect(await counts(s.userId)).toEqual({ notes: 0, posts: 0, users: authDeleted ? 0 : 1, presence: 0 });
  });

  it('an Apple user may delete from an earlier device, whose Apple token came from an earlier sign-in', async () => {
    const first = await signIn(b, 'apple-two-devices@example.com', 'apple');
    const second = await signIn(b, 'apple-two-devices@example.com', 'apple');
    // The premise of the test: had both sign-ins given the same token, deleting from the first
    // device would show nothing about older tokens.
    expect(second.providerRefreshToken).not.toBe(first.providerRefreshToken);
    await seedRows(first);
    const r = await del(first.accessToken, { appleRefreshToken: first.providerRefreshToken });
    expect(await r.json()).toEqual({ authDeleted: true, reason: 'deleted' });
    expect(await counts(first.userId)).toEqual({ notes: 0, posts: 0, users: 0, presence: 0 });
  });

  it('keeps the sign-in account when another service still uses it', async () => {
    const s = await signIn(b, 'shared@example.com');
    await seedRows(s);
    // Activity under a second app name is what marks the account as still in use elsewhere.
    await s.client.rpc('app_member_active', {
      p_app: 'other-app',
      p_seconds: 1,
      p_new_visit: true,
      p_left: false,
    });
    expect(await (await del(s.accessToken)).json()).toEqual({ authDeleted: false, reason: 'other_service' });
    // Presence is 0 although the other app's row was written, since counts() looks at tuckly
    // alone.
    expect(await counts(s.userId)).toEqual({ notes: 0, posts: 0, users: 1, presence: 0 });
  });

  it('answers a body over the limit with 413 and erases nothing, even when it starts as valid JSON', async () => {
    const s = await signIn(b, 'oversized@example.com');
    await seedRows(s);
    // a whole, valid request, only far too long: once it was cut off, read as {} and obeyed
    const r = await del(s.accessToken, { appleRefreshToken: '', pad: 'x'.repeat(1024 * 1024) });
    expect(r.status).toBe(413);
    expect(await counts(s.userId)).toEqual({ notes: 1, posts: 1, users: 1, presence: 1 });
    // The same token then deletes normally, which shows that the refusal came from the size and
    // left the session usable.
    expect((await del(s.accessToken)).status).toBe(200);
  });

  it('answers a deeply nested body with 400 and a plain message, and erases nothing', async () => {
    const s = await signIn(b, 'nested@example.com');
    await seedRows(s);
    // Valid JSON of only 10,000 characters, so it is the nesting and not the length that gets it
    // refused: the answer is 400, not the 413 of the test above.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const r = await fetch(`${b.url}/api/delete-account`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.accessToken}` },
      body: deep,
    });
    expect(r.status).toBe(400);
    expect(await counts(s.userId)).toEqual({ notes: 1, posts: 1, users: 1, presence: 1 });
  });

  it.each([
    ['no token', null],
    ['the public key', 'anon'],
    ['a made-up token', 'a.b.c'],
  ])('refuses %s', async (_name, token) => {
    // The table holds the word anon as a marker because b does not exist yet when it.each reads
    // the table; the real key is put in here.
    const r = await del(token === 'anon' ? b.anonKey : token);
    expect(r.status).toBe(401);
  });

  it('refuses a token whose session was signed out', async () => {
    const s = await signIn(b, 'signed-out@example.com');
    await seedRows(s);
    await fetch(`${b.url}/auth/v1/logout?scope=local`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${s.accessToken}` },
    });
    // The token text is the same one that was issued; it is refused because its session has ended.
    expect((await del(s.accessToken)).status).toBe(401);
    expect((await counts(s.userId)).notes).toBe(1);
  });
});

describe('presence', () => {
  it('adds up seconds and visits per day and refuses the signed-out', async () => {
    const s = await signIn(b, 'present@example.com');
    for (const [sec, visit, left] of [
      [30, true, false],
      [45, false, false],
      [-100, false, true],
    ] as const) {
      // The calls run one after another, since each adds to the row the earlier ones left and the
      // last one sets left_at.
      const r = await s.client.rpc('app_member_active', {
        p_app: 'tuckly',
        p_seconds: sec,
        p_new_visit: visit,
        p_left: left,
      });
      expect(r.error).toBeNull();
      expect(r.status).toBe(204);
    }
    const [row] = await b.db.query<{ seconds: number; visits: number; left: boolean }>(
      `select seconds, visits, left_at is not null as left from public.app_member_activity where user_id = cast($1 as uuid)`,
      [s.userId],
    );
    // 30 + 45 gives 75, so the -100 of the last call took nothing away; only the first call
    // reported a new visit.
    expect(row).toEqual({ seconds: 75, visits: 1, left: true });
    // Carries the public key but no user token, so it passes the key check in the router and the
    // 401 comes from the REST side.
    const anon = await fetch(`${b.url}/rest/v1/rpc/app_member_active`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_app: 'tuckly', p_seconds: 1, p_new_visit: false, p_left: false }),
    });
    expect(anon.status).toBe(401);
  });
});
