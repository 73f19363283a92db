// The month grid: consecutive dates from the Monday on or before the 1st to the Sunday on or
// after the last day, so always whole weeks.

import { addDays, formatDueDate, parseDueDate } from '../../core/dates.ts';

export interface Month {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** Monday 0 … Sunday 6. */
export function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export const dayKey = formatDueDate;

/** A day key as the local midnight of its day; null for anything that is no date. */
export function dateOfKey(key: string): Date | null {
  return parseDueDate(key);
}

export function daysInMonth({ year, month }: Month): number {
  return new Date(year, month, 0).getDate();
}

export function firstOf({ year, month }: Month): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function monthGrid(m: Month): Date[] {
  const first = firstOf(m);
  const count = daysInMonth(m);
  const lead = mondayIndex(first);
  const last = addDays(first, count - 1);
  const tail = (7 - (mondayIndex(last) + 1)) % 7;
  const out: Date[] = [];
  for (let i = -lead; i < count + tail; i++) out.push(addDays(first, i));
  return out;
}

export function gridRows(grid: readonly Date[]): number {
  return grid.length / 7;
}

export function visibleColumns(weekends: boolean): 5 | 7 {
  return weekends ? 7 : 5;
}

/** The drawn dates: Saturdays and Sundays dropped unless weekends are shown. */
export function visibleDays(grid: readonly Date[], weekends: boolean): Date[] {
  return weekends ? grid.slice() : grid.filter((d) => mondayIndex(d) < 5);
}

export function shiftMonth({ year, month }: Month, delta: number): Month {
  const k = year * 12 + (month - 1) + delta;
  return { year: Math.floor(k / 12), month: (((k % 12) + 12) % 12) + 1 };
}

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function inMonth(date: Date, m: Month): boolean {
  return date.getFullYear() === m.year && date.getMonth() + 1 === m.month;
}
