// /auth/v1: the local provider page, code exchange, refresh with rotation, user, logout.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/db.ts';
import { bearer, readBody, sendEmpty, sendJson } from '../http.ts';
import { roleOf, verifyJwt } from './jwt.ts';
import { parseJson } from '../json.ts';
import { openFlow, sealFlow, spendFlow } from './flow-form.ts';
import { PAGE_CSP, signInPage } from './page.ts';
import { redirectAllowed, withAnswer } from './redirect.ts';
import * as t from './tokens.ts';
import { isRecord } from '../../contract/values.ts';

export interface AuthContext {
  readonly db: Db;
  readonly jwtSecret: string;
  readonly issuer: string;
  readonly expiresIn: number;
  readonly siteUrl: string;
  readonly redirectAllow: readonly string[];
  /** Offer the addresses that signed in before (one person's server on loopback only). */
  readonly listEarlierSignIns: boolean;
}

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
const PROVIDERS = new Set(['google', 'apple']);

function authError(res: ServerResponse, status: number, code: string, msg: string): void {
  sendJson(res, status, { code, error_code: code, msg }, API_VERSION);
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': PAGE_CSP,
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
};

const earlier = (ctx: AuthContext, provider: string): Promise<string[]> =>
  ctx.listEarlierSignIns ? t.previousEmails(ctx.db, provider) : Promise.resolve([]);

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
  ctx: AuthContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (path === '/authorize' && method === 'GET') return authorizePage(res, url, ctx);
  if (path === '/authorize' && method === 'POST') return authorizeAnswer(req, res, ctx);
  if (path === '/token' && method === 'POST') return token(req, res, url, ctx);
  if (path === '/user' && method === 'GET') return user(req, res, ctx);
  if (path === '/logout' && method === 'POST') return logout(req, res, url, ctx);
  if (path === '/settings' && method === 'GET') {
    return sendJson(
      res,
      200,
      { external: { google: true, apple: true, email: false }, disable_signup: false },
      API_VERSION,
    );
  }
  authError(res, 404, 'not_found', 'Not found');
}

async function authorizePage(res: ServerResponse, url: URL, ctx: AuthContext): Promise<void> {
  const provider = url.searchParams.get('provider') ?? '';
  const challenge = url.searchParams.get('code_challenge') ?? '';
  const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  if (!PROVIDERS.has(provider))
    return authError(res, 400, 'validation_failed', 'Unsupported provider: Provider is not enabled');
  if (!/^[A-Za-z0-9_-]{43,128}$/.test(challenge) || method !== 's256') {
    return authError(res, 400, 'validation_failed', 'PKCE with code_challenge_method s256 is required');
  }
  // a redirect that is not allowed falls back to the site address, never elsewhere
  const asked = url.searchParams.get('redirect_to') ?? '';
  const redirectTo = asked && redirectAllowed(asked, ctx.redirectAllow) ? asked : ctx.siteUrl;
  const form = sealFlow({ provider, redirectTo, challenge, at: Date.now() }, ctx.jwtSecret);
  res.writeHead(200, PAGE_HEADERS);
  res.end(signInPage(provider, form, await earlier(ctx, provider), null));
}

async function authorizeAnswer(req: IncomingMessage, res: ServerResponse, ctx: AuthContext): Promise<void> {
  const body = await readBody(req, 16 * 1024);
  const form = new URLSearchParams(body.ok ? body.text : '');
  const sealed = form.get('flow') ?? '';
  const opened = openFlow(sealed, ctx.jwtSecret);
  const expired = (): void =>
    authError(res, 400, 'flow_state_not_found', 'This sign-in page has expired. Start the sign-in again.');
  if (!opened.ok) return expired();
  const { flow } = opened;
  if (form.get('action') === 'cancel') {
    if (!(await spendFlow(ctx.db, opened.seal, flow))) return expired();
    const to = withAnswer(
      flow.redirectTo,
      { error: 'access_denied', error_code: 'access_denied', error_description: 'The sign-in was cancelled' },
      true,
    );
    return sendEmpty(res, 302, { Location: to, 'Cache-Control': 'no-store' });
  }
  const email = (form.get('pick') || form.get('email') || '').trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) {
    const page = signInPage(
      flow.provider,
      sealed,
      await earlier(ctx, flow.provider),
      'Enter a valid e-mail address.',
    );
    res.writeHead(400, PAGE_HEADERS);
    return void res.end(page);
  }
  if (!(await spendFlow(ctx.db, opened.seal, flow))) return expired();
  const u = await t.findOrCreateUser(ctx.db, flow.provider, email);
  const code = await t.createCode(ctx.db, u.id, flow.provider, flow.challenge);
  sendEmpty(res, 302, { Location: withAnswer(flow.redirectTo, { code }), 'Cache-Control': 'no-store' });
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const b = await readBody(req, 64 * 1024);
  const v = b.ok ? parseJson(b.text) : null;
  return v?.ok && isRecord(v.value) ? v.value : {};
}

async function sessionAnswer(
  res: ServerResponse,
  ctx: AuthContext,
  userId: string,
  sessionId: string,
  refreshToken: string,
  extra: Record<string, unknown>,
): Promise<void> {
  const u = await t.getUser(ctx.db, userId);
  if (!u) return authError(res, 404, 'user_not_found', 'User not found');
  const now = Math.floor(Date.now() / 1000);
  sendJson(
    res,
    200,
    {
      access_token: t.accessToken(ctx, u, sessionId, now),
      token_type: 'bearer',
      expires_in: ctx.expiresIn,
      expires_at: now + ctx.expiresIn,
      refresh_token: refreshToken,
      user: t.userJson(u),
      ...extra,
    },
    { ...API_VERSION, 'Cache-Control': 'no-store' },
  );
}

async function token(req: IncomingMessage, res: ServerResponse, url: URL, ctx: AuthContext): Promise<void> {
  const grant = url.searchParams.get('grant_type');
  const body = await jsonBody(req);
  if (grant === 'pkce') {
    const code = typeof body.auth_code === 'string' ? body.auth_code : '';
    const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
    if (code === '' || verifier === '')
      return authError(
        res,
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    const x = await t.consumeCode(ctx.db, code, verifier);
    if (!x.ok) return authError(res, x.status, x.code, x.message);
    const s = await t.createSession(ctx.db, x.userId);
    const providerRefresh =
      x.provider === 'apple' ? await t.issueProviderRefreshToken(ctx.db, x.userId, x.provider) : null;
    return sessionAnswer(res, ctx, x.userId, s.sessionId, s.refreshToken, {
      provider_token: `local.${t.randomToken()}`,
      provider_refresh_token: providerRefresh,
    });
  }
  if (grant === 'refresh_token') {
    const rt = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (rt === '') return authError(res, 400, 'validation_failed', 'refresh_token is required');
    const r = await t.rotateRefreshToken(ctx.db, rt);
    if (!r.ok) return authError(res, 400, r.code, r.message);
    return sessionAnswer(res, ctx, r.userId, r.sessionId, r.refreshToken, {});
  }
  authError(res, 400, 'unsupported_grant_type', 'unsupported_grant_type');
}

export interface SessionCaller {
  readonly userId: string;
  readonly sessionId: string;
}

/** A verified user token whose session still exists. */
export async function sessionCaller(
  req: IncomingMessage,
  ctx: Pick<AuthContext, 'db' | 'jwtSecret'>,
): Promise<SessionCaller | 'invalid' | 'no-session'> {
  const tok = bearer(req);
  if (!tok) return 'invalid';
  const v = verifyJwt(tok, ctx.jwtSecret);
  if (!v.ok || roleOf(v.claims) !== 'authenticated' || v.claims.aud !== 'authenticated') return 'invalid';
  const userId = v.claims.sub as string;
  const sessionId = typeof v.claims.session_id === 'string' ? v.claims.session_id : '';
  if (!(await t.sessionExists(ctx.db, sessionId, userId))) return 'no-session';
  return { userId, sessionId };
}

async function user(req: IncomingMessage, res: ServerResponse, ctx: AuthContext): Promise<void> {
  const c = await sessionCaller(req, ctx);
  if (c === 'invalid')
    return authError(
      res,
      401,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature, token is expired or invalid',
    );
  if (c === 'no-session')
    return authError(res, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  const u = await t.getUser(ctx.db, c.userId);
  if (!u) return authError(res, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  sendJson(res, 200, t.userJson(u), API_VERSION);
}

async function logout(req: IncomingMessage, res: ServerResponse, url: URL, ctx: AuthContext): Promise<void> {
  await readBody(req, 1024);
  const c = await sessionCaller(req, ctx);
  if (c === 'invalid') return authError(res, 401, 'bad_jwt', 'invalid JWT');
  if (c === 'no-session') return sendEmpty(res, 204, API_VERSION);
  const s = url.searchParams.get('scope');
  const scope = s === 'global' || s === 'others' ? s : 'local';
  await t.endSessions(ctx.db, c.userId, c.sessionId, scope);
  sendEmpty(res, 204, API_VERSION);
}
