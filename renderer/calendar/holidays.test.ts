import { describe, expect, it } from 'vitest';
import { holidayName, holidayTable, tableFromLibrary, YEAR_HOLIDAYS } from './holidays.ts';

describe('holidays of 2026 and 2027', () => {
  it.each([
    ['2026-01-01', '신정'],
    ['2026-02-17', '설날'],
    ['2026-02-18', '설날 연휴'],
    ['2026-03-01', '삼일절'],
    ['2026-03-02', '대체공휴일(삼일절)'],
    ['2026-06-03', '지방선거'],
    ['2026-10-05', '대체공휴일(개천절)'],
    ['2026-12-25', '성탄절'],
    ['2027-02-09', '대체공휴일(설날)'],
    ['2027-10-11', '대체공휴일(한글날)'],
    ['2027-12-27', '대체공휴일(성탄절)'],
    ['2026-03-03', ''],
    ['2026-07-17', ''],
  ])('%s is %j', (key, name) => {
    expect(holidayName(key)).toBe(name);
  });

  it('keeps our tables for those years rather than the library', async () => {
    expect(await holidayTable(2026)).toBe(YEAR_HOLIDAYS[2026]);
    expect(await holidayTable(2027)).toBe(YEAR_HOLIDAYS[2027]);
  });

  it('without a year table, only the fixed dates', () => {
    expect(holidayName('2031-10-09', {})).toBe('한글날');
    expect(holidayName('2031-09-30', {})).toBe('');
  });
});

// Lunar feasts and substitute days worked out by hand from the lunar calendar at Korean time
// and the substitute-holiday rules: Seollal and Chuseok get a substitute for a Sunday or an
// overlap, the others for a Saturday or Sunday; New Year, Memorial Day excepted.
const BY_HAND: Record<number, Record<string, string>> = {
  2028: {
    '01-01': '신정',
    '01-26': '설날 연휴',
    '01-27': '설날',
    '01-28': '설날 연휴',
    '03-01': '삼일절',
    '05-02': '부처님오신날',
    '05-05': '어린이날',
    '06-06': '현충일',
    '07-17': '제헌절',
    '08-15': '광복절',
    '10-02': '추석 연휴',
    '10-03': '추석',
    '10-04': '추석 연휴',
    '10-05': '대체공휴일(개천절)',
    '10-09': '한글날',
    '12-25': '성탄절',
  },
  2029: {
    '01-01': '신정',
    '02-12': '설날 연휴',
    '02-13': '설날',
    '02-14': '설날 연휴',
    '03-01': '삼일절',
    '05-05': '어린이날',
    '05-07': '대체공휴일(어린이날)',
    '05-20': '부처님오신날',
    '05-21': '대체공휴일(부처님오신날)',
    '06-06': '현충일',
    '07-17': '제헌절',
    '08-15': '광복절',
    '09-21': '추석 연휴',
    '09-22': '추석',
    '09-23': '추석 연휴',
    '09-24': '대체공휴일(추석)',
    '10-03': '개천절',
    '10-09': '한글날',
    '12-25': '성탄절',
  },
  2030: {
    '01-01': '신정',
    '02-02': '설날 연휴',
    '02-03': '설날',
    '02-04': '설날 연휴',
    '02-05': '대체공휴일(설날)',
    '03-01': '삼일절',
    '05-05': '어린이날',
    '05-06': '대체공휴일(어린이날)',
    '05-09': '부처님오신날',
    '06-06': '현충일',
    '07-17': '제헌절',
    '08-15': '광복절',
    '09-11': '추석 연휴',
    '09-12': '추석',
    '09-13': '추석 연휴',
    '10-03': '개천절',
    '10-09': '한글날',
    '12-25': '성탄절',
  },
};

describe('holidays of other years from the library', () => {
  it.each([2028, 2029, 2030])('%i', async (year) => {
    expect(await holidayTable(year)).toEqual(BY_HAND[year]);
  });

  it('names a lookup of such a year once its table is read', async () => {
    const tables = { 2029: await holidayTable(2029) };
    expect(holidayName('2029-09-24', tables)).toBe('대체공휴일(추석)');
    expect(holidayName('2029-09-25', tables)).toBe('');
  });

  it('renames the library entries, spreads three-day feasts and skips non-public ones', () => {
    const at = (date: string, days: number) => {
      const start = new Date(`${date}T00:00:00`);
      return { date: `${date} 00:00:00`, start, end: new Date(start.getTime() + days * 864e5) };
    };
    const table = tableFromLibrary([
      { ...at('2031-01-22', 3), name: '설날', type: 'public' },
      { ...at('2031-03-01', 1), name: '3·1절', type: 'public' },
      { ...at('2031-03-03', 1), name: '3·1절 (대체공휴일)', type: 'public', substitute: true },
      { ...at('2031-05-28', 1), name: '석가탄신일', type: 'public' },
      { ...at('2031-12-25', 1), name: '기독탄신일', type: 'public' },
      { ...at('2031-05-08', 1), name: '어버이날', type: 'observance' },
    ]);
    expect(table).toEqual({
      '01-22': '설날 연휴',
      '01-23': '설날',
      '01-24': '설날 연휴',
      '03-01': '삼일절',
      '03-03': '대체공휴일(삼일절)',
      '05-28': '부처님오신날',
      '12-25': '성탄절',
    });
  });
});
