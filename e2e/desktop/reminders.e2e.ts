// The reminders on the simulated desktop, the shell's clock set and moved on by the test: the
// notification in the screen page's notification area at the reminder time, its click, and a
// computer that wakes from sleep after the reminder time.

import { expect, test, type Desktop } from '../harness/fixture.ts';
import { settingShows } from '../postit/desk.ts';

const ZONE = 'Asia/Seoul';
const NOTES = JSON.stringify({
  notes: [
    {
      id: 'n1',
      name: 'Home',
      color: '#fff3a8',
      open: false,
      note: '',
      items: [
        { id: 'i1', text: 'pay rent', done: false, at: '', due: '2026-03-05' },
        { id: 'i2', text: 'water plants', done: false, at: '2026-03-04' },
        { id: 'i3', text: 'call mum', done: true, at: '', due: '2026-03-05' },
      ],
    },
  ],
});
const SETTINGS = JSON.stringify({ lang: 'en', edgeMin: false, remindAt: '09:00' });
const sim = (clock: string) => ({ timeZone: ZONE, clock, notes: NOTES, settings: SETTINGS });

const cards = (d: Desktop) => d.page.locator('.cards [role="status"]');
const reminders = (d: Desktop) => cards(d).filter({ hasText: 'Tuckly — Reminders' });
const shownCount = async (d: Desktop) => (await d.state()).notifications.length;

test.describe('at the reminder time', () => {
  test.use({ sim: sim('2026-03-05T08:59:00'), timezoneId: ZONE });

  test('the notification appears with the lines due, and the taskbar shows the time', async ({ desktop }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit' && w.loaded), 'the note window');
    await expect(desktop.page.locator('.clock')).toHaveText('08:59');
    expect(await shownCount(desktop)).toBe(0);

    await expect(desktop.api('/sim/clock', { at: 'soon' })).rejects.toThrow(/400/);
    const { now } = await desktop.api<{ now: number }>('/sim/clock', { advance: 60_000 });
    expect(now - Date.parse('2026-03-05T09:00:00+09:00')).toBeGreaterThanOrEqual(0);
    expect(now - Date.parse('2026-03-05T09:00:00+09:00')).toBeLessThan(10_000);
    const card = reminders(desktop);
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toBeVisible();
    await expect(card.locator('p')).toHaveText(
      'Overdue (1): water plants · Home\nDue today (1): pay rent · Home',
    );
    await expect(desktop.page.locator('.clock')).toHaveText('09:00');
    expect(await shownCount(desktop)).toBe(1);
  });
});

test.describe('started after the reminder time', () => {
  test.use({ sim: sim('2026-03-05T10:15:00') });

  test('the notification is there at start, and a click on it turns the calendar on as the tray does', async ({
    desktop,
  }) => {
    const card = reminders(desktop);
    await expect(card).toBeVisible();
    await card.click();
    await expect(card).toBeHidden();
    await desktop.waitWindows(
      (l) => l.some((w) => w.kind === 'calendar' && w.visible),
      'the calendar window shown',
    );
    await desktop.openTray();
    await expect(
      desktop.page.getByRole('menuitemcheckbox', { name: 'Desktop calendar (double-click icon)' }),
    ).toHaveAttribute('aria-checked', 'true');
    await settingShows(desktop, 'calendar', true);
  });
});

test.describe('waking from sleep', () => {
  test.use({ sim: sim('2026-03-05T08:00:00') });

  test("after the reminder time shows that day's reminder once", async ({ desktop }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit' && w.loaded), 'the note window');
    expect(await shownCount(desktop)).toBe(0);
    // The computer slept through the night: the clock jumps to 11:00 the next day.
    await desktop.api('/sim/clock', { at: '2026-03-06T11:00:00' });
    const card = reminders(desktop);
    await expect(card).toBeVisible();
    await expect(card.locator('p')).toHaveText('Overdue (2): water plants · Home, pay rent · Home');
    // The rest of the day goes by, then 09:00 the day after: one more, no other.
    await desktop.api('/sim/clock', { advance: 60_000 });
    await desktop.api('/sim/clock', { advance: 12 * 3_600_000 });
    await desktop.api('/sim/clock', { at: '2026-03-07T09:00:00' });
    await expect.poll(() => shownCount(desktop)).toBe(2);
    await desktop.page.waitForTimeout(500);
    expect(await shownCount(desktop)).toBe(2);
    await expect(reminders(desktop)).toHaveCount(2);
  });
});
