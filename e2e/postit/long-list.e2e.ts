// A 2,000-line to-do list: only what is in view is in the page, yet a search hit, a drag and
// the keyboard still reach every line.

import type { FrameLocator } from '@playwright/test';
import { expect, fileShows, note, notesFile, searchFromNote, settings, test, windowWidth } from './desk.ts';

const LINES = 2000;
const lines = (needleAt?: number) =>
  Array.from({ length: LINES }, (_, i) => ({
    id: `m${i + 1}`,
    text: i + 1 === needleAt ? `line ${i + 1} needle` : `line ${i + 1}`,
  }));

/** The list's rows in the page, and which line stands at the list's middle. */
const listState = (frame: FrameLocator) =>
  frame.locator('.pt-list').evaluate((list) => {
    const r = list.getBoundingClientRect();
    const at = list.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      rows: list.querySelectorAll('[data-item-id]').length,
      middle: at?.closest('[data-item-id]')?.getAttribute('data-item-id') ?? null,
      scrolled: list.scrollTop,
    };
  });

const lineNumber = (id: string | null) => Number((id ?? 'm0').slice(1));

test.describe('a hit far down a long list', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        { id: 'n1', name: 'Start' },
        { id: 'n2', name: 'Long', items: lines(1900) },
      ]),
    },
  });

  test('the hit on line 1,900 of 2,000 comes to the middle of the list, marked and flashing', async ({
    desktop,
  }) => {
    // Flashes are counted as they start: on a busy machine one may be over before the list
    // has come to rest.
    await note(desktop, 'n2')
      .locator('body')
      .evaluate((body) => {
        const seen: string[] = [];
        (window as unknown as { flashed: string[] }).flashed = seen;
        body.addEventListener('animationstart', (e) => {
          const row = (e.target as Element).closest('[data-item-id]');
          if (row) seen.push(row.getAttribute('data-item-id') ?? '');
        });
      });
    const start = await searchFromNote(desktop, 'n1', 'Start', 'needle');
    await start.getByRole('option', { name: /^Long · To-do · line 1900 needle/ }).click();
    await windowWidth(desktop, 'n2', 312);

    const long = note(desktop, 'n2');
    const row = long.locator('[data-item-id="m1900"]');
    await expect(row).toBeVisible();
    await expect(row).toHaveClass(/tk-hit-row/);
    await expect(row.locator('mark')).toHaveText('needle');
    const where = () =>
      row.evaluate((line) => {
        const list = line.closest('.pt-list') as HTMLElement;
        const l = list.getBoundingClientRect();
        const r = line.getBoundingClientRect();
        return {
          off: Math.abs(r.top + r.height / 2 - (l.top + l.height / 2)),
          flashed: (window as unknown as { flashed: string[] }).flashed.includes('m1900'),
        };
      });
    await expect.poll(async () => (await where()).off, { timeout: 3000 }).toBeLessThan(4);
    expect((await where()).flashed).toBe(true);
    // The page holds the rows around the hit, not all 2,000.
    expect((await listState(long)).rows).toBeLessThan(200);
    await expect(long.locator('[data-item-id="m1"]')).toHaveCount(0);
  });
});

test.describe('an open 2,000-line list', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([{ id: 'n1', name: 'Long', open: true, hOpen: 440, items: lines() }]),
    },
  });

  test('a line dragged while the list scrolls lands among lines that were out of the page', async ({
    desktop,
  }) => {
    const long = note(desktop, 'n1');
    const dragged = long.locator('[data-item-id="m3"]');
    await expect(dragged).toBeVisible();
    await expect(long.locator('[data-item-id="m150"]')).toHaveCount(0);
    const box = (await desktop.page.locator('iframe[data-route="/postit/n1"]').boundingBox())!;
    const inFrame = (await dragged.boundingBox())!;
    const x = inFrame.x + 60;
    const y = inFrame.y + inFrame.height / 2;
    const m = desktop.page.mouse;
    await m.move(x, y);
    await m.down();
    for (let i = 1; i <= 6; i++) {
      await m.move(x, y + i * 12);
      await desktop.page.waitForTimeout(20);
    }
    // The wheel scrolls the list under the held line by about 150 lines.
    await m.wheel(0, 150 * 31);
    await expect.poll(async () => lineNumber((await listState(long)).middle)).toBeGreaterThan(140);
    const pointerY = y + 72 + 4;
    await m.move(x, pointerY - 2);
    await desktop.page.waitForTimeout(200);
    await m.move(x, pointerY);
    // The line the drop goes before: the first other row whose middle is 4 px below the pointer.
    const before = await long.locator('.pt-list').evaluate((list, py) => {
      for (const el of list.querySelectorAll('[data-open-row]')) {
        const r = el.getBoundingClientRect();
        if (el.getAttribute('data-item-id') !== 'm3' && py < r.top + r.height / 2 - 4) {
          return el.getAttribute('data-item-id');
        }
      }
      return null;
    }, pointerY - box.y);
    expect(lineNumber(before)).toBeGreaterThan(140);
    await desktop.page.waitForTimeout(200);
    await m.up();

    await fileShows(
      desktop,
      (doc) => {
        const ids = doc.notes[0]!.items.map((i) => i.id);
        return ids.indexOf('m3') === ids.indexOf(before!) - 1 && ids.length === LINES;
      },
      `line 3 stored right before ${before}`,
    );
    await expect(dragged).toBeVisible();
  });

  test('Tab and the arrow keys reach lines that were out of the page', async ({ desktop }) => {
    const long = note(desktop, 'n1');
    const page = desktop.page;
    await expect(long.locator('[data-item-id="m1"]')).toBeVisible();
    await expect(long.locator('[data-item-id="m60"]')).toHaveCount(0);

    // Tab from line 1 on, control by control, until the focus is in line 60.
    await long.locator('[data-item-id="m1"] textarea').click();
    const focusedLine = () =>
      long
        .locator('body')
        .evaluate((b) =>
          b.ownerDocument.activeElement?.closest('[data-item-id]')?.getAttribute('data-item-id'),
        );
    for (let i = 0; i < 400 && (await focusedLine()) !== 'm60'; i++) await page.keyboard.press('Tab');
    expect(await focusedLine()).toBe('m60');
    await expect(long.locator('[data-item-id="m60"]')).toBeInViewport();
    // The row's tick box first, then its text.
    await page.keyboard.press('Tab');
    await expect(long.locator('[data-item-id="m60"] textarea')).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await fileShows(desktop, (d) => d.notes[0]!.items[59]!.text === 'line 60!', 'typed into line 60');

    // From a tick box the arrow keys scroll the list; lines far below come into the page.
    await page.keyboard.press('Shift+Tab');
    await expect(
      long.locator('[data-item-id="m60"]').getByRole('button', { name: 'Mark as done' }),
    ).toBeFocused();
    for (let i = 0; i < 120; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(async () => lineNumber((await listState(long)).middle)).toBeGreaterThan(150);
    await page.keyboard.press('End');
    await expect(long.locator(`[data-item-id="m${LINES}"]`)).toBeInViewport();
    expect((await listState(long)).rows).toBeLessThan(200);
    // The focused tick box stayed in the page all along: Tab goes on from line 60.
    await page.keyboard.press('Tab');
    expect(await focusedLine()).toBe('m60');
  });
});
