// Controls of features not built yet say so when used, with a short notice in the screen
// page, instead of doing nothing.

import { expect, test } from '../harness/fixture.ts';
import { notesFile } from '../postit/desk.ts';

test.use({
  sim: {
    notes: notesFile([{ id: 'n1', name: 'Groceries', open: true }]),
    settings: JSON.stringify({ lang: 'en' }),
  },
});

const SHARE =
  'The page a share link opens is not built yet: the link is copied, but opening it shows an empty page.';

test('Share says what it opens is not built yet', async ({ desktop }) => {
  const { page } = desktop;
  const notice = page.locator('#notice');
  await expect(notice).toBeHidden();

  await desktop.frameFor('/postit/n1').getByRole('button', { name: 'Share' }).click();
  await expect(notice).toHaveText(SHARE);
  await expect(page.getByRole('status').filter({ hasText: SHARE })).toBeVisible();
  // A notice is short: it goes by itself.
  await expect(notice).toBeHidden({ timeout: 10_000 });
});

test('what is built shows no notice', async ({ desktop }) => {
  await desktop.clickTray('New sticky note');
  await desktop.waitWindows((l) => l.filter((w) => w.kind === 'postit').length === 2, 'a second note');
  await desktop.clickTray('Thin strip at screen edge');
  // The calendar box and the tray icon's double-click each show or hide the calendar.
  await desktop.clickTray('Desktop calendar (double-click icon)');
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && w.visible), 'the calendar shown');
  await desktop.page.locator('#tray-icon').dblclick();
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && !w.visible), 'the calendar hidden');
  await desktop.page.waitForTimeout(300);
  await expect(desktop.page.locator('#notice')).toBeHidden();
});
