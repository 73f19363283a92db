// The desktop calendar's window on the simulated desktop: opened from the tray behind the
// notes, kept through "minimise all" and the system's close, its place saved only after a
// real move, and following its display out and back.

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { expectAccessible } from '../harness/axe.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { notesFile, settingsFile } from '../postit/desk.ts';
import { calendarOn } from './cal-desk.ts';

const NOTES = notesFile([
  { id: 'n1', name: 'Groceries' },
  { id: 'n2', name: 'Work' },
]);
const CALENDAR_BOX = 'Desktop calendar (double-click icon)';
const STORED = { x: 100, y: 50, width: 800, height: 600 };

const calendarOf = (l: WindowRecord[]) => l.find((w) => w.kind === 'calendar');
const shownCalendar = (l: WindowRecord[]) =>
  calendarOf(l)?.visible === true && calendarOf(l)?.minimized === false;

/** Drags the calendar window with Alt held by (dx, dy) page pixels; answers when it was let go. */
async function altDrag(page: Page, dx: number, dy: number): Promise<number> {
  const box = await page.locator('.win[data-route="/calendar"]').boundingBox();
  if (!box) throw new Error('no calendar window drawn');
  const m = page.mouse;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.keyboard.down('Alt');
  await m.move(x, y);
  await m.down();
  await m.move(x + dx, y + dy, { steps: 4 });
  const released = Date.now();
  await m.up();
  await page.keyboard.up('Alt');
  return released;
}

/** Samples the settings file for `ms`: the moments it was replaced by a new file, and its last text. */
async function watchSettings(d: Desktop, ms: number): Promise<{ writes: number[]; text: string }> {
  const file = join(d.userData, 'settings.json');
  let ino = statSync(file).ino;
  const writes: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const now = statSync(file).ino;
    if (now !== ino) {
      ino = now;
      writes.push(Date.now());
    }
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  return { writes, text: readFileSync(file, 'utf8') };
}

test.describe('opened from the tray', () => {
  test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en' }) } });

  test('the check box opens the calendar behind the notes, without the focus, and it stays there', async ({
    desktop,
  }) => {
    const { page } = desktop;
    await desktop.waitWindows((l) => l.filter((w) => w.kind === 'postit').length === 2, 'two notes');
    await desktop.clickTray(CALENDAR_BOX);
    const list = await desktop.waitWindows(shownCalendar, 'the calendar shown');
    const cal = calendarOf(list)!;
    // The work area is 1920 × 1040: 120 in from the left, 40 from the top, 210 and 80 smaller.
    expect(cal.rect).toEqual({ x: 120, y: 40, width: 1710, height: 960 });
    expect(cal.focused).toBe(false);
    expect(cal.title).toBe('Tuckly calendar');
    const notes = list.filter((w) => w.kind === 'postit' && w.visible);
    expect(notes.length).toBe(2);
    for (const n of notes) expect(cal.z).toBeLessThan(n.z);
    // The screen page lists the stack from the top: the calendar last, below the notes.
    const stack = page.getByRole('list', { name: 'Window stack, top first' }).getByRole('listitem');
    await expect(stack.last()).toHaveText('Tuckly calendar (/calendar)');
    await expect(stack.first()).not.toHaveText('Tuckly calendar (/calendar)');
    // Drawn below them too.
    const zOf = (route: string) =>
      page.locator(`.win[data-route="${route}"]`).evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(await zOf('/calendar')).toBeLessThan(await zOf('/postit/n1'));
    await desktop.openTray();
    await expect(page.getByRole('menuitemcheckbox', { name: CALENDAR_BOX })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => settingsFile(desktop).calendar).toBe(true);

    // A click into it gives it the focus; once it loses the focus it is at the bottom again.
    await page.keyboard.press('Escape');
    const box = await page.locator('.win[data-route="/calendar"]').boundingBox();
    await page.mouse.click(box!.x + 300, box!.y + 300);
    const focused = await desktop.waitWindows((l) => calendarOf(l)?.focused === true, 'the calendar focused');
    // Activated, it rose above the hidden host window, as a clicked window does.
    expect(calendarOf(focused)?.z).toBeGreaterThan(0);
    // A click on the bare desktop, left of the calendar.
    const screen = await page.locator('.display').boundingBox();
    await page.mouse.click(screen!.x + 60, screen!.y + 500);
    // Losing the focus sends it to the very bottom of the stack again.
    await desktop.waitWindows(
      (l) => calendarOf(l)?.focused === false && calendarOf(l)?.z === 0,
      'the calendar unfocused, at the bottom',
    );
  });

  test('it survives "minimise all", and the system’s close only hides it', async ({ desktop }) => {
    const { page } = desktop;
    await desktop.clickTray(CALENDAR_BOX);
    const before = calendarOf(await desktop.waitWindows(shownCalendar, 'the calendar shown'))!;

    await page.getByRole('button', { name: 'Minimise all windows' }).click();
    // Minimised by the system, it comes straight back, in the same place, at the bottom.
    await expect(page.locator('.win[data-route="/calendar"]')).toHaveAttribute('data-minimized', 'false');
    const list = await desktop.waitWindows(shownCalendar, 'the calendar back');
    expect(calendarOf(list)?.rect).toEqual(before.rect);
    await expect(page.locator('.win[data-route="/calendar"]')).toBeVisible();

    const answer = await desktop.api<{ closed: boolean }>('/sim/windows/close', { id: before.id });
    expect(answer.closed).toBe(false);
    const hidden = await desktop.waitWindows((l) => calendarOf(l)?.visible === false, 'the calendar hidden');
    expect(calendarOf(hidden)?.id).toBe(before.id);
    // Still on: the box stays ticked and the setting stays true.
    expect(settingsFile(desktop).calendar).toBe(true);
    await desktop.openTray();
    await expect(page.getByRole('menuitemcheckbox', { name: CALENDAR_BOX })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A double-click on the tray icon shows the same window again.
    await page.keyboard.press('Escape');
    await page.locator('#tray-icon').dblclick();
    const back = await desktop.waitWindows(shownCalendar, 'the calendar shown again');
    expect(calendarOf(back)?.id).toBe(before.id);
  });
});

test.describe('moved by a person', () => {
  test.use({
    sim: { notes: NOTES, settings: calendarOn('en', { calendarRect: STORED }) },
  });

  test('a move of 1 or 2 px writes nothing; 3 px writes the rect once, 300 ms after the release', async ({
    desktop,
  }) => {
    const { page } = desktop;
    await page.locator('#zoom').selectOption('1');
    const start = await desktop.waitWindows(
      (l) => shownCalendar(l) && calendarOf(l)?.rect.x === 100,
      'the calendar where it was stored',
    );
    expect(calendarOf(start)?.rect).toEqual(STORED);
    const original = readFileSync(join(desktop.userData, 'settings.json'), 'utf8');

    for (const [dx, at] of [
      [1, 101],
      [1, 102],
    ] as const) {
      await altDrag(page, dx, 0);
      await desktop.waitWindows((l) => calendarOf(l)?.rect.x === at, `the calendar at x ${at}`);
      const seen = await watchSettings(desktop, 1000);
      expect(seen.writes).toEqual([]);
      expect(seen.text).toBe(original);
    }

    // Now 3 px off the stored rect.
    const released = await altDrag(page, 1, 0);
    await desktop.waitWindows((l) => calendarOf(l)?.rect.x === 103, 'the calendar at x 103');
    const seen = await watchSettings(desktop, 1500);
    expect(seen.writes).toHaveLength(1);
    expect(seen.writes[0]! - released).toBeGreaterThanOrEqual(300);
    expect(seen.writes[0]! - released).toBeLessThan(3000);
    expect(settingsFile(desktop).calendarRect).toEqual({ ...STORED, x: 103 });
  });
});

const TWO = [
  { id: 1, width: 1920, height: 1080, taskbar: 40, primary: true },
  { id: 2, x: 1920, y: 0, width: 1280, height: 800, taskbar: 40 },
];

test.describe('on two displays', () => {
  test.describe('dragged across', () => {
    test.use({
      sim: {
        displays: TWO,
        notes: NOTES,
        settings: calendarOn('en', { calendarRect: STORED }),
      },
    });

    test('dragged onto the second display, it records that display and every window hears of it', async ({
      desktop,
    }) => {
      const { page } = desktop;
      const list = await desktop.waitWindows(
        (l) => shownCalendar(l) && l.every((w) => w.loaded),
        'the calendar shown and every view loaded',
      );
      // Each view counts the display-changed notices it hears.
      for (const w of list) {
        const frame = await desktop.frameOf(w.route);
        await frame.evaluate(() => {
          const heard = window as unknown as { heardDisplays: number };
          heard.heardDisplays = 0;
          (window as unknown as { tuckly: { on(c: string, h: () => void): void } }).tuckly.on(
            'displays:changed',
            () => (heard.heardDisplays += 1),
          );
        });
      }
      const box = await page.locator('.win[data-route="/calendar"]').boundingBox();
      const zoom = box!.width / STORED.width;
      // From x 100 on the first display to x 2000, 80 px into the second.
      await altDrag(page, 1900 * zoom, 0);
      await expect.poll(() => settingsFile(desktop).calendarDisplay, { timeout: 10_000 }).toBe(2);
      const moved = calendarOf(await desktop.windows())!;
      expect(moved.rect.x).toBeGreaterThan(1920);
      await expect
        .poll(() => settingsFile(desktop).calendarRect)
        .toEqual({ ...STORED, x: moved.rect.x - 1920, y: moved.rect.y });
      for (const w of list) {
        const frame = await desktop.frameOf(w.route);
        await expect
          .poll(() => frame.evaluate(() => (window as unknown as { heardDisplays: number }).heardDisplays), {
            message: `${w.route} heard display-changed`,
          })
          .toBeGreaterThanOrEqual(1);
      }
    });
  });

  test.describe('its display unplugged', () => {
    test.use({
      sim: {
        displays: TWO,
        notes: NOTES,
        settings: calendarOn('en', { calendarRect: STORED, calendarDisplay: 2 }),
      },
    });

    test('moves to the primary display and back when plugged in again, the choice kept', async ({
      desktop,
    }) => {
      const { page } = desktop;
      // Stored relative to the second display's work area, which starts at 1920.
      await desktop.waitWindows(
        (l) => shownCalendar(l) && calendarOf(l)?.rect.x === 2020 && calendarOf(l)?.rect.y === 50,
        'the calendar on display 2',
      );
      await page.getByRole('button', { name: 'Unplug Display 2' }).click();
      const moved = await desktop.waitWindows(
        (l) => calendarOf(l)?.rect.x === 100,
        'the calendar on the primary display',
      );
      expect(calendarOf(moved)?.rect).toEqual(STORED);
      expect(calendarOf(moved)?.visible).toBe(true);
      expect(settingsFile(desktop)).toMatchObject({ calendarDisplay: 2, calendarRect: STORED });

      await page.getByRole('button', { name: 'Plug in Display 2' }).click();
      const back = await desktop.waitWindows((l) => calendarOf(l)?.rect.x === 2020, 'the calendar back');
      expect(calendarOf(back)?.rect).toEqual({ ...STORED, x: 2020 });
      expect(settingsFile(desktop)).toMatchObject({ calendarDisplay: 2, calendarRect: STORED });
    });
  });
});

for (const lang of ['en', 'ko'] as const) {
  test.describe(`accessible in ${lang}`, () => {
    test.use({ sim: { notes: NOTES, settings: calendarOn(lang) } });

    test('the desktop with the calendar shown passes the accessibility engine; the stack and "minimise all" work by keyboard', async ({
      desktop,
    }) => {
      const { page } = desktop;
      await desktop.waitWindows((l) => shownCalendar(l) && l.every((w) => w.loaded), 'the calendar shown');
      const title = lang === 'en' ? 'Tuckly calendar' : '터클리 캘린더';
      await expect(page.locator('iframe[data-route="/calendar"]')).toHaveAttribute('title', title);
      await expectAccessible(page, `the desktop with the calendar in ${lang}`);
      await expectAccessible(page, `the calendar window in ${lang}`, 'iframe[data-route="/calendar"]');

      // Keyboard only: Tab to the panel's button, press it; the calendar stays on screen.
      const button = page.getByRole('button', { name: 'Minimise all windows' });
      await page.getByRole('button', { name: 'Resume from sleep' }).focus();
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('.win[data-route="/calendar"]')).toHaveAttribute('data-minimized', 'false');
      await desktop.waitWindows(shownCalendar, 'the calendar still shown');
      await expect(
        page.getByRole('list', { name: 'Window stack, top first' }).getByRole('listitem').last(),
      ).toHaveText(`${title} (/calendar)`);
    });
  });
}
