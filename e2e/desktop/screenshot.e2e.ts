// A picture of the whole simulated desktop with the application running, kept with the
// test results for a person to look at.

import { expect, test } from '../harness/fixture.ts';

// Full tabs rather than the thin strip, so that the picture shows what the views draw.
test.use({ sim: { settings: JSON.stringify({ lang: 'en', edgeMin: false }) } });

test('the screen page draws the display, its taskbar with the tray icon, and the note windows', async ({
  desktop,
}, info) => {
  const { page } = desktop;
  await desktop.clickTray('New sticky note');
  await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.visible && w.loaded).length === 2,
    'two notes',
  );
  await expect(desktop.frameFor('/find').getByText('Find')).toBeVisible();
  await expect(page.locator('.display')).toHaveCount(1);
  await expect(page.locator('.taskbar')).toHaveCount(1);
  const taskbar = await page.locator('.taskbar').boundingBox();
  expect(taskbar).toEqual({ x: 0, y: 1040, width: 1920, height: 40 });
  await desktop.openTray();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Show sticky notes' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const path = info.outputPath('desktop.png');
  await page.screenshot({ path, clip: { x: 0, y: 0, width: 1920, height: 1080 } });
  await info.attach('desktop', { path, contentType: 'image/png' });
  if (process.env.TUCKLY_SHOT)
    await page.screenshot({ path: process.env.TUCKLY_SHOT, clip: { x: 0, y: 0, width: 1920, height: 1080 } });
});
