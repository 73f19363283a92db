// Helpers of the calendar's picker and settings journeys: a desktop that starts with the
// calendar shown, and the calendar's frame.

import type { FrameLocator } from '@playwright/test';
import { expect, type Desktop } from '../harness/fixture.ts';
import { CALENDAR } from './cal-desk.ts';

/** English texts, the calendar on, anything else given. */
export function calendarSettings(more: Record<string, unknown> = {}): string {
  return JSON.stringify({ lang: 'en', edgeMin: false, calendar: true, ...more });
}

/** The calendar window's frame once its view has drawn its header. */
export async function openCalendar(desktop: Desktop): Promise<FrameLocator> {
  await desktop.waitWindows(
    (l) => l.some((w) => w.kind === 'calendar' && w.visible && w.loaded),
    'the calendar shown',
  );
  const cal = desktop.frameFor(CALENDAR);
  await expect(cal.getByRole('button', { name: 'Settings' })).toBeVisible();
  return cal;
}

export async function calendarWindow(desktop: Desktop) {
  const w = (await desktop.windows('calendar'))[0];
  if (!w) throw new Error('no calendar window');
  return w;
}
