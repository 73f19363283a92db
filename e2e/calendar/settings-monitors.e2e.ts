// The calendar settings' monitor section on the simulated desktop: a display plugged in on
// the screen page shows in the picture, the calendar and then the post-its move to it from
// the drop-downs, and unplugging it leaves the unplugged entry while the tags move back.

import type { FrameLocator } from '@playwright/test';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { openCalendar, calendarSettings } from './settings-desk.ts';
import { notesFile, settingShows } from '../postit/desk.ts';

const TWO = [
  { id: 1, width: 1920, height: 1080, primary: true },
  { id: 2, x: 1920, y: 0, width: 1280, height: 800, scale: 1.5 },
];

test.use({
  sim: {
    displays: TWO,
    notes: notesFile([
      { id: 'n1', name: 'Groceries' },
      { id: 'n2', name: 'Work', color: '#ffdde5' },
    ]),
    settings: calendarSettings(),
  },
});

async function openSettings(cal: FrameLocator) {
  const button = cal.getByRole('button', { name: 'Settings' });
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  const panel = cal.getByRole('dialog', { name: 'Settings' });
  await expect(panel).toBeVisible();
  return panel;
}

async function choose(cal: FrameLocator, control: string, entry: string) {
  const panel = await openSettings(cal);
  await panel.getByRole('combobox', { name: new RegExp(`^${control}:`) }).click();
  await cal.getByRole('listbox', { name: control }).getByRole('option', { name: entry, exact: true }).click();
}

const onDisplay2 = (w: { rect: { x: number } }) => w.rect.x >= 1920;

async function windowsOn(desktop: Desktop, kind: 'calendar' | 'postit', second: boolean) {
  await desktop.waitWindows(
    (l) => {
      const ws = l.filter((w) => w.kind === kind && w.visible);
      return ws.length > 0 && ws.every((w) => onDisplay2(w) === second);
    },
    `${kind} on display ${second ? 2 : 1}`,
  );
}

test('plug in a display, move the calendar and then the post-its to it, unplug it', async ({ desktop }) => {
  const { page } = desktop;
  const cal = await openCalendar(desktop);
  await page.getByRole('button', { name: 'Unplug Display 2' }).click();
  const panel = await openSettings(cal);
  const boxes = panel.locator('.cal-set-monitor');
  await expect(boxes).toHaveCount(1);

  // Plugged in on the screen page: the picture reads the displays again.
  await page.getByRole('button', { name: 'Plug in Display 2' }).click();
  const again = await openSettings(cal);
  await expect(again.locator('.cal-set-monitor')).toHaveCount(2);
  const second = again.locator('.cal-set-monitor[data-display="2"]');
  // 1280 × 800 at scale 1.5 is 1920 × 1200 device pixels.
  await expect(second).toContainText('1920×1200');
  await expect(second).toContainText('×1.5');
  await expect(again.locator('.cal-set-monitor[data-display="1"]')).toContainText('Main');
  await expect(again.locator('.cal-set-monitor[data-display="1"] .cal-set-tag')).toHaveText([
    'Notes',
    'Calendar',
  ]);

  await choose(cal, 'Monitor for the calendar', 'Monitor 2');
  await windowsOn(desktop, 'calendar', true);
  await settingShows(desktop, 'calendarDisplay', 2);
  await windowsOn(desktop, 'postit', false);
  const moved = await openSettings(cal);
  await expect(moved.getByRole('combobox', { name: 'Monitor for the calendar: Monitor 2' })).toBeVisible();
  await expect(moved.locator('.cal-set-monitor[data-display="2"] .cal-set-tag')).toHaveText(['Calendar']);

  await choose(cal, 'Monitor for the sticky notes', 'Monitor 2');
  await windowsOn(desktop, 'postit', true);
  await settingShows(desktop, 'postitDisplay', 2);
  const both = await openSettings(cal);
  await expect(both.getByRole('combobox', { name: 'Monitor for the sticky notes: Monitor 2' })).toBeVisible();
  await expect(both.locator('.cal-set-monitor[data-display="2"] .cal-set-tag')).toHaveText([
    'Notes',
    'Calendar',
  ]);

  await page.getByRole('button', { name: 'Unplug Display 2' }).click();
  await windowsOn(desktop, 'calendar', false);
  await windowsOn(desktop, 'postit', false);
  const after = await openSettings(cal);
  await expect(after.locator('.cal-set-monitor')).toHaveCount(1);
  for (const control of ['Monitor for the calendar', 'Monitor for the sticky notes']) {
    await expect(
      after.getByRole('combobox', { name: `${control}: Unplugged (using another screen)` }),
    ).toBeVisible();
  }
  await expect(after.locator('.cal-set-monitor[data-display="1"] .cal-set-tag')).toHaveText([
    'Notes',
    'Calendar',
  ]);
  // The choice stays stored, so the windows return when it is plugged in again.
  await settingShows(desktop, 'calendarDisplay', 2);
  await settingShows(desktop, 'postitDisplay', 2);
});
