// The local sign-in page in a real browser, as a person uses it: type an e-mail and
// continue, pick one used before (on one person's own server), or cancel; the browser
// lands on the redirect address with a code (or an error) that the real client exchanges.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../../backend/index.ts';
import { startSignIn } from '../harness/pkce-client.ts';

let backend: LocalBackend;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tuckly-e2e-backend-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(
    join(dir, 'dist', 'index.html'),
    '<!doctype html><title>Tuckly page</title><p>back in the app</p>',
  );
  backend = await startLocalBackend({
    dataDir: join(dir, 'data'),
    jwtSecret: 'e2e-secret-0123456789-abcdefghij',
    distDir: join(dir, 'dist'),
    // one person's server on loopback, so the page may offer earlier addresses
    listEarlierSignIns: true,
  });
});
test.afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

const start = (provider?: 'google' | 'apple') => startSignIn(backend.url, backend.anonKey, provider);

test('typing an e-mail and continuing returns a code that becomes a session', async ({ page }) => {
  const { client: c, url } = await start();
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await page.getByLabel('E-mail').fill('person@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('back in the app')).toBeVisible();
  const code = new URL(page.url()).searchParams.get('code');
  expect(code).toBeTruthy();
  const { data, error } = await c.auth.exchangeCodeForSession(code ?? '');
  expect(error).toBeNull();
  expect(data.user?.email).toBe('person@example.com');
});

test("on one person's own server, an address used before is offered and can be picked", async ({ page }) => {
  const first = await start('apple');
  await page.goto(first.url);
  await page.getByLabel('E-mail').fill('again@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('back in the app')).toBeVisible();

  const { client: c, url } = await start('apple');
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Sign in with Apple' })).toBeVisible();
  await page.getByRole('button', { name: 'again@example.com' }).click();
  await expect(page.getByText('back in the app')).toBeVisible();
  const { data } = await c.auth.exchangeCodeForSession(new URL(page.url()).searchParams.get('code') ?? '');
  expect(data.user?.email).toBe('again@example.com');
  expect(data.session?.provider_refresh_token).toBeTruthy();
});

test('a wrong address is refused on the page; cancelling returns an error', async ({ page }) => {
  const { url } = await start();
  await page.goto(url);
  await page.getByLabel('E-mail').fill('not-an-address');
  // the browser's own check stops the form first; a person then fixes or cancels
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('back in the app')).toBeVisible();
  const back = new URL(page.url());
  expect(back.searchParams.get('code')).toBeNull();
  expect(back.searchParams.get('error')).toBe('access_denied');
  expect(back.searchParams.get('error_description')).toBe('The sign-in was cancelled');
});
