/*
 * Runs one real server on a local port over a temporary page folder and checks who gets an answer
 * and with which headers. The shell behind it is a fake control that notes in shared arrays which
 * of its callbacks ran, so a test can show that a refused request never got that far. Requests go
 * through raw and channel, which leave Host, Origin and path to the test. The arrays and the
 * origins variable outlive a single test, so tests clear or restore them around their checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { cookieValue, createSimServer, type SimControl, type SimServer } from './server.ts';

const SECRET = 'k7Q2mZx9pL4vR8tY1wE6uI3oA5sD0fGh';
/** A path with the secret added to its query. */
const keyed = (path: string, secret = SECRET) =>
  `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(secret)}`;

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./assets/main.js"></script></body></html>';

let dir: string;
let server: SimServer;
let port: number;
const loading: number[] = [];
/**
 * Read by the control's viewOrigins at each call, so a test can change the policy while the server
 * is running.
 */
let origins: readonly string[] | null = null;
/** What of the platform behind the server a request reached. */
const reached: string[] = [];

/**
 * Only window 3 exists here. The comma expressions note the call first and then give the answer,
 * and the api answers nothing but GET /sim/ping, with null for the rest.
 */
const control: SimControl = {
  viewLoading: (id) => (id === 3 ? (loading.push(id), true) : false),
  viewConnected: (id) => id === 3,
  viewMessage: () => undefined,
  screenConnected: () => (reached.push('screen'), { t: 'message', text: 'hi' }),
  screenMessage: () => undefined,
  sync: (id, name) => (reached.push('sync'), { ok: true, value: `${id}:${name}` }),
  api: (method, path) => (
    reached.push(`api ${path}`),
    Promise.resolve(method === 'GET' && path === '/sim/ping' ? { status: 200, body: { pid: 1 } } : null)
  ),
  viewOrigins: () => origins,
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tuckly-sim-server-'));
  mkdirSync(join(dir, 'page'));
  writeFileSync(join(dir, 'page', 'index.html'), PAGE);
  mkdirSync(join(dir, 'page', 'assets'));
  writeFileSync(join(dir, 'page', 'assets', 'main.js'), 'export {}');
  // Lies beside the page folder, one level up, so a path that climbed out of the folder would find
  // a real file.
  writeFileSync(join(dir, 'outside-secret.txt'), 'secret');
  server = createSimServer(join(dir, 'page'), control);
  // Port 0 lets the system pick a free one; listen answers with the port actually taken, which all
  // later addresses and the cookie name use.
  port = await server.listen(0, SECRET);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the test chooses the Host and Origin headers and the exact path. */
function raw(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<{ status: number; text: string; csp?: string; cookie?: string }> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a test's own host replaces the default. The path is
    // passed as a plain string because a URL parser would resolve the dot segments before sending.
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        const csp = String(res.headers['content-security-policy'] ?? '');
        const cookie = res.headers['set-cookie']?.[0];
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text,
            ...(csp ? { csp } : {}),
            ...(cookie ? { cookie } : {}),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens a channel; answers its first message, or 'refused'. */
function channel(path: string, origin = `http://127.0.0.1:${port}`): Promise<string> {
  return new Promise<string>((resolve) => {
    // A refused handshake surfaces as an error event. The promise settles once, so whatever
    // follows the first message changes nothing.
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, { origin });
    ws.on('message', (d) => {
      resolve(String(d));
      ws.close();
    });
    ws.on('error', () => resolve('refused'));
  });
}

describe('the secret of the sim server', () => {
  // Each entry turns a path into an address with a faulty secret: none, 32 wrong characters, the
  // first 31 of the right ones, and all 32 with one more. Together they cover both the length and
  // the content comparison.
  const WRONG = [
    ['no secret', (path: string) => path],
    ['a wrong secret', (path: string) => keyed(path, 'x'.repeat(SECRET.length))],
    ['a shorter secret', (path: string) => keyed(path, SECRET.slice(0, -1))],
    ['the secret with more after it', (path: string) => keyed(path, `${SECRET}x`)],
  ] as const;

  it.each(WRONG)('refuses every request with %s, and none reaches the shell', async (_name, address) => {
    // Emptied in place, because the control's callbacks hold on to these same arrays.
    reached.length = 0;
    loading.length = 0;
    for (const path of [
      '/',
      '/index.html',
      '/sim/screen.js',
      '/sim/bridge.js',
      '/app/index.html',
      '/app/assets/main.js',
    ]) {
      const r = await raw(address(path));
      // The path stands on both sides so that a failure names the address that got through.
      expect([path, r.status]).toEqual([path, 403]);
      expect(r.cookie).toBeUndefined();
    }
    const page = await raw(address('/app/index.html?simwin=3'));
    expect(page.status).toBe(403);
    expect(page.text).not.toContain('bridge');
    expect((await raw(address('/sim/ping'))).status).toBe(403);
    const sync = await raw(
      address('/sim/sync?simwin=3'),
      { 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ name: 'app:language', args: [] }),
    );
    expect(sync.status).toBe(403);
    // The fake sync puts the asked name into its value, so the name's absence shows that the
    // answer did not come from it.
    expect(sync.text).not.toContain('app:language');
    expect(await channel(address('/sim/ws?role=screen'))).toBe('refused');
    // The fake sends a view no first message, so an accepted channel would leave this promise
    // pending and the test would time out instead of passing.
    expect(await channel(address('/sim/ws?role=view&simwin=3'))).toBe('refused');
    expect(reached).toEqual([]);
    expect(loading).toEqual([]);
  });

  it('gives the screen page a cookie for this port that lets the page files through, and only them', async () => {
    const screen = await raw(keyed('/'));
    expect(screen.status).toBe(200);
    expect(screen.text).toContain(`/sim/screen.js?token=${SECRET}`);
    // Browsers do not keep cookies apart by port, so the port in the name is what lets two sims on
    // one host hold their own secrets side by side.
    expect(screen.cookie).toBe(`tuckly-sim-${port}=${SECRET}; Path=/; HttpOnly; SameSite=Strict`);
    // The unrelated cookie in front makes sure the right one is picked out of several.
    const asCookie = { cookie: `other=1; tuckly-sim-${port}=${SECRET}` };
    reached.length = 0;
    loading.length = 0;
    expect(await raw('/app/assets/main.js', asCookie)).toMatchObject({ status: 200, text: 'export {}' });
    expect((await raw('/app/index.html', asCookie)).status).toBe(200);
    // A window's page and the shell's own addresses want the secret itself.
    expect((await raw('/sim/ping', asCookie)).status).toBe(403);
    expect((await raw('/app/index.html?simwin=3', asCookie)).status).toBe(403);
    expect((await raw('/', asCookie)).status).toBe(403);
    // A cookie of a sim on another port, or a wrong one, opens nothing.
    for (const cookie of [
      `tuckly-sim-${port + 1}=${SECRET}`,
      `tuckly-sim-${port}=${'y'.repeat(SECRET.length)}`,
    ])
      expect((await raw('/app/assets/main.js', { cookie })).status).toBe(403);
    expect(reached).toEqual([]);
    expect(loading).toEqual([]);
  });

  it('reads one cookie out of a Cookie header', () => {
    expect(cookieValue('a=1; tuckly-sim-80=abc; b=2', 'tuckly-sim-80')).toBe('abc');
    // The wanted name is the tail of this longer one, so a plain substring search would wrongly
    // find it.
    expect(cookieValue('xtuckly-sim-80=abc', 'tuckly-sim-80')).toBeNull();
    expect(cookieValue(undefined, 'tuckly-sim-80')).toBeNull();
  });
});

describe('the sim server', () => {
  it('puts the bridge in front of the page only for a window of the sim, and says the view is loading', async () => {
    const plain = await raw(keyed('/app/index.html'));
    expect(plain.text).toBe(PAGE);
    const win = await raw(keyed('/app/index.html?simwin=3'));
    // Checked before the order, because a missing script has index -1 and would pass the less-than
    // comparison below.
    expect(win.text.indexOf(`<script src="/sim/bridge.js?token=${SECRET}"></script>`)).toBeGreaterThan(-1);
    // The bridge has to come ahead of the page's own module script in the document.
    expect(win.text.indexOf('/sim/bridge.js')).toBeLessThan(win.text.indexOf('type="module"'));
    // Exactly one entry: the plain page above must not count as a loading window.
    expect(loading).toEqual([3]);
    // viewLoading answers false for window 8, and the server then gives 404 instead of the page
    // without a bridge.
    expect((await raw(keyed('/app/index.html?simwin=8'))).status).toBe(404);
  });

  it.each([
    ['another host name (DNS rebinding)', keyed('/sim/ping'), { host: `evil.example:${port}` }],
    ['a page of another origin', keyed('/sim/ping'), { origin: 'http://evil.example' }],
  ])('refuses %s', async (_name, path, headers) => {
    expect((await raw(path, headers)).status).toBe(403);
  });

  it('answers its own pages and tools without an origin', async () => {
    expect(await raw(keyed('/sim/ping'), { origin: `http://127.0.0.1:${port}` })).toEqual({
      status: 200,
      text: '{"pid":1}',
    });
    expect((await raw(keyed('/sim/ping'))).status).toBe(200);
  });

  it('serves nothing outside the page folder', async () => {
    // Climbing out with plain dots, encoded dots and an encoded slash, then a null byte, and last
    // a broken percent sequence on which decodeURIComponent throws.
    for (const path of [
      '/app/../outside-secret.txt',
      '/app/%2e%2e/outside-secret.txt',
      '/app/..%2foutside-secret.txt',
      '/app/%00',
      '/app/%E0%A4%A',
    ]) {
      const r = await raw(keyed(path));
      // The file outside holds just this word, so serving it would show in the text.
      expect(r.text).not.toContain('secret');
      expect(r.status).toBeGreaterThanOrEqual(400);
      // a refusal, not the server tripping over the path
      expect(r.status).toBeLessThan(500);
    }
  });

  it('answers an ask-at-once of a window', async () => {
    const r = await raw(
      keyed('/sim/sync?simwin=3'),
      { 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ name: 'app:language', args: [] }),
    );
    // The value joins the window id from the query with the name from the body, which shows that
    // both reached the control.
    expect(JSON.parse(r.text)).toEqual({ ok: true, value: '3:app:language' });
  });

  it('opens a channel for its own pages and closes it for other origins', async () => {
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}${keyed('/sim/ws?role=screen')}`, { origin });
        ws.on('message', (d) => {
          resolve(String(d));
          ws.close();
        });
        ws.on('error', () => resolve('refused'));
      });
    // What screenConnected returns is sent as the channel's first message, as JSON.
    expect(await open(`http://127.0.0.1:${port}`)).toBe('{"t":"message","text":"hi"}');
    expect(await open('http://evil.example')).toBe('refused');
  });

  it('gives the views a policy of the request filter once the shell has set one, and the screen none', async () => {
    const views = ['/app/index.html?simwin=3', '/app/assets/main.js', '/sim/bridge.js'];
    origins = null;
    for (const path of views) expect((await raw(keyed(path))).csp).toBeUndefined();
    origins = ['http://127.0.0.1:54321', 'ws://127.0.0.1:54321'];
    try {
      for (const path of views) {
        const csp = (await raw(keyed(path))).csp ?? '';
        // Takes the connect-src directive up to its semicolon and splits it into sources. The
        // comparison is exact, so their order counts as well.
        const connect = /connect-src ([^;]*)/.exec(csp)?.[1]?.split(' ');
        expect(connect).toEqual([
          "'self'",
          `http://127.0.0.1:${port}`,
          `ws://127.0.0.1:${port}`,
          'http://127.0.0.1:54321',
          'ws://127.0.0.1:54321',
          'data:',
        ]);
        expect(csp).toMatch(/default-src 'self' [^;]*127\.0\.0\.1:54321 data:/);
      }
      // A page opened as localhost reaches its bridge there.
      const local = await raw(keyed('/app/index.html?simwin=3'), { host: `localhost:${port}` });
      expect(local.csp).toContain(`ws://localhost:${port}`);
      expect((await raw(keyed('/'))).csp).toBeUndefined();
    } finally {
      // Reset even when an expectation fails, so that no policy is carried over into another test.
      origins = null;
    }
  });
});
