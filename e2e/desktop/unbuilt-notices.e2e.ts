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

const CALENDAR = 'The desktop calendar is not built yet: the box changes, but no calendar shows.';
const SHARE =
  'The page a share link opens is not built yet: the link is copied, but opening it shows an empty page.';

test('the calendar box and its double-click, and Share each say they are not built yet', async ({
  desktop,
}) => {
  const { page } = desktop;
  const notice = page.locator('#notice');
  await expect(notice).toBeHidden();

  await page.locator('#tray-icon').dblclick();
  await expect(notice).toHaveText(CALENDAR);
  await desktop.clickTray('Desktop calendar (double-click icon)');
  await expect(notice).toHaveText(CALENDAR);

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
  await desktop.page.waitForTimeout(300);
  await expect(desktop.page.locator('#notice')).toBeHidden();
});
