import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSimServer, type SimControl, type SimServer } from './server.ts';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./assets/main.js"></script></body></html>';

let dir: string;
let server: SimServer;
let port: number;
const loading: number[] = [];
let origins: readonly string[] | null = null;

const control: SimControl = {
  viewLoading: (id) => (id === 3 ? (loading.push(id), true) : false),
  viewConnected: (id) => id === 3,
  viewMessage: () => undefined,
  screenConnected: () => ({ t: 'message', text: 'hi' }),
  screenMessage: () => undefined,
  sync: (id, name) => ({ ok: true, value: `${id}:${name}` }),
  api: (method, path) =>
    Promise.resolve(method === 'GET' && path === '/sim/ping' ? { status: 200, body: { pid: 1 } } : null),
  viewOrigins: () => origins,
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tuckly-sim-server-'));
  mkdirSync(join(dir, 'page'));
  writeFileSync(join(dir, 'page', 'index.html'), PAGE);
  mkdirSync(join(dir, 'page', 'assets'));
  writeFileSync(join(dir, 'page', 'assets', 'main.js'), 'export {}');
  writeFileSync(join(dir, 'outside-secret.txt'), 'secret');
  server = createSimServer(join(dir, 'page'), control);
  port = await server.listen(0);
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
): Promise<{ status: number; text: string; csp?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        const csp = String(res.headers['content-security-policy'] ?? '');
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, ...(csp ? { csp } : {}) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the sim server', () => {
  it('puts the bridge in front of the page only for a window of the sim, and says the view is loading', async () => {
    const plain = await raw('/app/index.html');
    expect(plain.text).toBe(PAGE);
    const win = await raw('/app/index.html?simwin=3');
    expect(win.text.indexOf('<script src="/sim/bridge.js"></script>')).toBeGreaterThan(-1);
    expect(win.text.indexOf('/sim/bridge.js')).toBeLessThan(win.text.indexOf('type="module"'));
    expect(loading).toEqual([3]);
    expect((await raw('/app/index.html?simwin=8')).status).toBe(404);
  });

  it.each([
    ['another host name (DNS rebinding)', '/sim/ping', { host: `evil.example:${port}` }],
    ['a page of another origin', '/sim/ping', { origin: 'http://evil.example' }],
  ])('refuses %s', async (_name, path, headers) => {
    expect((await raw(path, headers)).status).toBe(403);
  });

  it('answers its own pages and tools without an origin', async () => {
    expect(await raw('/sim/ping', { origin: `http://127.0.0.1:${port}` })).toEqual({
      status: 200,
      text: '{"pid":1}',
    });
    expect((await raw('/sim/ping')).status).toBe(200);
  });

  it('serves nothing outside the page folder', async () => {
    for (const path of [
      '/app/../outside-secret.txt',
      '/app/%2e%2e/outside-secret.txt',
      '/app/..%2foutside-secret.txt',
      '/app/%00',
      '/app/%E0%A4%A',
    ]) {
      const r = await raw(path);
      expect(r.text).not.toContain('secret');
      expect(r.status).toBeGreaterThanOrEqual(400);
      // a refusal, not the server tripping over the path
      expect(r.status).toBeLessThan(500);
    }
  });

  it('answers an ask-at-once of a window', async () => {
    const r = await raw(
      '/sim/sync?simwin=3',
      { 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ name: 'app:language', args: [] }),
    );
    expect(JSON.parse(r.text)).toEqual({ ok: true, value: '3:app:language' });
  });

  it('opens a channel for its own pages and closes it for other origins', async () => {
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/sim/ws?role=screen`, { origin });
        ws.on('message', (d) => {
          resolve(String(d));
          ws.close();
        });
        ws.on('error', () => resolve('refused'));
      });
    expect(await open(`http://127.0.0.1:${port}`)).toBe('{"t":"message","text":"hi"}');
    expect(await open('http://evil.example')).toBe('refused');
  });

  it('gives the views a policy of the request filter once the shell has set one, and the screen none', async () => {
    const views = ['/app/index.html?simwin=3', '/app/assets/main.js', '/sim/bridge.js'];
    origins = null;
    for (const path of views) expect((await raw(path)).csp).toBeUndefined();
    origins = ['http://127.0.0.1:54321', 'ws://127.0.0.1:54321'];
    try {
      for (const path of views) {
        const csp = (await raw(path)).csp ?? '';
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
      const local = await raw('/app/index.html?simwin=3', { host: `localhost:${port}` });
      expect(local.csp).toContain(`ws://localhost:${port}`);
      expect((await raw('/')).csp).toBeUndefined();
    } finally {
      origins = null;
    }
  });
});
