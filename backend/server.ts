// Routes one HTTP server: /auth/v1, /rest/v1, /realtime/v1 (upgrade) and the web service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { handleAuth, type AuthContext } from './auth/routes.ts';
import { header, sendEmpty, sendJson, setCors } from './http.ts';
import type { Realtime } from './realtime/hub.ts';
import { handleRest, type RestContext } from './rest/handler.ts';
import { deleteAccount, servePage, type WebContext } from './web.ts';

export interface Routes {
  readonly anonKey: string;
  readonly auth: AuthContext;
  readonly rest: RestContext;
  readonly web: WebContext;
  readonly realtime: Realtime;
}

/** The public key must come with every API call, as a header or (sockets) in the query. */
function apiKeyRefused(req: IncomingMessage, url: URL, anonKey: string): { message: string } | null {
  // An empty header falls through to the query parameter, because || skips empty strings as well
  // as missing values.
  const key = header(req, 'apikey') || url.searchParams.get('apikey') || '';
  if (key === '') return { message: 'No API key found in request' };
  return key === anonKey ? null : { message: 'Invalid API key' };
}

export function requestHandler(r: Routes) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // route is async, so anything thrown in it, even by new URL on a malformed target, arrives
    // here as a rejection instead of going unhandled.
    void route(req, res, r).catch(() => {
      // Once headers are out the status can no longer change, so the answer is only ended.
      if (!res.headersSent)
        sendJson(res, 500, { code: 'PGRST000', message: 'Internal error', details: null, hint: null });
      else res.end();
    });
  };
}

async function route(req: IncomingMessage, res: ServerResponse, r: Routes): Promise<void> {
  // The base only lets a relative request target parse; its host is never used for routing.
  const url = new URL(req.url ?? '/', 'http://local');
  const p = url.pathname;
  const api = p.startsWith('/auth/v1/') || p.startsWith('/rest/v1/') || p.startsWith('/api/');
  // Set before any refusal, so that a page on another origin can read a 401 too. The preflight is
  // answered before the key check, as browsers send it without the value of the apikey header.
  if (api) setCors(res);
  if (api && req.method === 'OPTIONS') return sendEmpty(res, 204);

  if (p.startsWith('/auth/v1/')) {
    // Keeps the leading slash: /auth/v1/authorize becomes /authorize.
    const sub = p.slice('/auth/v1'.length);
    // the browser comes to the sign-in page by navigation, without headers
    if (sub !== '/authorize') {
      const refused = apiKeyRefused(req, url, r.anonKey);
      if (refused) return sendJson(res, 401, refused);
    }
    return handleAuth(req, res, url, sub, r.auth);
  }
  if (p.startsWith('/rest/v1/')) {
    const refused = apiKeyRefused(req, url, r.anonKey);
    if (refused) return sendJson(res, 401, refused);
    return handleRest(req, res, url, p.slice('/rest/v1'.length), r.rest);
  }
  if (p === '/api/delete-account') {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method_not_allowed' }, { Allow: 'POST' });
    return deleteAccount(req, res, r.web);
  }
  // Other methods on the page paths fall through to the 404 below.
  if (req.method === 'GET' || req.method === 'HEAD') {
    if (p === '/') return sendEmpty(res, 302, { Location: '/app/' });
    if (p === '/app' || p.startsWith('/app/')) return servePage(req, res, url, '/app', r.web);
    if (p === '/feedback' || p.startsWith('/feedback/')) return servePage(req, res, url, '/feedback', r.web);
  }
  // Also reached by /auth/v1 or /rest/v1 without a trailing slash, since the prefixes above
  // include it.
  sendJson(res, 404, { message: 'Not found' });
}

export function upgradeHandler(r: Routes) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname === '/realtime/v1/websocket') return r.realtime.handleUpgrade(req, socket, head, url);
    // An upgrade comes with a bare socket and no ServerResponse, so the 404 is written by hand as
    // HTTP text.
    socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  };
}
