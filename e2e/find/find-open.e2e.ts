// The find panel's size on a low display, the shortcut pressed again while the panel is open,
// and the shell's own watch on the pointer ending a peek.

import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { expect, test } from '../harness/fixture.ts';

const TAB = 'Search all notes (Ctrl+Shift+F)';
const findOf = (list: WindowRecord[]) => list.find((w) => w.kind === 'find');

test.describe('on a 1280 × 400 display', () => {
  // Work area 1280 × 360: the panel is 360 − 64 high.
  test.use({ sim: { displays: [{ width: 1280, height: 400 }], settings: JSON.stringify({ lang: 'en' }) } });

  test('the panel fits the work area, and the shortcut again raises it with the typed text selected', async ({
    desktop,
  }) => {
    const { page } = desktop;
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit' && w.loaded), 'a note');
    await page.keyboard.press('Control+Shift+F');
    const open = await desktop.waitWindows(
      (l) => (findOf(l)?.rect.width ?? 0) > 44 && findOf(l)!.focused,
      'the panel open',
    );
    expect(findOf(open)?.rect).toEqual({ x: 1280 - 312, y: 64, width: 312, height: 296 });

    const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
    await expect(field).toBeFocused();
    await page.keyboard.type('bread');
    // The keyboard moves on inside the panel; the shortcut brings it back to the field.
    await page.keyboard.press('Tab');
    await expect(field).not.toBeFocused();
    await page.keyboard.press('Control+Shift+F');
    await expect(field).toBeFocused();
    await page.keyboard.type('milk');
    await expect(field).toHaveValue('milk');
    const again = await desktop.windows();
    const find = findOf(again)!;
    expect(find.focused).toBe(true);
    for (const note of again.filter((w) => w.kind === 'postit')) expect(find.z).toBeGreaterThan(note.z);
  });
});

test.describe('with the thin strip', () => {
  test.use({ sim: { settings: JSON.stringify({ lang: 'en' }) } });
  /** Work area 1920 × 1040: the tab stands flush right, 64 px below the top. */
  const CLOSED = { x: 1876, y: 64 };

  test('a peek ends once the pointer is more than 2 px outside the window, without any event in the view', async ({
    desktop,
  }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'find' && w.visible && w.loaded), 'the tab');
    const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
    await desktop.page.mouse.move(1000, 100);
    await desktop.page.mouse.move(CLOSED.x + 34, 100);
    await expect.poll(async () => (await button.boundingBox())?.x).toBe(CLOSED.x);
    await desktop.waitWindows((l) => findOf(l)?.ignoreMouse === false, 'the peeking tab takes clicks');

    // The system's pointer moves where the page sees nothing of it.
    await desktop.api('/sim/cursor', { x: CLOSED.x - 2, y: 100 });
    await desktop.page.waitForTimeout(400);
    expect((await button.boundingBox())?.x).toBe(CLOSED.x);
    await desktop.api('/sim/cursor', { x: CLOSED.x - 3, y: 100 });
    await expect.poll(async () => (await button.boundingBox())?.x).toBe(1920 - 8);
    await desktop.waitWindows((l) => findOf(l)?.ignoreMouse === true, 'the strip lets clicks through');
  });
});

test.describe('with the thin strip, clicks', () => {
  test.use({ sim: { settings: JSON.stringify({ lang: 'en' }) } });

  test('a click on the strip window away from its band goes through to the desktop; on the band it opens the panel', async ({
    desktop,
  }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'find' && w.visible && w.loaded), 'the tab');
    const { mouse } = desktop.page;
    await mouse.move(800, 100);
    // Inside the find window, left of the outer 14 px: no peek, and the window takes no click.
    await mouse.click(1876 + 10, 100);
    await desktop.page.waitForTimeout(300);
    const after = findOf(await desktop.windows())!;
    expect(after).toMatchObject({ focused: false, ignoreMouse: true });
    expect(after.rect.width).toBe(44);

    const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
    await mouse.move(1920 - 4, 100);
    await expect.poll(async () => (await button.boundingBox())?.x).toBe(1876);
    await mouse.click(1920 - 4, 100);
    await desktop.waitWindows(
      (l) => (findOf(l)?.rect.width ?? 0) === 312 && findOf(l)!.focused,
      'the panel open',
    );
  });
});
