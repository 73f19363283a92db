// Sessions, one-time sign-in codes and rotating refresh tokens. Only SHA-256 hashes of
// codes and tokens are stored.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.ts';
import { signJwt } from './jwt.ts';

/**
 * The lifetime is checked when a code is consumed, while createCode only sweeps rows twice this
 * old. A code tried after 400 seconds is still found and answers 422 expired; one older than 600
 * seconds answers 404 once a sweep has removed it.
 */
export const CODE_TTL_SECONDS = 300;
/** A rotated refresh token reused within this window still answers a session; later, it ends it. */
export const REUSE_GRACE_SECONDS = 10;

/**
 * The digest has no salt, so the same text gives the same 64 hex characters each time. That is
 * what lets a presented code or token be looked up by its hash.
 */
export const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');
/**
 * 32 random bytes become 43 characters of unpadded base64url, which need no escaping in a URL.
 */
export const randomToken = (): string => randomBytes(32).toString('base64url');

export interface UserRow {
  readonly id: string;
  readonly email: string;
  readonly provider: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly last_sign_in_at: string | null;
}

/**
 * to_json with #>>'{}' makes PostgreSQL return each timestamp as ISO 8601 text, matching the
 * string fields of UserRow. A null last_sign_in_at stays null.
 */
const USER_COLS = `id::text, email, provider, to_json(created_at)#>>'{}' as created_at,
  to_json(updated_at)#>>'{}' as updated_at, to_json(last_sign_in_at)#>>'{}' as last_sign_in_at`;

/**
 * There is no separate record of confirmation: the creation time stands in for both confirmation
 * times, and also for the last sign-in when that is null.
 */
export function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.created_at,
    phone: '',
    confirmed_at: u.created_at,
    last_sign_in_at: u.last_sign_in_at ?? u.created_at,
    app_metadata: { provider: u.provider, providers: [u.provider] },
    user_metadata: { email: u.email, email_verified: true },
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

/**
 * Identity is the pair of provider and email, so one address used with two providers gives two
 * users. Finding and creating are one statement, so simultaneous first sign-ins end up with the
 * same row.
 */
export async function findOrCreateUser(db: Db, provider: string, email: string): Promise<UserRow> {
  const [u] = await db.query<UserRow>(
    `insert into auth.users (email, provider, last_sign_in_at) values ($1, $2, now())
     on conflict (provider, email) do update set last_sign_in_at = now(), updated_at = now()
     returning ${USER_COLS}`,
    [email, provider],
  );
  // The conflict branch updates the row, so returning yields it for existing users as well. With
  // "do nothing" a returning user would produce no row and land here.
  if (!u) throw new Error('user upsert returned nothing');
  return u;
}

/**
 * An unknown id gives null, but text that is not a uuid makes the cast fail and the query reject.
 */
export async function getUser(db: Db, id: string): Promise<UserRow | null> {
  const [u] = await db.query<UserRow>(`select ${USER_COLS} from auth.users where id = cast($1 as uuid)`, [
    id,
  ]);
  return u ?? null;
}

/**
 * Newest sign-in first, at most 12. PostgreSQL puts nulls first in a descending sort, so "nulls
 * last" keeps users without a sign-in time from taking the top places.
 */
export async function previousEmails(db: Db, provider: string): Promise<string[]> {
  const rows = await db.query<{ email: string }>(
    `select email from auth.users where provider = $1 order by last_sign_in_at desc nulls last limit 12`,
    [provider],
  );
  return rows.map((r) => r.email);
}

/** Makes a one-time code bound to the PKCE challenge; answers the code itself. */
export async function createCode(
  db: Db,
  userId: string,
  provider: string,
  challenge: string,
): Promise<string> {
  const code = randomUUID();
  // codes nobody exchanged are of no use after their lifetime
  await db.query(
    `delete from auth.flow_state where created_at < now() - make_interval(secs => ${CODE_TTL_SECONDS * 2})`,
  );
  await db.query(
    `insert into auth.flow_state (code_hash, user_id, provider, code_challenge) values ($1, cast($2 as uuid), $3, $4)`,
    [sha256(code), userId, provider, challenge],
  );
  return code;
}

export type Exchange =
  | { readonly ok: true; readonly userId: string; readonly provider: string }
  | { readonly ok: false; readonly status: number; readonly code: string; readonly message: string };

/**
 * This is the S256 transform of PKCE. It must stay unpadded base64url, unlike the hex of sha256,
 * because the result is compared as text with the challenge stored by createCode.
 */
const s256 = (verifier: string): string => createHash('sha256').update(verifier).digest('base64url');

/** Takes the code out in the same statement that reads it, so it works once at most. */
export async function consumeCode(db: Db, code: string, verifier: string): Promise<Exchange> {
  // The row is gone before expiry and verifier are checked, so a failed attempt also uses up the
  // code: after a wrong verifier, a retry with the right one gets flow_state_not_found. Of two
  // simultaneous exchanges, only one gets the row.
  const [row] = await db.query<{
    user_id: string;
    provider: string;
    code_challenge: string;
    expired: boolean | string;
  }>(
    `delete from auth.flow_state where code_hash = $1
     returning user_id::text, provider, code_challenge,
               created_at < now() - make_interval(secs => ${CODE_TTL_SECONDS}) as expired`,
    [sha256(code)],
  );
  if (!row)
    return {
      ok: false,
      status: 404,
      code: 'flow_state_not_found',
      message: 'invalid flow state, no valid flow state found',
    };
  // The flag is accepted as a boolean or as PostgreSQL's text form 't'; a bare truthiness test
  // would also take the text 'f' for expired.
  if (row.expired === true || row.expired === 't') {
    return {
      ok: false,
      status: 422,
      code: 'flow_state_expired',
      message: 'invalid flow state, flow state has expired',
    };
  }
  const want = Buffer.from(row.code_challenge);
  const got = Buffer.from(s256(verifier));
  // timingSafeEqual throws on buffers of different length, so the length is compared first and a
  // malformed challenge becomes an ordinary refusal.
  if (want.length !== got.length || !timingSafeEqual(want, got)) {
    return {
      ok: false,
      status: 400,
      code: 'bad_code_verifier',
      message: 'code challenge does not match previously saved code verifier',
    };
  }
  return { ok: true, userId: row.user_id, provider: row.provider };
}

export async function createSession(
  db: Db,
  userId: string,
): Promise<{ sessionId: string; refreshToken: string }> {
  const refreshToken = randomToken();
  // The session and its first refresh token are written in one transaction, so that neither is
  // stored without the other. The plain token exists only in the returned value; the table gets
  // its hash.
  const sessionId = await db.tx(async (q) => {
    const [s] = await q.query<{ id: string }>(
      `insert into auth.sessions (user_id) values (cast($1 as uuid)) returning id::text`,
      [userId],
    );
    if (!s) throw new Error('session insert returned nothing');
    await q.query(`insert into auth.refresh_tokens (token_hash, session_id) values ($1, cast($2 as uuid))`, [
      sha256(refreshToken),
      s.id,
    ]);
    return s.id;
  });
  return { sessionId, refreshToken };
}

export type Rotation =
  | { readonly ok: true; readonly userId: string; readonly sessionId: string; readonly refreshToken: string }
  | {
      readonly ok: false;
      readonly code: 'refresh_token_not_found' | 'refresh_token_already_used';
      readonly message: string;
    };

/**
 * First tries to revoke the token as unused. If that matches nothing, a second query tells an
 * unknown token from one already used, and the age of its revocation decides between a new token
 * and the end of the session.
 */
export async function rotateRefreshToken(db: Db, token: string): Promise<Rotation> {
  const hash = sha256(token);
  return db.tx(async (q) => {
    // Checking and revoking are one update. Of two simultaneous calls with the same token, the
    // second waits for the row, finds revoked_at set, and under PostgreSQL's default isolation
    // falls through to the select below.
    const [used] = await q.query<{ session_id: string; user_id: string }>(
      `update auth.refresh_tokens t set revoked_at = now() from auth.sessions s
        where t.token_hash = $1 and t.revoked_at is null and s.id = t.session_id
        returning t.session_id::text, s.user_id::text`,
      [hash],
    );
    if (used) {
      const next = randomToken();
      await q.query(
        `insert into auth.refresh_tokens (token_hash, session_id) values ($1, cast($2 as uuid))`,
        [sha256(next), used.session_id],
      );
      return { ok: true, userId: used.user_id, sessionId: used.session_id, refreshToken: next };
    }
    // The window counts from the first use, since a retry leaves revoked_at alone. A token revoked
    // at 12:00:00 still works at 12:00:07, but at 12:00:11 it is late.
    const [old] = await q.query<{ session_id: string; user_id: string; late: boolean | string }>(
      `select t.session_id::text, s.user_id::text,
              t.revoked_at < now() - make_interval(secs => ${REUSE_GRACE_SECONDS}) as late
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
        where t.token_hash = $1`,
      [hash],
    );
    if (!old)
      return {
        ok: false,
        code: 'refresh_token_not_found',
        message: 'Invalid Refresh Token: Refresh Token Not Found',
      };
    // an old token turning up later means it leaked: end the whole session
    if (old.late === true || old.late === 't') {
      await q.query(`delete from auth.sessions where id = cast($1 as uuid)`, [old.session_id]);
      return {
        ok: false,
        code: 'refresh_token_already_used',
        message: 'Invalid Refresh Token: Already Used',
      };
    }
    // Soon after its use the same token is the client retrying a refresh whose answer was
    // lost, or a second tab refreshing at the same moment: refusing it would sign them out.
    const next = randomToken();
    // The new token joins the same session without revoking the one issued at first use, so a
    // session can hold several usable refresh tokens at once.
    await q.query(`insert into auth.refresh_tokens (token_hash, session_id) values ($1, cast($2 as uuid))`, [
      sha256(next),
      old.session_id,
    ]);
    return { ok: true, userId: old.user_id, sessionId: old.session_id, refreshToken: next };
  });
}

export async function sessionExists(db: Db, sessionId: string, userId: string): Promise<boolean> {
  // Text of another length or with other characters answers false here; passed on, it would make
  // the uuid cast raise an error.
  if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const rows = await db.query(
    `select 1 from auth.sessions where id = cast($1 as uuid) and user_id = cast($2 as uuid)`,
    [sessionId, userId],
  );
  return rows.length > 0;
}

/**
 * For 'local' the user must match too, so another user's session id deletes nothing. 'global'
 * ignores sessionId, and 'others' keeps just that one session.
 */
export async function endSessions(
  db: Db,
  userId: string,
  sessionId: string,
  scope: 'global' | 'local' | 'others',
): Promise<void> {
  if (scope === 'global')
    await db.query(`delete from auth.sessions where user_id = cast($1 as uuid)`, [userId]);
  else if (scope === 'local')
    await db.query(`delete from auth.sessions where id = cast($1 as uuid) and user_id = cast($2 as uuid)`, [
      sessionId,
      userId,
    ]);
  else
    await db.query(`delete from auth.sessions where user_id = cast($1 as uuid) and id <> cast($2 as uuid)`, [
      userId,
      sessionId,
    ]);
}

/** Apple hands out a refresh token per sign-in; only hashes are kept, for account deletion. */
export async function issueProviderRefreshToken(db: Db, userId: string, provider: string): Promise<string> {
  // The "r." prefix is part of what is hashed, so providerRefreshTokenMatches needs the token
  // exactly as returned here.
  const token = `r.${randomToken()}`;
  await db.query(
    `insert into auth.provider_refresh_tokens (token_hash, user_id, provider) values ($1, cast($2 as uuid), $3)`,
    [sha256(token), userId, provider],
  );
  return token;
}

export async function providerRefreshTokenMatches(
  db: Db,
  userId: string,
  provider: string,
  token: string,
): Promise<boolean> {
  // the lookup is by the hash of a random token, so its timing tells nothing of the token
  const rows = await db.query(
    `select 1 from auth.provider_refresh_tokens
      where token_hash = $1 and user_id = cast($2 as uuid) and provider = $3`,
    [sha256(token), userId, provider],
  );
  return rows.length > 0;
}

export interface TokenConfig {
  readonly jwtSecret: string;
  readonly issuer: string;
  readonly expiresIn: number;
}

/**
 * Reads and writes no table; the caller supplies a user and session already looked up. The aud,
 * role and sub claims are the ones callerFrom in backend/caller.ts relies on to accept the token
 * as a signed-in user.
 */
export function accessToken(
  cfg: TokenConfig,
  u: UserRow,
  sessionId: string,
  nowSec = Math.floor(Date.now() / 1000),
): string {
  // Times are whole seconds, as JWT expects: with nowSec 1000 and expiresIn 3600, exp is 4600.
  return signJwt(
    {
      aud: 'authenticated',
      exp: nowSec + cfg.expiresIn,
      iat: nowSec,
      iss: cfg.issuer,
      sub: u.id,
      email: u.email,
      phone: '',
      app_metadata: { provider: u.provider, providers: [u.provider] },
      user_metadata: { email: u.email },
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'oauth', timestamp: nowSec }],
      session_id: sessionId,
      is_anonymous: false,
    },
    cfg.jwtSecret,
  );
}
