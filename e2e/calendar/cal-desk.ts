// Helpers of the calendar view's journeys: the calendar window's frame, showing a month as
// a person does (with the month buttons), a day cell by its date, and dragging a chip.

import type { FrameLocator, Locator, Page } from '@playwright/test';
import { MONTHS_EN_FULL } from '../../core/dates.ts';
import { expect, type Desktop } from '../harness/fixture.ts';

export const CALENDAR = '/calendar';

/** Settings of a desktop that starts with the calendar shown, in `lang`. */
export const calendarOn = (lang: 'en' | 'ko' = 'en', more: Record<string, unknown> = {}): string =>
  JSON.stringify({ lang, calendar: true, ...more });

export function calendar(desktop: Desktop): FrameLocator {
  return desktop.frameFor(CALENDAR);
}

/** The shown month as its label reads, as year × 12 + month − 1. */
async function shownMonth(frame: FrameLocator): Promise<number> {
  const text = (await frame.locator('.cal-month').textContent()) ?? '';
  const ko = /^(\d+)년 (\d+)월$/.exec(text);
  if (ko) return Number(ko[1]) * 12 + Number(ko[2]) - 1;
  const [name, year] = text.split(' ');
  return Number(year) * 12 + (MONTHS_EN_FULL as readonly string[]).indexOf(name ?? '');
}

/** Clicks Previous or Next month until the month (1–12) of the year shows. */
export async function showMonth(frame: FrameLocator, year: number, month: number, lang: 'en' | 'ko' = 'en') {
  await expect(frame.locator('.cal-month')).toBeVisible();
  const steps = year * 12 + month - 1 - (await shownMonth(frame));
  const name =
    lang === 'en' ? (steps < 0 ? 'Previous month' : 'Next month') : steps < 0 ? '이전 달' : '다음 달';
  for (let i = 0; i < Math.abs(steps); i++) await frame.getByRole('button', { name, exact: true }).click();
  const label = lang === 'en' ? `${MONTHS_EN_FULL[month - 1]} ${year}` : `${year}년 ${month}월`;
  await expect(frame.locator('.cal-month')).toHaveText(label);
}

/** The calendar window's frame, showing the month (1–12) of the year. */
export async function calendarAt(desktop: Desktop, year: number, month: number, lang: 'en' | 'ko' = 'en') {
  const frame = calendar(desktop);
  await showMonth(frame, year, month, lang);
  return frame;
}

/** A day cell by its key (YYYY-MM-DD). */
export function cell(frame: FrameLocator, key: string): Locator {
  return frame.locator(`.cal-cell[data-day="${key}"]`);
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A chip by its whole text. */
export function chip(scope: FrameLocator | Locator, text: string): Locator {
  return scope.locator('.cal-chip').filter({ hasText: exactly(text) });
}

/** Presses on a chip's text, moves in small steps to the point and lets go after the hover has settled. */
export async function dragTo(page: Page, from: Locator, to: { x: number; y: number }) {
  const box = await from.boundingBox();
  if (!box) throw new Error('chip not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 10, y + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // Two hover periods and more: the last target is delivered before the release too.
  await page.waitForTimeout(300);
  await page.mouse.move(to.x, to.y + 1);
  await page.mouse.up();
}

/** A point between two boxes, vertically, at their horizontal middle. */
export async function between(a: Locator, b: Locator) {
  const [ra, rb] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!ra || !rb) throw new Error('not drawn');
  return { x: ra.x + ra.width / 2, y: (ra.y + ra.height + rb.y) / 2 };
}

export async function middleOf(l: Locator) {
  const r = await l.boundingBox();
  if (!r) throw new Error('not drawn');
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
