// The calendar settings' display section on the simulated desktop: every background swatch
// (the theme and the window's colour follow), the opacity slider (the window's opacity
// follows) and the weekend switch.

import type { FrameLocator } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { notesFile, settingShows, settingsFile } from '../postit/desk.ts';
import { openCalendar, calendarSettings, calendarWindow, SWATCHES } from './settings-desk.ts';

test.use({ sim: { notes: notesFile([{ id: 'n1', name: 'Groceries' }]), settings: calendarSettings() } });

async function openSettings(cal: FrameLocator) {
  await cal.getByRole('button', { name: 'Settings' }).click();
  const panel = cal.getByRole('dialog', { name: 'Settings' });
  await expect(panel).toBeVisible();
  return panel;
}

const windowShows = (
  desktop: Desktop,
  check: (w: { backgroundColor: string | null; opacity: number }) => boolean,
  what: string,
) => desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && check(w)), what);

test('each background swatch: pressed, the theme on its side of the palette, the window and the file in its colour', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const panel = await openSettings(cal);
  // From the last to the first, so that the first choice already changes something.
  for (const [name, colour, theme] of [...SWATCHES].reverse()) {
    await panel.getByRole('button', { name, exact: true }).click();
    await expect(panel.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(cal.locator('.cal-root')).toHaveClass(new RegExp(`cal-${theme}`));
    await windowShows(desktop, (w) => w.backgroundColor?.toLowerCase() === colour, `the window in ${name}`);
    await settingShows(desktop, 'calendarBg', colour);
    if (name === 'Ivory' || name === 'Plum') {
      await expectAccessible(desktop.page, `the settings over ${name}`, 'iframe[data-route="/calendar"]');
    }
  }
  await expect(panel.locator('.cal-set-swatch[aria-pressed="true"]')).toHaveCount(1);
  // The panel's own colours follow the theme: light ink on the dark pop-up background.
  await expect(panel).toHaveCSS('background-color', 'rgb(30, 42, 68)');
});

test('the opacity slider: every move goes to the window; the stored value stays within 0.2 to 1', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const panel = await openSettings(cal);
  const slider = panel.getByRole('slider', { name: 'Calendar opacity' });
  await expect(slider).toHaveValue('92');
  await expect(panel.locator('.cal-set-percent')).toHaveText('92%');

  await slider.focus();
  for (let i = 0; i < 5; i++) await desktop.page.keyboard.press('ArrowLeft');
  await expect(panel.locator('.cal-set-percent')).toHaveText('87%');
  await windowShows(desktop, (w) => Math.abs(w.opacity - 0.87) < 1e-9, 'the window at 87 %');
  await settingShows(desktop, 'calendarOpacity', 0.87);

  // Dragged past either end, the slider stops at 20 and 100.
  const box = (await slider.boundingBox())!;
  const m = desktop.page.mouse;
  await m.move(box.x + box.width / 2, box.y + box.height / 2);
  await m.down();
  await m.move(box.x - 200, box.y + box.height / 2, { steps: 6 });
  await expect(panel.locator('.cal-set-percent')).toHaveText('20%');
  await windowShows(desktop, (w) => Math.abs(w.opacity - 0.2) < 1e-9, 'the window at 20 %');
  await m.move(box.x + box.width + 200, box.y + box.height / 2, { steps: 6 });
  await m.up();
  await expect(panel.locator('.cal-set-percent')).toHaveText('100%');
  await windowShows(desktop, (w) => w.opacity === 1, 'the window at 100 %');
  await settingShows(desktop, 'calendarOpacity', 1);
  expect((await calendarWindow(desktop)).opacity).toBe(1);
});

test('the weekend switch shows Saturday and Sunday and keeps its choice in the page storage', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  await expect(cal.locator('.cal-weeknames > span')).toHaveCount(5);
  const panel = await openSettings(cal);
  await panel.getByRole('switch', { name: 'Show Sat · Sun' }).click();
  await expect(cal.locator('.cal-weeknames > span')).toHaveText([
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
  ]);
  const frame = await desktop.frameOf('/calendar');
  expect(await frame.evaluate(() => localStorage.getItem('tuckly-cal-weekend'))).toBe('1');
  await panel.getByRole('switch', { name: 'Show Sat · Sun' }).click();
  await expect(cal.locator('.cal-weeknames > span')).toHaveCount(5);
  expect(await frame.evaluate(() => localStorage.getItem('tuckly-cal-weekend'))).toBe('0');
  // Not a shell setting.
  expect(settingsFile(desktop)).not.toHaveProperty('weekends');
});

test('the panel hangs under its button, right-aligned, 404 px wide, within the window less 80 px, nothing sticking out', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const panel = await openSettings(cal);
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const [p, b, root] = await Promise.all([
    panel.boundingBox(),
    cal.getByRole('button', { name: 'Settings' }).boundingBox(),
    cal.locator('.cal-root').boundingBox(),
  ]);
  expect(p!.width).toBe(404);
  expect(p!.x + p!.width).toBeCloseTo(b!.x + b!.width, 0);
  expect(p!.y).toBeGreaterThan(b!.y + b!.height);
  expect(p!.height).toBeLessThanOrEqual(root!.height - 80);
  // Every row's texts wrap inside the panel rather than run under its controls or out of it.
  expect(await panel.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  for (const row of await panel.locator('.cal-set-row').all()) {
    const [label, control] = await Promise.all([
      row.locator('.cal-set-label').boundingBox(),
      row.locator('.cal-set-control').boundingBox(),
    ]);
    expect(label!.x + label!.width).toBeLessThanOrEqual(control!.x + 0.5);
  }
});
