// Test helpers: a server on a free port with a temporary data folder (or a scratch database
// on the server TUCKLY_TEST_DATABASE_URL names), and real supabase-js clients signed in
// through the local provider page.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import WebSocket from 'ws';
import { startWithInternals, type LocalBackendInternals } from '../index.ts';
import type { BackendOptions } from '../config.ts';
import { toDbError } from '../db/db.ts';

export interface TestBackend extends LocalBackendInternals {
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** A server given in the environment for tests to make scratch databases on (CI sets one). */
export const testDatabaseUrl = (): string | undefined => process.env.TUCKLY_TEST_DATABASE_URL || undefined;

let scratchCount = 0;

async function onAdmin(url: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** A fresh database on the given server, dropped again by the answer's drop(). */
export async function scratchDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tuckly_test_${process.pid}_${++scratchCount}_${Date.now()}`;
  await onAdmin(adminUrl, `create database ${name}`);
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return { url: u.toString(), drop: () => onAdmin(adminUrl, `drop database if exists ${name} with (force)`) };
}

// Test files start side by side; on one server they race to create the shared API roles.
const RACED = new Set(['23505', '42710']);

/** A backend on embedded PGlite, or on a scratch database when the environment names a server. */
export async function startTestBackend(opts: BackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tuckly-backend-'));
  const admin = opts.databaseUrl ? undefined : testDatabaseUrl();
  const scratch = admin ? await scratchDatabase(admin) : null;
  const start = () =>
    startWithInternals({
      dataDir,
      jwtSecret: 'test-secret-0123456789-abcdefghij',
      ...(scratch ? { databaseUrl: scratch.url } : {}),
      ...opts,
    });
  let b: LocalBackendInternals;
  try {
    b = await start().catch((e: unknown) => {
      if (!scratch || !RACED.has(toDbError(e).code)) throw e;
      return start();
    });
  } catch (e) {
    await scratch?.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    ...b,
    dataDir,
    async stop() {
      await b.close();
      await scratch?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function memoryStorage(): {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  map: Map<string, string>;
} {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function makeClient(b: { url: string; anonKey: string }, storage = memoryStorage()): SupabaseClient {
  return createClient(b.url, b.anonKey, {
    auth: {
      flowType: 'pkce',
      storage,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });
}

/** The flow a sign-in page's form carries. */
export const formFlow = (html: string): string | undefined => /name="flow" value="([^"]+)"/.exec(html)?.[1];

/** Submits the local provider page as a person would: the e-mail field and Continue. */
export async function answerSignInPage(
  authorizeUrl: string,
  answer: { email: string } | 'cancel',
): Promise<URL> {
  const page = await fetch(authorizeUrl);
  const html = await page.text();
  const flow = formFlow(html);
  if (!flow) throw new Error(`no sign-in form: ${page.status} ${html.slice(0, 200)}`);
  const form: Record<string, string> =
    answer === 'cancel' ? { flow, action: 'cancel' } : { flow, email: answer.email, action: 'signin' };
  const r = await fetch(authorizeUrl, {
    method: 'POST',
    body: new URLSearchParams(form),
    redirect: 'manual',
  });
  const loc = r.headers.get('location');
  if (r.status !== 302 || !loc) throw new Error(`no redirect: ${r.status}`);
  return new URL(loc);
}

export async function signIn(
  b: { url: string; anonKey: string },
  email: string,
  provider: 'google' | 'apple' = 'google',
): Promise<{
  client: SupabaseClient;
  userId: string;
  accessToken: string;
  providerRefreshToken: string | null;
}> {
  const client = makeClient(b);
  const { data, error } = await client.auth.signInWithOAuth({
    provider,
    options: { redirectTo: 'tuckly://auth', skipBrowserRedirect: true },
  });
  if (error || !data.url) throw error ?? new Error('no url');
  const back = await answerSignInPage(data.url, { email });
  const code = back.searchParams.get('code');
  if (!code) throw new Error(`no code in ${back.toString()}`);
  const x = await client.auth.exchangeCodeForSession(code);
  if (x.error || !x.data.session) throw x.error ?? new Error('no session');
  return {
    client,
    userId: x.data.session.user.id,
    accessToken: x.data.session.access_token,
    providerRefreshToken: x.data.session.provider_refresh_token ?? null,
  };
}

/** Resolves when cond() holds, checking every 10 ms, or rejects after ms. */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export type SignedIn = Awaited<ReturnType<typeof signIn>>;

/** Gives the signed-in person a stored note list and one feedback post titled `title`. */
export async function seedNoteAndPost(s: SignedIn, title: string): Promise<void> {
  const notes = await s.client
    .from('tuckly_notes')
    .upsert(
      { user_id: s.userId, notes: [{ id: 'n1' }], updated_at: new Date().toISOString() },
      { onConflict: 'user_id' },
    );
  if (notes.error) throw new Error(`seeding notes: ${notes.error.message}`);
  const post = await s.client.from('tuckly_feedback_posts').insert({
    author_id: s.userId,
    category: 'feature',
    title,
    body: '',
    agreed_at: new Date().toISOString(),
  });
  if (post.error) throw new Error(`seeding a post: ${post.error.message}`);
}
