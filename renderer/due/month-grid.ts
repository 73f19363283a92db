// The date picker's calendar arithmetic: the 42-day grid and moving the focus day.
import type { Lang } from '../../core/types.ts';
import { addDays, MONTHS_EN_FULL, WEEKDAYS_EN_FULL, WEEKDAYS_KO } from '../../core/dates.ts';

export interface MonthRef {
  readonly year: number;
  readonly month: number;
}

function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** 42 days from the Sunday on or before the first of the month. */
export function monthGrid(view: MonthRef): Date[] {
  const first = localDate(view.year, view.month, 1);
  const start = addDays(first, -first.getDay());
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/**
 * The same day number `n` months away. With `cap`, never later than that day (Page Up and
 * Down keep to the 28th); otherwise the month's last day when it is shorter.
 */
export function shiftMonths(date: Date, n: number, cap?: number): Date {
  const m = date.getMonth() + n;
  const year = date.getFullYear() + Math.floor(m / 12);
  const month = ((m % 12) + 12) % 12;
  const limit = Math.min(daysInMonth(year, month), cap ?? 31);
  return localDate(year, month, Math.min(date.getDate(), limit));
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function monthTitle(view: MonthRef, lang: Lang): string {
  return lang === 'en' ? `${MONTHS_EN_FULL[view.month]} ${view.year}` : `${view.year}년 ${view.month + 1}월`;
}

export function dayName(date: Date, lang: Lang): string {
  const y = date.getFullYear();
  const d = date.getDate();
  if (lang === 'en') {
    return `${WEEKDAYS_EN_FULL[date.getDay()]}, ${MONTHS_EN_FULL[date.getMonth()]} ${d}, ${y}`;
  }
  return `${y}년 ${date.getMonth() + 1}월 ${d}일 ${WEEKDAYS_KO[date.getDay()]}요일`;
}
