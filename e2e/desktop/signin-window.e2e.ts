// The sign-in window on the simulated desktop: offered once per run to a user who is not signed
// in, driven by a person, closed once the account report says signed in. The test plays the
// host view's account reports through its bridge, as the host view sends them.

import type { Frame } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import type { BridgeWindow } from '../harness/bridge-window.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';

type HostWindow = BridgeWindow & { commands: unknown[] };

/** The host window's frame, listening for the commands the shell sends it. */
async function hostOf(desktop: Desktop): Promise<Frame> {
  const host = await desktop.frameOf('/host');
  await host.evaluate(() => {
    const w = window as unknown as HostWindow;
    w.commands = [];
    w.tuckly.on('command', (word) => w.commands.push(word));
  });
  return host;
}

const report = (host: Frame, value: Record<string, unknown>) =>
  host.evaluate((r) => (window as unknown as HostWindow).tuckly.ask('account:report', r), value);
const commands = (host: Frame) => host.evaluate(() => (window as unknown as HostWindow).commands);

/** Waits for the tray to show an item: the report before it was taken. */
async function trayShows(desktop: Desktop, label: string): Promise<void> {
  await expect
    .poll(async () => (await desktop.state()).tray?.menu.some((i) => i.label === label), {
      message: `the tray shows ${label}`,
    })
    .toBe(true);
}

const signins = async (desktop: Desktop) => (await desktop.windows()).filter((w) => w.kind === 'login');

test.describe('with the prompt on', () => {
  test.use({ sim: { env: { TUCKLY_LOGIN_PROMPT: '1' } } });

  test('opens once per run, starts the sign-in by Enter and closes when signed in', async ({ desktop }) => {
    const host = await hostOf(desktop);
    // The first report past idle without an e-mail; the host view may have sent it already.
    await report(host, { status: 'ready' });
    const list = await desktop.waitWindows(
      (l) => l.some((w) => w.kind === 'login' && w.visible && w.loaded),
      'the sign-in window',
    );
    const login = list.find((w) => w.kind === 'login')!;
    expect(login).toMatchObject({ title: 'Tuckly sign-in', route: '/login', focused: true, frame: true });
    expect({ width: login.rect.width, height: login.rect.height }).toEqual({ width: 380, height: 420 });

    const view = desktop.frameFor('/login');
    const go = view.getByRole('button', { name: 'Sign in with Google' });
    await expect(go).toBeFocused();
    await expect(view.getByText('Sign in with Google to save your notes to your account')).toBeVisible();
    await expectAccessible(desktop.page, 'the sign-in window', 'iframe[data-route="/login"]');

    // The keyboard alone: the button has the focus as the window opens.
    await desktop.page.keyboard.press('Enter');
    await expect(
      view.getByRole('button', { name: 'Finish signing in in your browser — this closes automatically' }),
    ).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => commands(host)).toEqual(['login']);

    await report(host, { status: 'error', error: 'The backend did not answer' });
    await expect(view.getByRole('alert')).toHaveText('The backend did not answer');
    await expect(go).toHaveAttribute('aria-disabled', 'false');
    await expectAccessible(desktop.page, 'the sign-in window with a failure', 'iframe[data-route="/login"]');

    await report(host, { status: 'ready', email: 'me@example.com' });
    await desktop.waitWindows((l) => !l.some((w) => w.kind === 'login'), 'the sign-in window closed');
    await trayShows(desktop, 'Sign out (me@example.com)');

    // Signed out later in the same run: it does not offer itself again.
    await report(host, { status: 'ready' });
    await trayShows(desktop, 'Sign in with Google — sync notes');
    expect(await signins(desktop)).toEqual([]);
  });

  test('goes on without signing in by its second button, reached by Tab, and does not come back', async ({
    desktop,
  }) => {
    const host = await hostOf(desktop);
    await report(host, { status: 'error', error: 'offline' });
    const view = desktop.frameFor('/login');
    // By keyboard: Tab from the focused sign-in button, then Enter.
    await expect(view.getByRole('button', { name: 'Sign in with Google' })).toBeFocused();
    await desktop.page.keyboard.press('Tab');
    await expect(view.getByRole('button', { name: 'Use without signing in' })).toBeFocused();
    await desktop.page.keyboard.press('Enter');
    await desktop.waitWindows((l) => !l.some((w) => w.kind === 'login'), 'the sign-in window closed');
    await report(host, { status: 'ready', email: 'me@example.com' });
    await report(host, { status: 'ready' });
    await trayShows(desktop, 'Sign in with Google — sync notes');
    expect(await signins(desktop)).toEqual([]);
    expect(await commands(host)).toEqual([]);
  });

  test.describe('in Korean', () => {
    test.use({ sim: { env: { TUCKLY_LOGIN_PROMPT: '1' }, settings: JSON.stringify({ lang: 'ko' }) } });

    test('speaks Korean and closes by its close box', async ({ desktop }) => {
      const host = await hostOf(desktop);
      await report(host, { status: 'ready' });
      const view = desktop.frameFor('/login');
      await expect(view.getByRole('button', { name: 'Google로 로그인' })).toBeFocused();
      await expect(view.getByRole('heading', { name: '터클리' })).toBeVisible();
      await expect(view.getByRole('button', { name: '로그인 없이 쓰기' })).toBeVisible();
      expect((await signins(desktop))[0]?.title).toBe('터클리 로그인');
      await expectAccessible(desktop.page, 'the Korean sign-in window', 'iframe[data-route="/login"]');
      // The shell names a failure without text itself, before the window hears it.
      await report(host, { status: 'error' });
      await expect(view.getByRole('alert')).toHaveText('알 수 없는 오류');
      await desktop.api('/sim/windows/close', { id: (await signins(desktop))[0]!.id });
      await desktop.waitWindows((l) => !l.some((w) => w.kind === 'login'), 'the sign-in window closed');
      await report(host, { status: 'ready' });
      await trayShows(desktop, 'Google로 로그인 — 메모 동기화');
      expect(await signins(desktop)).toEqual([]);
    });
  });
});

test('never opens by itself with its own user-data folder and no prompt asked for', async ({ desktop }) => {
  const host = await hostOf(desktop);
  await report(host, { status: 'ready' });
  await report(host, { status: 'error', error: 'offline' });
  await trayShows(desktop, 'Sync error — retry (offline)');
  expect(await signins(desktop)).toEqual([]);
});
