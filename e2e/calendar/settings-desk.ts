// Helpers of the calendar's picker and settings journeys: a desktop that starts with the
// calendar shown, the background palette and the calendar's frame.

import type { FrameLocator } from '@playwright/test';
import { expect, type Desktop } from '../harness/fixture.ts';
import { CALENDAR } from './cal-desk.ts';

/** English texts, the calendar on, anything else given. */
export function calendarSettings(more: Record<string, unknown> = {}): string {
  return JSON.stringify({ lang: 'en', edgeMin: false, calendar: true, ...more });
}

/**
 * The background palette in its order, as a person reads it, with the theme each gives:
 * brightness (299 r + 587 g + 114 b) / 1000 above 150 is light, the last four of the ten.
 */
export const SWATCHES: readonly [name: string, colour: string, theme: 'dark' | 'light'][] = [
  ['Navy (default)', '#1e2d4d', 'dark'],
  ['Charcoal', '#363c45', 'dark'],
  ['Slate', '#3f4b5c', 'dark'],
  ['Deep green', '#2a5a3e', 'dark'],
  ['Wine', '#5e2f42', 'dark'],
  ['Plum', '#453466', 'dark'],
  ['Beige', '#f0e6db', 'light'],
  ['Ivory', '#f7f7f5', 'light'],
  ['Sky', '#dbe9f7', 'light'],
  ['Mint', '#dff2e6', 'light'],
];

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
