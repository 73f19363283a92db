// The calendar settings' reminder and post-it sections on the simulated desktop: each change
// is shown at once and lands in the settings file; the post-its switch follows the tray.

import type { FrameLocator } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { openCalendar, calendarSettings, SWATCHES } from './settings-desk.ts';
import { notesFile, settingShows, settingsFile } from '../postit/desk.ts';

const NOTES = notesFile([
  { id: 'n1', name: 'Groceries' },
  { id: 'n2', name: 'Work', color: '#ffdde5' },
]);

async function openSettings(cal: FrameLocator) {
  await cal.getByRole('button', { name: 'Settings' }).click();
  const panel = cal.getByRole('dialog', { name: 'Settings' });
  await expect(panel).toBeVisible();
  return panel;
}

const chip = (panel: ReturnType<FrameLocator['getByRole']>, name: string) =>
  panel.getByRole('button', { name, exact: true });

const postitsShown = (desktop: Desktop, shown: boolean) =>
  desktop.waitWindows(
    (l) =>
      l.filter((w) => w.kind === 'postit').length === 2 &&
      l.filter((w) => w.kind === 'postit').every((w) => w.visible === shown),
    shown ? 'the notes shown' : 'the notes hidden',
  );

test.describe('reminders', () => {
  test.use({ sim: { notes: NOTES, settings: calendarSettings() } });

  test('off and on, 07:30, the chips down to none, and 6 hours before: each in the settings file', async ({
    desktop,
  }) => {
    const cal = await openCalendar(desktop);
    const panel = await openSettings(cal);
    const onOff = panel.getByRole('switch', { name: 'Turn on reminders' });
    await expect(onOff).toHaveAttribute('aria-checked', 'true');
    await expect(cal.locator('.cal-set-dot')).toHaveAttribute('title', 'Reminders on');

    await onOff.click();
    await expect(onOff).toHaveAttribute('aria-checked', 'false');
    await expect(cal.locator('.cal-set-dot')).toHaveCount(0);
    await settingShows(desktop, 'remindOn', false);
    await onOff.click();
    await settingShows(desktop, 'remindOn', true);

    await panel.getByRole('combobox', { name: 'Reminder time: 09:00' }).click();
    const times = cal.getByRole('listbox', { name: 'Reminder time' });
    await expect(times.getByRole('option')).toHaveCount(36);
    await times.getByRole('option', { name: '07:30' }).click();
    await expect(panel.getByRole('combobox', { name: 'Reminder time: 07:30' })).toBeVisible();
    await settingShows(desktop, 'remindAt', '07:30');

    // The due date alone is pressed at first; a week and a day before join, then all go.
    await expect(chip(panel, 'On the due date')).toHaveAttribute('aria-pressed', 'true');
    await chip(panel, '1 week before').click();
    await chip(panel, '1 day before').click();
    await settingShows(desktop, 'remindDays', [0, 1, 7]);
    for (const name of ['On the due date', '1 day before', '1 week before']) await chip(panel, name).click();
    for (const name of ['On the due date', '1 day before', '3 days before', '1 week before']) {
      await expect(chip(panel, name)).toHaveAttribute('aria-pressed', 'false');
    }
    await settingShows(desktop, 'remindDays', []);

    await panel.getByRole('combobox', { name: 'Final reminder: Off' }).click();
    await cal
      .getByRole('listbox', { name: 'Final reminder' })
      .getByRole('option', { name: '6 hours before' })
      .click();
    await settingShows(desktop, 'remindHours', 6);
    // The panel stays open through every change made in it.
    await expect(panel).toBeVisible();
    await expectAccessible(
      desktop.page,
      'the calendar with its settings open',
      'iframe[data-route="/calendar"]',
    );
  });

  test('every control is reached with Tab and works from the keys; Escape closes a drop-down, then the panel', async ({
    desktop,
  }) => {
    const cal = await openCalendar(desktop);
    const panel = await openSettings(cal);
    const { keyboard } = desktop.page;
    await expect(cal.getByRole('button', { name: 'Settings' })).toBeFocused();
    await keyboard.press('Tab');
    await expect(panel.getByRole('switch', { name: 'Turn on reminders' })).toBeFocused();
    await keyboard.press('Space');
    await settingShows(desktop, 'remindOn', false);
    await keyboard.press('Enter');
    await settingShows(desktop, 'remindOn', true);

    await keyboard.press('Tab');
    const time = panel.getByRole('combobox', { name: /^Reminder time:/ });
    await expect(time).toBeFocused();
    await keyboard.press('ArrowDown');
    await expect(cal.getByRole('listbox', { name: 'Reminder time' })).toBeVisible();
    await keyboard.press('ArrowDown');
    await keyboard.press('Enter');
    await expect(time).toHaveAccessibleName('Reminder time: 09:30');
    await settingShows(desktop, 'remindAt', '09:30');
    await expect(time).toBeFocused();

    await keyboard.press('Tab');
    await expect(chip(panel, 'On the due date')).toBeFocused();
    await keyboard.press('Tab');
    await keyboard.press('Space');
    await settingShows(desktop, 'remindDays', [0, 1]);
    await keyboard.press('Tab');
    await keyboard.press('Tab');
    await keyboard.press('Tab');
    const final = panel.getByRole('combobox', { name: /^Final reminder:/ });
    await expect(final).toBeFocused();
    await keyboard.press('Enter');
    const finals = cal.getByRole('listbox', { name: 'Final reminder' });
    await expect(finals).toBeVisible();
    await keyboard.press('Escape');
    await expect(finals).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(final).toBeFocused();

    await keyboard.press('Tab');
    await expect(panel.getByRole('switch', { name: 'Show sticky notes' })).toBeFocused();
    await keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Navy (default)' })).toBeFocused();
    await keyboard.press('Enter');
    await keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(cal.getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('the whole panel by Tab', () => {
  test.use({ sim: { notes: NOTES, settings: calendarSettings() } });

  test('Tab walks every control of the panel in order, then leaves it for the window buttons', async ({
    desktop,
  }) => {
    const cal = await openCalendar(desktop);
    await openSettings(cal);
    const frame = await desktop.frameOf('/calendar');
    const focused = () =>
      frame.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      });
    const seen: string[] = [];
    for (let i = 0; i < 23; i++) {
      await desktop.page.keyboard.press('Tab');
      seen.push(await focused());
    }
    expect(seen).toEqual([
      'Turn on reminders',
      'Reminder time: 09:00',
      'On the due date',
      '1 day before',
      '3 days before',
      '1 week before',
      'Final reminder: Off',
      'Show sticky notes',
      ...SWATCHES.map(([name]) => name),
      'Show Sat · Sun',
      'Calendar opacity',
      'Monitor for the sticky notes: Main monitor',
      'Monitor for the calendar: Main monitor',
      'Requests & ideasAsk for features and vote on others’ ideas',
    ]);
    await desktop.page.keyboard.press('Tab');
    expect(await focused()).toBe('Minimize calendar');
  });
});

test.describe('post-its', () => {
  test.use({ sim: { notes: NOTES, settings: calendarSettings() } });

  test('hidden and shown from the switch and from the tray; the switch follows the tray', async ({
    desktop,
  }) => {
    const cal = await openCalendar(desktop);
    await postitsShown(desktop, true);
    const panel = await openSettings(cal);
    const sw = panel.getByRole('switch', { name: 'Show sticky notes' });
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    await postitsShown(desktop, false);
    await sw.click();
    await postitsShown(desktop, true);

    // Going to the tray takes the focus from the calendar, which closes its panel.
    await desktop.clickTray('Show sticky notes');
    await postitsShown(desktop, false);
    await openSettings(cal);
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await desktop.clickTray('Show sticky notes');
    await postitsShown(desktop, true);
    await openSettings(cal);
    await expect(sw).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('values stored before', () => {
  test.use({
    sim: { notes: NOTES, settings: calendarSettings({ calendarBg: '#121A2C', remindAt: '07:15' }) },
  });

  test('#121A2C shows as Navy and goes back as #1e2d4d; 07:15 is listed between 07:00 and 07:30 and stays chosen', async ({
    desktop,
  }) => {
    const cal = await openCalendar(desktop);
    await settingShows(desktop, 'calendarBg', '#1e2d4d');
    const panel = await openSettings(cal);
    await expect(panel.getByRole('button', { name: 'Navy (default)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const time = panel.getByRole('combobox', { name: 'Reminder time: 07:15' });
    await time.click();
    const options = cal.getByRole('listbox', { name: 'Reminder time' }).getByRole('option');
    await expect(options).toHaveCount(37);
    const texts = await options.allTextContents();
    const i = texts.indexOf('07:15');
    expect(texts.slice(i - 1, i + 2)).toEqual(['07:00', '07:15', '07:30']);
    await expect(options.nth(i)).toHaveAttribute('aria-selected', 'true');
    await desktop.page.keyboard.press('Escape');
    expect(settingsFile(desktop).remindAt).toBe('07:15');
  });
});
