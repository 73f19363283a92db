// Dates as the calendar writes them, in both languages (United States forms in English).

import { MONTHS_EN, MONTHS_EN_FULL, WEEKDAYS_EN, WEEKDAYS_EN_FULL, WEEKDAYS_KO } from '../../core/dates.ts';
import type { Lang } from '../../core/types.ts';
import type { Month } from './grid.ts';

export const WEEK_NAMES = {
  ko: ['월', '화', '수', '목', '금', '토', '일'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
} as const;

/** Monday first; only the five weekdays when weekends are hidden. */
export function weekNames(lang: Lang, weekends: boolean): readonly string[] {
  const all = WEEK_NAMES[lang === 'en' ? 'en' : 'ko'];
  return weekends ? all : all.slice(0, 5);
}

function wd(date: Date, lang: Lang): string {
  return (lang === 'en' ? WEEKDAYS_EN : WEEKDAYS_KO)[date.getDay()]!;
}

export type TitleLength = 'long' | 'medium' | 'short';

export function titleText(date: Date, lang: Lang, length: TitleLength): string {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  if (lang === 'en') {
    if (length === 'long')
      return `Today is ${WEEKDAYS_EN_FULL[date.getDay()]}, ${MONTHS_EN_FULL[m - 1]} ${d}, ${y}`;
    if (length === 'medium') return `${wd(date, lang)}, ${MONTHS_EN[m - 1]} ${d}`;
    return `${wd(date, lang)} ${d}`;
  }
  if (length === 'long') return `오늘은 ${y}년 ${m}월 ${d}일 ${wd(date, lang)}요일`;
  if (length === 'medium') return `${m}월 ${d}일 ${wd(date, lang)}요일`;
  return `${d}일 (${wd(date, lang)})`;
}

export function monthLabel({ year, month }: Month, lang: Lang, withYear = true): string {
  if (lang === 'en') return withYear ? `${MONTHS_EN_FULL[month - 1]} ${year}` : MONTHS_EN_FULL[month - 1]!;
  return withYear ? `${year}년 ${month}월` : `${month}월`;
}

/** The head of the day pop-over and the day panel. */
export function dayHeading(date: Date, lang: Lang): string {
  const m = date.getMonth() + 1;
  const d = date.getDate();
  if (lang === 'en') return `${WEEKDAYS_EN_FULL[date.getDay()]}, ${MONTHS_EN[m - 1]} ${d}`;
  return `${m}월 ${d}일 ${wd(date, lang)}요일`;
}

/** A date inside labels ("{date} 할 일 추가"), and the number on the 1st of a month. */
export function shortDay(date: Date, lang: Lang): string {
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return lang === 'en' ? `${MONTHS_EN[m - 1]} ${d}` : `${m}월 ${d}일`;
}
