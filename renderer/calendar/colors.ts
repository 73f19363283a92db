// The colour of a date's number and headings.

import type { Lang } from '../../core/types.ts';
import { inMonth, type Month } from './grid.ts';

export type DayTone = 'dim' | 'red' | 'blue' | 'ink';

/**
 * Outside the shown month dim; else Sunday, or a holiday under the Korean interface, red;
 * Saturday blue; else ink. Without a month (headings) the in-month rule applies.
 */
export function dayTone(date: Date, shown: Month | null, lang: Lang, holiday: string): DayTone {
  if (shown && !inMonth(date, shown)) return 'dim';
  const wd = date.getDay();
  if (wd === 0 || (lang === 'ko' && holiday !== '')) return 'red';
  if (wd === 6) return 'blue';
  return 'ink';
}
