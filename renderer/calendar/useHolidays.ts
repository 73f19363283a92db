// The holiday lookup for the shown years (Korean interface only): our tables at once, other
// years once the library has been read.

import { useCallback, useEffect, useState } from 'preact/hooks';
import type { Lang } from '../../core/types.ts';
import { holidayName, holidayTable, YEAR_HOLIDAYS, type HolidayTable } from './holidays.ts';

export function useHolidays(lang: Lang, years: readonly number[]): (key: string) => string {
  const [tables, setTables] = useState<Readonly<Record<number, HolidayTable>>>(YEAR_HOLIDAYS);
  const wanted = lang === 'ko' ? years.filter((y) => !(y in tables)) : [];
  const missing = wanted.join(',');
  useEffect(() => {
    let live = true;
    for (const y of wanted) {
      void holidayTable(y).then((table) => {
        if (live) setTables((t) => (y in t ? t : { ...t, [y]: table }));
      });
    }
    return () => {
      live = false;
    };
  }, [missing]);
  return useCallback((key: string) => (lang === 'ko' ? holidayName(key, tables) : ''), [lang, tables]);
}
