// Helpers of the calendar's picker and settings journeys: a desktop that starts with the
// calendar shown, the calendar's frame, and the settings file as the shell wrote it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator } from '@playwright/test';
import { expect, type Desktop } from '../harness/fixture.ts';
import { CALENDAR } from './cal-desk.ts';

/** English texts, the calendar on, anything else given. */
export function calendarSettings(more: Record<string, unknown> = {}): string {
  return JSON.stringify({ lang: 'en', edgeMin: false, calendar: true, ...more });
}

export type StoredSettings = Record<string, unknown>;

export function settingsFile(desktop: Desktop): StoredSettings {
  try {
    return JSON.parse(readFileSync(join(desktop.userData, 'settings.json'), 'utf8')) as StoredSettings;
  } catch {
    return {};
  }
}

/** Waits until the settings file holds `value` under `key`. */
export async function settingShows(desktop: Desktop, key: string, value: unknown) {
  await expect
    .poll(() => settingsFile(desktop)[key], { message: `settings ${key}`, timeout: 10_000 })
    .toEqual(value);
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
