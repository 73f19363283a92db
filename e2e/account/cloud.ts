// Helpers of the account journeys: a local backend on a port of its own (stopped and started
// again on the same port and data), the page built to call it, desktops on the simulated
// desktop pointed at it, and signing in as a person does in the browser the shell opened.

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startWithInternals, type LocalBackendInternals } from '../../backend/index.ts';
import { desktopOf, type Desktop } from '../harness/fixture.ts';
import { pageBuiltWith } from '../harness/page-once.ts';
import { startSignIn } from '../harness/pkce-client.ts';
import { launchAgain, startSimApp, type SimAppOptions } from '../harness/sim-app.ts';

export interface Cloud {
  readonly url: string;
  backend(): LocalBackendInternals;
  /** The page built for this backend. */
  readonly pageDir: string;
  /** The row of a user as the database holds it. */
  row(email: string): Promise<{ notes: unknown; updated_at: string } | null>;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

const SECRET = 'e2e-account-secret-0123456789-abcdef';

export async function startCloud(): Promise<Cloud> {
  const dir = mkdtempSync(join(tmpdir(), 'tuckly-e2e-cloud-'));
  const open = (port = 0) =>
    startWithInternals({ dataDir: join(dir, 'data'), jwtSecret: SECRET, port, host: '127.0.0.1' });
  let b: LocalBackendInternals | null = await open();
  const url = b.url;
  const port = Number(new URL(url).port);
  const pageDir = await pageBuiltWith({
    TUCKLY_BACKEND_URL: url,
    TUCKLY_WEB_URL: url,
    TUCKLY_ANON_KEY: b.anonKey,
  });
  const live = () => {
    if (!b) throw new Error('the backend is stopped');
    return b;
  };
  return {
    url,
    pageDir,
    backend: live,
    async row(email) {
      const rows = await live().db.query(
        `select n.notes, n.updated_at::text as updated_at from public.tuckly_notes n
           join auth.users u on u.id = n.user_id where u.email = $1`,
        [email],
      );
      return (rows[0] as { notes: unknown; updated_at: string } | undefined) ?? null;
    },
    async stop() {
      await b?.close();
      b = null;
    },
    async start() {
      b = await open(port);
    },
    async close() {
      await b?.close();
      b = null;
      rmSync(dir, { recursive: true, force: true });
      rmSync(pageDir, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the calling test file a cloud of its own, started before its tests and closed after
 * them, and the full-HD screen the journeys run on. Answers the cloud, usable once started.
 */
export function cloudPerFile(): Cloud {
  let cloud: Cloud | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    cloud = await startCloud();
  });
  test.afterAll(async () => {
    await cloud?.close();
  });
  test.use({ viewport: { width: 1920, height: 1080 } });
  const live = (): Cloud => {
    if (!cloud) throw new Error('the cloud is not started');
    return cloud;
  };
  return {
    get url() {
      return live().url;
    },
    get pageDir() {
      return live().pageDir;
    },
    backend: () => live().backend(),
    row: (email) => live().row(email),
    stop: () => live().stop(),
    start: () => live().start(),
    close: () => live().close(),
  };
}

export type AccountDesktop = Desktop & { readonly options: SimAppOptions };

/** A desktop of its own (own user-data folder) whose page and shell use the cloud's backend. */
export async function desktopOn(
  cloud: Cloud,
  page: Page,
  o: Omit<SimAppOptions, 'pageDir'> = {},
): Promise<AccountDesktop> {
  const options: SimAppOptions = {
    ...o,
    pageDir: cloud.pageDir,
    env: { TUCKLY_BACKEND_URL: cloud.url, TUCKLY_WEB_URL: cloud.url, ...o.env },
  };
  const app = await startSimApp(options);
  await page.goto(app.url);
  return { ...desktopOf(page, app, cloud.pageDir), options };
}

export const SIGN_IN = 'Sign in with Google — sync notes';

/**
 * Signs in from the tray as a person does: the shell opens the backend's sign-in page in the
 * screen page's browser, the person types an address and continues; the browser is sent to
 * the `tuckly://auth` link, which comes back to the application through a second launch.
 * Answers the link.
 */
export async function signInFromTray(
  d: AccountDesktop,
  context: BrowserContext,
  email: string,
): Promise<string> {
  return signInThroughBrowser(d, context, email, () => d.clickTray(SIGN_IN));
}

/** The same sign-in, started by `start` (the tray's item, the sign-in window's button). */
export async function signInThroughBrowser(
  d: AccountDesktop,
  context: BrowserContext,
  email: string,
  start: () => Promise<void>,
  /** Takes the link instead of handing it back through a second launch. */
  keep?: (link: string) => void,
): Promise<string> {
  const popup = context.waitForEvent('page');
  await start();
  const signIn = await popup;
  // The browser cannot follow a tuckly:// address: catch the redirect to it instead.
  let link = '';
  await signIn.route('**/auth/v1/**', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const res = await route.fetch({ maxRedirects: 0 });
    const to = res.headers()['location'] ?? '';
    if (!to.startsWith('tuckly://')) return route.fulfill({ response: res });
    link = to;
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>You can close this page.</p>' });
  });
  await expect(signIn.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  expect(new URL(signIn.url()).origin).toBe(d.options.env?.TUCKLY_BACKEND_URL);
  expect(new URL(signIn.url()).searchParams.get('prompt')).toBe('select_account');
  await signIn.getByLabel('E-mail').fill(email);
  await signIn.getByRole('button', { name: 'Continue' }).click();
  await expect(signIn.getByText('You can close this page.')).toBeVisible();
  await signIn.close();
  expect(link).toMatch(/^tuckly:\/\/auth\?code=/);
  if (keep) {
    keep(link);
    return link;
  }
  const second = await launchAgain(d.options, d.userData, [link]);
  expect(second.code).toBe(0);
  return link;
}

/** The tray's menu items as a person reads them. */
export async function trayItems(d: Desktop): Promise<string[]> {
  await d.openTray();
  const items = await d.page.locator('#tray-menu > [role^="menuitem"]').allInnerTexts();
  await d.page.keyboard.press('Escape');
  return items;
}

export async function expectTray(d: Desktop, label: string | RegExp, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      async () => (await trayItems(d)).some((t) => (typeof label === 'string' ? t === label : label.test(t))),
      {
        message: `tray shows ${String(label)}`,
        timeout,
      },
    )
    .toBe(true);
}

/**
 * Gives a person a cloud row without any desktop: signs in with a plain supabase-js client
 * through the backend's sign-in page in `page`, and writes the row.
 */
export async function seedRow(
  cloud: Cloud,
  page: Page,
  email: string,
  notes: readonly unknown[],
): Promise<void> {
  const { client, url } = await startSignIn(cloud.url, cloud.backend().anonKey);
  await page.route(`${cloud.url}/app/**`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: 'back' }),
  );
  await page.goto(url);
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/app\/\?/);
  const code = new URL(page.url()).searchParams.get('code') ?? '';
  const { data: session, error } = await client.auth.exchangeCodeForSession(code);
  if (error || !session.user) throw new Error(`seed sign-in failed: ${error?.message}`);
  const { error: written } = await client
    .from('tuckly_notes')
    .upsert(
      { user_id: session.user.id, notes, updated_at: new Date().toISOString() },
      { onConflict: 'user_id' },
    );
  if (written) throw new Error(`seed row failed: ${written.message}`);
  await client.auth.signOut({ scope: 'local' });
  await page.unroute(`${cloud.url}/app/**`);
}

/** The session's tokens as the shell keeps them for this desktop (plain on the simulated desktop). */
export function sessionTokens(d: Desktop): string[] {
  const file = JSON.parse(readFileSync(join(d.userData, 'account.json'), 'utf8')) as {
    entries: Record<string, { sealed: boolean; data: string }>;
  };
  const session = JSON.parse(file.entries['tuckly-auth']?.data ?? '{}') as Record<string, unknown>;
  return [session.access_token, session.refresh_token].filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
}
