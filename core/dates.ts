// Due dates are local calendar dates written YYYY-MM-DD; no time of day, no time zone.
import { pick } from '../contract/texts.ts';
import { DUE_TEXTS } from './texts.ts';
import type { Lang } from './types.ts';

export const WEEKDAYS_KO = ['일', '월', '화', '수', '목', '금', '토'] as const;
export const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WEEKDAYS_EN_FULL = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export const WEEKDAY_INITIALS_EN = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
export const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const MONTHS_EN_FULL = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type DueTone = 'over' | 'today' | 'tomorrow' | 'plain';

export interface DueLabel {
  readonly text: string;
  readonly tone: DueTone;
}

const DUE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** The local midnight of a YYYY-MM-DD text, or null when the text is not a real date. */
export function parseDueDate(text: string): Date | null {
  const m = DUE_FORM.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const d = Number(m[3]);
  // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo, d);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return null;
  return date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatDueDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date n calendar days later, at midnight; DST days do not shift it. */
export function addDays(date: Date, n: number): Date {
  const out = new Date(2000, 0, 1);
  out.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + n);
  out.setHours(0, 0, 0, 0);
  return out;
}

export function startOfDay(date: Date): Date {
  return addDays(date, 0);
}

/** Whole days from the local day of `from` to the local day of `to`; 23/25-hour days count as one. */
export function dayDiff(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/** "Mar 5 Wed" / "3/5 수": no year, no leading zeros. */
export function shortDateText(date: Date, lang: Lang): string {
  const day = date.getDate();
  const wd = date.getDay();
  if (lang === 'en') return `${MONTHS_EN[date.getMonth()]} ${day} ${WEEKDAYS_EN[wd]}`;
  return `${date.getMonth() + 1}/${day} ${WEEKDAYS_KO[wd]}`;
}

export function dueLabel(due: string, now: Date = new Date(), done = false, lang: Lang = 'ko'): DueLabel {
  const date = parseDueDate(due);
  if (!date) return { text: due, tone: 'plain' };
  const d = dayDiff(now, date);
  const today = pick(lang, DUE_TEXTS.today);
  const tomorrow = pick(lang, DUE_TEXTS.tomorrow);
  if (done) {
    const text = d === 0 ? today : d === 1 ? tomorrow : shortDateText(date, lang);
    return { text, tone: 'plain' };
  }
  if (d < 0) return { text: pick(lang, DUE_TEXTS.overdue(-d)), tone: 'over' };
  if (d === 0) return { text: today, tone: 'today' };
  if (d === 1) return { text: tomorrow, tone: 'tomorrow' };
  return { text: shortDateText(date, lang), tone: 'plain' };
}
