// The sim's HTTP and WebSocket server on 127.0.0.1: the screen page, the views' page with the
// bridge put in, the bridge's channels and the test API. Only pages of this server may use
// it: every address carries the server's secret, and requests that carry another origin, or
// another host name, are refused. The built page's own files, which the page loads by
// relative address, are let through by a cookie that a page opened with the secret gets.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { contentType, staticFile } from '../../../node/static-files.ts';
import { injectBridge, simAssets, BRIDGE_SCRIPT_PATH, type SimAssets } from './assets.ts';
import type { FromScreen, FromView, SyncAnswer, ToScreen, ToView } from './protocol.ts';
import { REPLACED_CODE, TOKEN_PARAM, WINDOW_PARAM } from './protocol.ts';
import { screenHtml } from './screen/html.ts';
import { secretMatches } from './secret.ts';
import { viewPolicy } from './view-policy.ts';

export interface ApiAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What the server asks of the platform behind it. */
export interface SimControl {
  /** A view of window `id` started loading; false when there is no such window. */
  viewLoading(id: number): boolean;
  viewConnected(id: number): boolean;
  viewMessage(id: number, msg: FromView): void;
  screenConnected(): ToScreen;
  screenMessage(msg: FromScreen): void;
  sync(id: number, name: string, args: readonly unknown[]): SyncAnswer;
  api(method: string, path: string, body: unknown): Promise<ApiAnswer | null>;
  /** Other origins the views may reach, or null while the shell has set no request filter. */
  viewOrigins(): readonly string[] | null;
}

export interface SimServer {
  /** Serves on `port` (0: a free one) to those who give `secret`; answers the port. */
  listen(port: number, secret: string): Promise<number>;
  close(): Promise<void>;
  toScreen(msg: ToScreen): void;
  toView(id: number, msg: ToView): void;
  /** Drops a destroyed window's channel and what waits for it. */
  forget(id: number): void;
  readonly port: number;
}

/** The cookie's value given in a Cookie header, if any. */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

const EARLY_LIMIT = 200;

async function readBody(req: IncomingMessage, limit = 8 * 1024 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(c as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body ?? null));
}

export function createSimServer(rendererDir: string, control: SimControl): SimServer {
  const root = resolve(rendererDir);
  let assets: SimAssets | null = null;
  let port = 0;
  let secret = '';
  let screen: WebSocket | null = null;
  const views = new Map<number, WebSocket>();
  /** Notices sent before a view's channel opened; delivered when it does. */
  const early = new Map<number, ToView[]>();

  const allowedHosts = () => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  function trusted(req: IncomingMessage): boolean {
    if (!allowedHosts().has(req.headers.host ?? '')) return false;
    const origin = req.headers.origin;
    return (
      origin === undefined || origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`
    );
  }
  // Cookies are kept per host, not per port: the name tells apart sims on other ports.
  const cookieName = () => `tuckly-sim-${port}`;
  const givesSecret = (url: URL) => secretMatches(url.searchParams.get(TOKEN_PARAM), secret);
  const hasCookie = (req: IncomingMessage) =>
    secretMatches(cookieValue(req.headers.cookie, cookieName()), secret);
  const cookie = () => ({
    'set-cookie': `${cookieName()}=${secret}; Path=/; HttpOnly; SameSite=Strict`,
  });
  /** The page's own files may come by cookie; a window's page and the rest need the secret in the address. */
  const allowed = (req: IncomingMessage, url: URL) =>
    givesSecret(url) ||
    (req.method === 'GET' &&
      url.pathname.startsWith('/app/') &&
      !url.searchParams.has(WINDOW_PARAM) &&
      hasCookie(req));

  /** The views' page and what it loads carry the request filter as their policy. */
  function policy(req: IncomingMessage): Record<string, string> {
    const origins = control.viewOrigins();
    if (origins === null) return {};
    return { 'content-security-policy': viewPolicy(req.headers.host ?? `127.0.0.1:${port}`, origins) };
  }

  async function serveApp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const rel = url.pathname.slice('/app/'.length) || 'index.html';
    const file = staticFile(root, rel);
    if (file === null) return send(res, 403, { error: 'outside the page folder' });
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      return send(res, 404, { error: 'not found' });
    }
    const type = contentType(file);
    const win = url.searchParams.get(WINDOW_PARAM);
    if (extname(file) === '.html') {
      let html = data.toString('utf8');
      if (win !== null) {
        if (!control.viewLoading(Number(win))) return send(res, 404, { error: 'no such window' });
        html = injectBridge(html, secret);
      }
      res.writeHead(200, {
        'content-type': type,
        'cache-control': 'no-store',
        ...(givesSecret(url) ? cookie() : {}),
        ...policy(req),
      });
      res.end(html);
      return;
    }
    const hashed = rel.startsWith('assets/');
    res.writeHead(200, {
      'content-type': type,
      'cache-control': hashed ? 'max-age=31536000, immutable' : 'no-cache',
      ...policy(req),
    });
    res.end(data);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    if (!trusted(req) || !allowed(req, url)) return send(res, 403, { error: 'refused' });
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (method === 'GET' && (path === '/' || path === '/index.html')) {
      res.writeHead(200, {
        'content-type': contentType('index.html'),
        'cache-control': 'no-store',
        ...cookie(),
      });
      return void res.end(screenHtml(secret));
    }
    if (method === 'GET' && (path === '/sim/screen.js' || path === BRIDGE_SCRIPT_PATH)) {
      assets ??= await simAssets();
      const bridge = path === BRIDGE_SCRIPT_PATH;
      res.writeHead(200, {
        'content-type': contentType('screen.js'),
        'cache-control': 'no-cache',
        ...(bridge ? policy(req) : {}),
      });
      return void res.end(bridge ? assets.bridgeJs : assets.screenJs);
    }
    if (method === 'GET' && path.startsWith('/app/')) return serveApp(req, res, url);
    if (method === 'GET' && path === '/favicon.ico') return void res.writeHead(204).end();
    if (method === 'POST' && path === '/sim/sync') {
      const body = (await readBody(req)) as { name?: unknown; args?: unknown } | undefined;
      const id = Number(url.searchParams.get(WINDOW_PARAM));
      if (typeof body?.name !== 'string') return send(res, 400, { ok: false, error: 'no request name' });
      return send(res, 200, control.sync(id, body.name, Array.isArray(body.args) ? body.args : []));
    }
    const body = method === 'POST' ? await readBody(req) : undefined;
    const answer = await control.api(method, path, body);
    if (answer) return send(res, answer.status, answer.body);
    send(res, 404, { error: 'not found' });
  }

  const http = createServer((req, res) => {
    // The addresses carry the secret: never hand them on to another site.
    res.setHeader('referrer-policy', 'no-referrer');
    route(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, { error: e instanceof Error ? e.message : String(e) });
      else res.end();
    });
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });

  http.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    if (!trusted(req) || !givesSecret(url) || url.pathname !== '/sim/ws') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const role = url.searchParams.get('role');
      if (role === 'screen') return openScreen(ws);
      const id = Number(url.searchParams.get(WINDOW_PARAM));
      if (role !== 'view' || !Number.isInteger(id)) return ws.close(4004, 'no such window');
      // Registered first, so that what the platform sends on connection reaches this channel.
      openView(ws, id);
      if (!control.viewConnected(id)) {
        views.delete(id);
        ws.close(4004, 'no such window');
      }
    });
  });

  function parse<T>(data: unknown): T | null {
    try {
      return JSON.parse(String(data)) as T;
    } catch {
      return null;
    }
  }

  function openScreen(ws: WebSocket): void {
    if (screen && screen.readyState === screen.OPEN) {
      screen.send(JSON.stringify({ t: 'replaced' } satisfies ToScreen));
      // The page that lost the desktop may take it back with a new channel.
      screen.close(REPLACED_CODE, 'replaced');
    }
    screen = ws;
    ws.send(JSON.stringify(control.screenConnected()));
    ws.on('message', (data) => {
      const msg = parse<FromScreen>(data);
      if (msg && ws === screen) control.screenMessage(msg);
    });
    ws.on('close', () => {
      if (screen === ws) screen = null;
    });
  }

  function openView(ws: WebSocket, id: number): void {
    const before = views.get(id);
    views.set(id, ws);
    before?.close(4000, 'replaced');
    for (const msg of early.get(id) ?? []) ws.send(JSON.stringify(msg));
    early.delete(id);
    ws.on('message', (data) => {
      const msg = parse<FromView>(data);
      if (msg && views.get(id) === ws) control.viewMessage(id, msg);
    });
    ws.on('close', () => {
      if (views.get(id) === ws) views.delete(id);
    });
  }

  return {
    get port() {
      return port;
    },
    listen(p, s) {
      secret = s;
      return new Promise((resolvePort, reject) => {
        http.once('error', reject);
        http.listen(p, '127.0.0.1', () => {
          const a = http.address();
          port = typeof a === 'object' && a ? a.port : p;
          simAssets().then((x) => {
            assets = x;
            resolvePort(port);
          }, reject);
        });
      });
    },
    async close() {
      for (const ws of wss.clients) ws.terminate();
      const closed = new Promise<void>((r) => http.close(() => r()));
      // Kept-alive connections of the browser would hold the close open.
      http.closeAllConnections();
      await closed;
    },
    toScreen(msg) {
      if (screen && screen.readyState === screen.OPEN) screen.send(JSON.stringify(msg));
    },
    toView(id, msg) {
      const ws = views.get(id);
      if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
      else if (msg.t === 'notice') early.set(id, [...(early.get(id) ?? []), msg].slice(-EARLY_LIMIT));
    },
    forget(id) {
      early.delete(id);
      views.get(id)?.close(4001, 'window closed');
      views.delete(id);
    },
  };
}
