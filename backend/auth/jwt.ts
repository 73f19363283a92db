// HS256 tokens: the only algorithm accepted, checked in constant time, with expiry.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../../contract/values.ts';

export type Claims = Readonly<Record<string, unknown>>;

export type Verified =
  | { readonly ok: true; readonly claims: Claims }
  | { readonly ok: false; readonly reason: 'malformed' | 'signature' | 'expired' | 'not_yet_valid' };

const b64url = (b: Buffer | string): string => Buffer.from(b).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

export function verifyJwt(token: string, secret: string, nowSec = Math.floor(Date.now() / 1000)): Verified {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  const header = parseJson(head);
  const claims = parseJson(body);
  if (!header || !claims || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, reason: 'signature' };
  if (typeof claims.exp === 'number' && claims.exp <= nowSec) return { ok: false, reason: 'expired' };
  if (typeof claims.nbf === 'number' && claims.nbf > nowSec) return { ok: false, reason: 'not_yet_valid' };
  return { ok: true, claims };
}

/** The database role a verified token may act as; anything else is refused. */
export function roleOf(claims: Claims): 'anon' | 'authenticated' | null {
  const r = claims.role;
  if (r === 'anon') return 'anon';
  if (r === 'authenticated' && typeof claims.sub === 'string' && claims.sub !== '') return 'authenticated';
  return null;
}
