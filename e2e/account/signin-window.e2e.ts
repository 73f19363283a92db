// The sign-in window against the real host view and the local backend: offered at the start
// of a run to someone not signed in, it starts the browser sign-in and closes once signed in.

import { expect, test } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import { desktopOn, expectTray, signInThroughBrowser, cloudPerFile } from './cloud.ts';

const cloud = cloudPerFile();

test('the sign-in window signs in through the browser and closes on success', async ({ page, context }) => {
  const d = await desktopOn(cloud, page, {
    settings: JSON.stringify({ lang: 'en' }),
    env: { TUCKLY_LOGIN_PROMPT: '1' },
  });
  try {
    await d.waitWindows(
      (l) => l.some((w) => w.kind === 'login' && w.visible && w.loaded),
      'the sign-in window',
    );
    const view = d.frameFor('/login');
    const go = view.getByRole('button', { name: 'Sign in with Google' });
    await expect(go).toBeFocused();
    await expectAccessible(d.page, 'the sign-in window', 'iframe[data-route="/login"]');
    await signInThroughBrowser(d, context, 'window@example.com', () => go.click());
    await d.waitWindows((l) => !l.some((w) => w.kind === 'login'), 'the sign-in window closed');
    await expectTray(d, 'Sign out (window@example.com)');
    await expect.poll(async () => (await cloud.row('window@example.com')) !== null).toBe(true);

    // Signed out later in the same run, it does not offer itself again.
    await d.clickTray('Sign out (window@example.com)');
    await expectTray(d, 'Sign in with Google — sync notes');
    await d.page.waitForTimeout(500);
    expect((await d.windows()).filter((w) => w.kind === 'login')).toEqual([]);
  } finally {
    await d.stop();
  }
});
