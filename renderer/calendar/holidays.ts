// Korean public holidays by day key. Each year's own table wins over the fixed dates; the
// tables of 2026 and 2027 are ours, any other year comes from `date-holidays`, read lazily
// (its data is large) and renamed to the names the calendar shows.

import { addDays, formatDueDate, parseDueDate } from '../../core/dates.ts';

/** MM-DD → name. */
export type HolidayTable = Readonly<Record<string, string>>;

export const FIXED_HOLIDAYS: HolidayTable = {
  '01-01': '신정',
  '03-01': '삼일절',
  '05-05': '어린이날',
  '06-06': '현충일',
  '08-15': '광복절',
  '10-03': '개천절',
  '10-09': '한글날',
  '12-25': '성탄절',
};

export const YEAR_HOLIDAYS: Readonly<Record<number, HolidayTable>> = {
  2026: {
    '02-16': '설날 연휴',
    '02-17': '설날',
    '02-18': '설날 연휴',
    '03-02': '대체공휴일(삼일절)',
    '05-24': '부처님오신날',
    '05-25': '대체공휴일(부처님오신날)',
    '06-03': '지방선거',
    '08-17': '대체공휴일(광복절)',
    '09-24': '추석 연휴',
    '09-25': '추석',
    '09-26': '추석 연휴',
    '10-05': '대체공휴일(개천절)',
  },
  2027: {
    '02-06': '설날 연휴',
    '02-07': '설날',
    '02-08': '설날 연휴',
    '02-09': '대체공휴일(설날)',
    '05-13': '부처님오신날',
    '08-16': '대체공휴일(광복절)',
    '09-14': '추석 연휴',
    '09-15': '추석',
    '09-16': '추석 연휴',
    '10-04': '대체공휴일(개천절)',
    '10-11': '대체공휴일(한글날)',
    '12-27': '대체공휴일(성탄절)',
  },
};

/** The year's own table (ours, or one read from the library), then the fixed dates. */
export function holidayName(
  key: string,
  years: Readonly<Record<number, HolidayTable>> = YEAR_HOLIDAYS,
): string {
  const year = Number(key.slice(0, 4));
  const mmdd = key.slice(5);
  return years[year]?.[mmdd] ?? FIXED_HOLIDAYS[mmdd] ?? '';
}

/** One holiday as the library gives it. */
export interface LibraryHoliday {
  /** "YYYY-MM-DD hh:mm:ss", the first day. */
  readonly date: string;
  readonly start: Date;
  readonly end: Date;
  readonly name: string;
  readonly type: string;
  readonly substitute?: boolean;
}

// The library's Korean names where ours differ.
const RENAMED: Readonly<Record<string, string>> = {
  '3·1절': '삼일절',
  석가탄신일: '부처님오신날',
  기독탄신일: '성탄절',
};

const SUBSTITUTE_SUFFIX = /\s*\(대체공휴일\)\s*$/;
const DAY_MS = 86_400_000;

/** The library's holidays of one year as a table with our names; a three-day feast's middle day is the feast. */
export function tableFromLibrary(list: readonly LibraryHoliday[]): HolidayTable {
  const out: Record<string, string> = {};
  for (const h of list) {
    if (h.type !== 'public') continue;
    const first = parseDueDate(h.date.slice(0, 10));
    if (!first) continue;
    const base = h.name.replace(SUBSTITUTE_SUFFIX, '');
    const name = RENAMED[base] ?? base;
    const span = Math.max(1, Math.round((h.end.getTime() - h.start.getTime()) / DAY_MS));
    for (let i = 0; i < span; i++) {
      const mmdd = formatDueDate(addDays(first, i)).slice(5);
      if (out[mmdd]) continue;
      if (h.substitute) out[mmdd] = `대체공휴일(${name})`;
      else if (span === 3) out[mmdd] = i === 1 ? name : `${name} 연휴`;
      else out[mmdd] = name;
    }
  }
  return out;
}

const read = new Map<number, Promise<HolidayTable>>();

/** A year's table: ours when we have one, else read from the library (once per year). */
export function holidayTable(year: number): Promise<HolidayTable> {
  const own = YEAR_HOLIDAYS[year];
  if (own) return Promise.resolve(own);
  let p = read.get(year);
  if (!p) {
    p = import('date-holidays')
      .then(({ default: Holidays }) => {
        const hd = new Holidays('KR', { languages: ['ko'], types: ['public'] });
        return tableFromLibrary(hd.getHolidays(year, 'ko') as LibraryHoliday[]);
      })
      .catch(() => ({}));
    read.set(year, p);
  }
  return p;
}
