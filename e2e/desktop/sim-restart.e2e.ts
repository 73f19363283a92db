// The screen page across the application's life: a tab left open works again when the
// application starts again on the same port, a tab that lost the desktop to another takes it
// back with one click, and a port that is taken gives way to a free one, said in the output.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { expect as desktopExpect, test as desktopTest } from '../harness/fixture.ts';
import { builtPage } from '../harness/page-once.ts';
import { startSimApp } from '../harness/sim-app.ts';
import { notesFile } from '../postit/desk.ts';

const NOTES = notesFile([{ id: 'n1', name: 'Groceries' }]);
const SETTINGS = JSON.stringify({ lang: 'en' });
const test = base.extend({ viewport: { width: 1920, height: 1080 } });

test('a tab left open works again when the application starts again on the same port', async ({ page }) => {
  const pageDir = await builtPage();
  const userData = mkdtempSync(join(tmpdir(), 'tuckly-restart-'));
  try {
    const first = await startSimApp({ pageDir, userData, notes: NOTES, settings: SETTINGS });
    await page.goto(first.url);
    const tab = page
      .frameLocator('iframe[data-route="/postit/n1"]')
      .getByRole('button', { name: /^Groceries/ });
    await expect(tab).toBeVisible();
    await first.stop();
    await expect(page.getByRole('alert')).toHaveText('The application has ended.');

    const again = await startSimApp({ pageDir, userData, settings: SETTINGS, port: first.port });
    try {
      expect(again.url).toBe(first.url);
      // The same tab, never reloaded by the test: the banner goes and the desktop is drawn anew.
      await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
      await expect(tab).toBeVisible();
      // And it drives the new run: the tray adds a note there.
      await page.locator('#tray-icon').click();
      await page.getByRole('menuitem', { name: 'New sticky note' }).click();
      await expect
        .poll(() => (JSON.parse(again.readNotes() ?? '{"notes":[]}') as { notes: unknown[] }).notes.length)
        .toBe(2);
    } finally {
      await again.stop();
    }
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
});

test('a port that is taken gives way to a free one, and the output says so', async ({ page }) => {
  const blocker = createServer((_req, res) => res.end('someone else'));
  await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
  const taken = (blocker.address() as { port: number }).port;
  const app = await startSimApp({
    pageDir: await builtPage(),
    notes: NOTES,
    settings: SETTINGS,
    port: taken,
  });
  try {
    expect(app.port).not.toBe(taken);
    expect(app.output()).toContain(
      `Port ${taken} is taken: the simulated desktop uses port ${app.port} instead.`,
    );
    await page.goto(app.url);
    await expect(
      page.frameLocator('iframe[data-route="/postit/n1"]').getByRole('button', { name: /^Groceries/ }),
    ).toBeVisible();
  } finally {
    await app.stop();
    blocker.close();
  }
});

desktopTest.use({ sim: { notes: NOTES, settings: SETTINGS } });

desktopTest(
  'a tab that lost the desktop to another tab takes it back with one click',
  async ({ desktop }) => {
    const first = desktop.page;
    const frames = (p: typeof first) => p.locator('iframe[data-route="/postit/n1"]');
    await desktopExpect(frames(first)).toHaveCount(1);
    const second = await first.context().newPage();
    await second.goto(desktop.url);
    await desktopExpect(frames(second)).toHaveCount(1);
    await desktopExpect(first.getByRole('alert')).toHaveText('This desktop is now shown in another tab.');
    await desktopExpect(frames(first)).toHaveCount(0);

    await first.getByRole('button', { name: 'Show the desktop here' }).click();
    await desktopExpect(frames(first)).toHaveCount(1);
    await desktopExpect(first.getByRole('alert')).toBeHidden();
    await desktopExpect(second.getByRole('alert')).toHaveText('This desktop is now shown in another tab.');
    await desktopExpect(frames(second)).toHaveCount(0);
    // The tab that took it back is the one the shell listens to.
    await desktop.openTray();
    await first.getByRole('menuitem', { name: 'New sticky note' }).click();
    await desktop.waitWindows((l) => l.filter((w) => w.kind === 'postit').length === 2, 'a second note');
    await second.close();
  },
);
