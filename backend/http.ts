// Small HTTP helpers shared by every route: bodies with a size cap, JSON answers, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY = 8 * 1024 * 1024;

export type Body =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly tooLarge: true };

/**
 * The size counts bytes, not characters, and a body of exactly limit still passes. A body past the
 * limit is no rejection: it resolves with tooLarge, and the promise rejects only on a stream
 * error.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the chunks are dropped but the stream is still read to its end: 'end' comes
      // only once all data is consumed. The size never shrinks, so over stays set.
      if (size > limit) over = true;
      else chunks.push(c);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () =>
      resolve(
        over ? { ok: false, tooLarge: true } : { ok: true, text: Buffer.concat(chunks).toString('utf8') },
      ),
    );
    req.on('error', reject);
  });
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, x-client-info, prefer, accept, accept-profile, content-profile, range, x-supabase-api-version, x-retry-count',
  'Access-Control-Expose-Headers': 'Content-Range, X-Supabase-Api-Version, Content-Location, Location',
  'Access-Control-Max-Age': '600',
} as const;

/** Bearer tokens, not cookies, carry the caller, so any origin may call the API. */
export function setCors(res: ServerResponse): void {
  for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendRawJson(res, status, JSON.stringify(body), headers);
}

export function sendRawJson(
  res: ServerResponse,
  status: number,
  json: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(json);
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, headers);
  res.end();
}

/**
 * Node stores incoming header names in lower case, hence the lowered lookup; an absent header
 * reads as empty text.
 */
export function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * Null covers a missing header, another scheme and a token with spaces inside; 'bearer abc ' gives
 * 'abc'.
 */
export function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header(req, 'authorization'));
  return m?.[1] ?? null;
}
