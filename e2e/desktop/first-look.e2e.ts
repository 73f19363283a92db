// The first look at the simulated desktop in a laptop-sized browser window: the desktop opens
// fitted to the room beside the scroll bars, so the notes at the right edge are in view, and
// the zoom a person picks is kept across reloads.

import type { Page } from '@playwright/test';
import { expect, test as desktopTest } from '../harness/fixture.ts';
import { notesFile, tabShown, windowWidth } from '../postit/desk.ts';

// Scroll bars as a person's browser draws them (headless runs hide them by default).
const test = desktopTest.extend<object, { launchOptions: object }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] });
    },
    { scope: 'worker' },
  ],
});

test.use({
  sim: { notes: notesFile([{ id: 'n1', name: 'Groceries' }]), settings: JSON.stringify({ lang: 'en' }) },
});

const FIND_TAB = 'Search all notes (Ctrl+Shift+F)';

/** The room of the page beside its scroll bars. */
const room = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    bar: innerWidth - document.documentElement.clientWidth,
  }));

for (const size of [
  { width: 1280, height: 720 },
  { width: 1440, height: 860 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the first note’s tab and the find tab are in view, and the tab opens its note', async ({
      desktop,
    }) => {
      const { page } = desktop;
      const noteTab = desktop
        .frameFor('/postit/n1')
        .getByRole('button', { name: /^Groceries — click to open/ });
      const findTab = desktop.frameFor('/find').getByRole('button', { name: FIND_TAB });
      await expect(noteTab).toBeVisible();
      await expect(findTab).toBeVisible();
      const r = await room(page);
      // The case that hid the tabs: a vertical scroll bar takes room at the right.
      expect(r.bar).toBeGreaterThan(0);
      const bands: { x: number; y: number }[] = [];
      for (const [what, route, tab] of [
        ['note tab', '/postit/n1', noteTab],
        ['find tab', '/find', findTab],
      ] as const) {
        // What shows of a tab is what its window's frame does not cut off (the strip look
        // leaves only a band at the display's edge).
        const box = await tab.boundingBox();
        const frame = await page.locator(`iframe[data-route="${route}"]`).boundingBox();
        expect(box && frame, what).toBeTruthy();
        const left = Math.max(box!.x, frame!.x);
        const right = Math.min(box!.x + box!.width, frame!.x + frame!.width);
        expect(right - left, `${what}: a band of it shows`).toBeGreaterThan(4);
        bands.push({ x: (left + right) / 2, y: box!.y + box!.height / 2 });
        expect(left, what).toBeGreaterThanOrEqual(0);
        expect(Math.max(box!.y, frame!.y), what).toBeGreaterThanOrEqual(0);
        expect(right, `${what}: right edge in view`).toBeLessThanOrEqual(r.width);
        expect(
          Math.min(box!.y + box!.height, frame!.y + frame!.height),
          `${what}: bottom`,
        ).toBeLessThanOrEqual(r.height);
      }
      // The display's right edge itself, where every tab stands.
      const display = await page.locator('.display').first().boundingBox();
      expect(display!.x + display!.width).toBeLessThanOrEqual(r.width);
      // A person can open it there, in the scaled desktop: the pointer on the band brings
      // the tab out, a click opens its note.
      await page.mouse.move(bands[0]!.x, bands[0]!.y);
      await tabShown(desktop, 'n1');
      await noteTab.click();
      await windowWidth(desktop, 'n1', 312);
    });
  });
}

test.describe('the zoom choice', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('is kept across reloads, and Fit is where it starts', async ({ desktop }) => {
    const { page } = desktop;
    const zoom = page.getByLabel('Zoom');
    await expect(zoom).toHaveValue('fit');
    const findTab = desktop.frameFor('/find').getByRole('button', { name: FIND_TAB });
    await zoom.selectOption('100%');
    await page.reload();
    await expect(zoom).toHaveValue('1');
    await expect(findTab).toBeVisible();
    // At 100 % the right edge of a 1920 px display lies beyond a 1280 px window.
    expect((await findTab.boundingBox())!.x).toBeGreaterThan(1280);
    await zoom.selectOption('Fit');
    await page.reload();
    await expect(zoom).toHaveValue('fit');
    await expect(findTab).toBeVisible();
    expect((await findTab.boundingBox())!.x).toBeLessThan(1280);
  });
});
