// Who is calling: the anon key (or no token) acts as `anon`; a verified user token acts as
// `authenticated` with its `sub`. Every database call of a request runs as that role.
import { roleOf, verifyJwt, type Claims } from './auth/jwt.ts';
import type { Db, Queryable, TxOptions } from './db/db.ts';

export type Caller =
  | { readonly role: 'anon'; readonly claims: Claims }
  | { readonly role: 'authenticated'; readonly sub: string; readonly claims: Claims };

export type CallerResult =
  | { readonly ok: true; readonly caller: Caller }
  | { readonly ok: false; readonly code: 'PGRST301' | 'PGRST303'; readonly message: string };

export const ANON: Caller = { role: 'anon', claims: { role: 'anon' } };

export function callerFrom(
  token: string | null,
  secret: string,
  anonKey: string,
  nowSec?: number,
): CallerResult {
  if (token === null || token === anonKey) return { ok: true, caller: ANON };
  const v = verifyJwt(token, secret, nowSec);
  if (!v.ok) {
    if (v.reason === 'expired') return { ok: false, code: 'PGRST303', message: 'JWT expired' };
    if (v.reason === 'not_yet_valid') return { ok: false, code: 'PGRST303', message: 'JWT not yet valid' };
    return {
      ok: false,
      code: 'PGRST301',
      message:
        v.reason === 'signature'
          ? 'JWSError JWSInvalidSignature'
          : 'JWSError (CompactDecodeError Invalid number of parts)',
    };
  }
  const role = roleOf(v.claims);
  if (role === 'anon') return { ok: true, caller: { role: 'anon', claims: v.claims } };
  if (role === null) return { ok: false, code: 'PGRST301', message: 'JWT role is not allowed' };
  if (v.claims.aud !== 'authenticated')
    return { ok: false, code: 'PGRST303', message: 'JWT audience claim does not match' };
  return { ok: true, caller: { role, sub: v.claims.sub as string, claims: v.claims } };
}

/** Runs fn in a transaction as the caller, so that grants and row-level security decide. */
export function asCaller<T>(
  db: Db,
  caller: Caller,
  fn: (q: Queryable) => Promise<T>,
  opts?: TxOptions,
): Promise<T> {
  return db.tx(async (q) => {
    // the role is one of two fixed words, never taken from the token as text
    await q.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
              set_config('statement_timeout', '15s', true)`,
      [
        caller.role === 'authenticated' ? 'authenticated' : 'anon',
        JSON.stringify(caller.claims),
        caller.role === 'authenticated' ? caller.sub : '',
      ],
    );
    return fn(q);
  }, opts);
}
