// The web service: the built page at /app and /feedback, and account deletion.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import { connectOriginsOf, pagePolicy } from '../contract/page-policy.ts';
import { isRecord } from '../contract/values.ts';
import { sessionCaller } from './auth/routes.ts';
import { getUser, providerRefreshTokenMatches } from './auth/tokens.ts';
import type { Db } from './db/db.ts';
import { readBody, sendEmpty, sendJson } from './http.ts';
import { parseJson } from './json.ts';
import { contentType, staticFile } from '../node/static-files.ts';

export const DIST_DIR = resolve(import.meta.dirname, '../dist/renderer');

export interface WebContext {
  readonly db: Db;
  readonly jwtSecret: string;
  readonly distDir: string;
  /** Origins the page may connect to besides its own: the backend over HTTP(S) and WS(S). */
  readonly connectOrigins: readonly string[];
}

/** The page's content security policy; `connect-src` lists the backend and the web service. */
export function pageCsp(connectOrigins: readonly string[]): string {
  // no other site may frame the page (clickjacking) or re-base its relative addresses
  return [pagePolicy(connectOrigins), "frame-ancestors 'none'", "base-uri 'none'"].join('; ');
}

export { connectOriginsOf };

export function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  prefix: '/app' | '/feedback',
  ctx: WebContext,
): void {
  const csp = pageCsp(ctx.connectOrigins);
  if (url.pathname === prefix) {
    // the page's assets are relative, so it must be addressed as a folder
    return sendEmpty(res, 301, { Location: `${prefix}/${url.search}` });
  }
  if (!existsSync(resolve(ctx.distDir, 'index.html'))) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Security-Policy': csp });
    return void res.end('The page is not built yet. Run `npm run build`, then reload this page.\n');
  }
  const rest = url.pathname.slice(prefix.length);
  let file = rest === '/' ? resolve(ctx.distDir, 'index.html') : staticFile(ctx.distDir, rest);
  if (file === null) return sendEmpty(res, 400);
  if (!existsSync(file) || !statSync(file).isFile()) {
    // unknown paths without an extension are routes of the page itself
    if (extname(file) !== '') return sendEmpty(res, 404);
    file = resolve(ctx.distDir, 'index.html');
  }
  const isHtml = extname(file) === '.html';
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') return void res.end();
  res.end(readFileSync(file));
}

const DELETE_BODY_LIMIT = 16 * 1024;

// What a person's account deletion erases; shared presence rows of other apps stay.
const ERASE = [
  `delete from public.tuckly_notes where user_id = cast($1 as uuid)`,
  `delete from public.tuckly_feedback_posts where author_id = cast($1 as uuid)`,
  `delete from public.tuckly_feedback_votes where user_id = cast($1 as uuid)`,
  `delete from public.tuckly_feedback_reports where reporter_id = cast($1 as uuid)`,
  `delete from public.tuckly_feedback_blocks where user_id = cast($1 as uuid) or blocked_id = cast($1 as uuid)`,
  `delete from public.tuckly_feedback_daily where user_id = cast($1 as uuid)`,
  `delete from public.app_member_activity where user_id = cast($1 as uuid) and app = 'tuckly'`,
];

export async function deleteAccount(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: WebContext,
): Promise<void> {
  const body = await readBody(req, DELETE_BODY_LIMIT);
  // a body cut short is not an empty one: nothing is erased on a request not read whole
  if (!body.ok)
    return sendJson(res, 413, { error: 'payload_too_large', message: 'The request body is too large' });
  const who = await sessionCaller(req, ctx);
  if (who === 'invalid' || who === 'no-session')
    return sendJson(res, 401, { error: 'unauthorized', message: 'A valid session is required' });
  const v = parseJson(body.text || '{}');
  if (!v.ok) return sendJson(res, 400, { error: 'bad_request', message: 'The body must be JSON' });
  const given = isRecord(v.value) ? v.value : {};
  const appleRefreshToken = typeof given.appleRefreshToken === 'string' ? given.appleRefreshToken : '';
  const user = await getUser(ctx.db, who.userId);
  if (!user) return sendJson(res, 401, { error: 'unauthorized', message: 'A valid session is required' });
  const result = await ctx.db.tx(async (q) => {
    for (const sql of ERASE) await q.query(sql, [user.id]);
    const others = await q.query(
      `select 1 from public.app_member_activity where user_id = cast($1 as uuid) limit 1`,
      [user.id],
    );
    return { otherService: others.length > 0 };
  });
  let reason = 'deleted';
  if (result.otherService) reason = 'other_service';
  else if (user.provider === 'apple') {
    if (appleRefreshToken === '') reason = 'apple_token_missing';
    else if (!(await providerRefreshTokenMatches(ctx.db, user.id, 'apple', appleRefreshToken)))
      reason = 'apple_revoke_failed';
  }
  const authDeleted = reason === 'deleted';
  if (authDeleted) await ctx.db.query(`delete from auth.users where id = cast($1 as uuid)`, [user.id]);
  sendJson(res, 200, { authDeleted, reason });
}
