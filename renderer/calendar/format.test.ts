import { describe, expect, it } from 'vitest';
import { dayTone } from './colors.ts';
import { dayHeading, monthLabel, shortDay, titleText, weekNames } from './format.ts';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('titles and labels', () => {
  it.each([
    { length: 'long', ko: '오늘은 2026년 1월 5일 월요일', en: 'Today is Monday, January 5, 2026' },
    { length: 'medium', ko: '1월 5일 월요일', en: 'Mon, Jan 5' },
    { length: 'short', ko: '5일 (월)', en: 'Mon 5' },
  ] as const)('the $length title', ({ length, ko, en }) => {
    expect(titleText(d(2026, 1, 5), 'ko', length)).toBe(ko);
    expect(titleText(d(2026, 1, 5), 'en', length)).toBe(en);
  });

  it('writes the month label with and without the year', () => {
    expect(monthLabel({ year: 2026, month: 1 }, 'ko')).toBe('2026년 1월');
    expect(monthLabel({ year: 2026, month: 1 }, 'en')).toBe('January 2026');
    expect(monthLabel({ year: 2026, month: 12 }, 'ko', false)).toBe('12월');
    expect(monthLabel({ year: 2026, month: 12 }, 'en', false)).toBe('December');
  });

  it('writes the day heading and the first of a month', () => {
    expect(dayHeading(d(2026, 1, 5), 'ko')).toBe('1월 5일 월요일');
    expect(dayHeading(d(2026, 1, 5), 'en')).toBe('Monday, Jan 5');
    expect(shortDay(d(2027, 1, 1), 'ko')).toBe('1월 1일');
    expect(shortDay(d(2027, 1, 1), 'en')).toBe('Jan 1');
  });

  it('names the week from Monday, five days when weekends are hidden', () => {
    expect(weekNames('ko', true)).toEqual(['월', '화', '수', '목', '금', '토', '일']);
    expect(weekNames('en', true)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekNames('en', false)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });
});

describe('day colours', () => {
  const march = { year: 2026, month: 3 };
  it.each([
    { what: 'a day of another month', date: d(2026, 2, 28), lang: 'ko', holiday: '', tone: 'dim' },
    { what: 'a Sunday', date: d(2026, 3, 8), lang: 'en', holiday: '', tone: 'red' },
    { what: 'a Saturday', date: d(2026, 3, 7), lang: 'ko', holiday: '', tone: 'blue' },
    { what: 'a weekday', date: d(2026, 3, 4), lang: 'ko', holiday: '', tone: 'ink' },
    { what: 'a Korean holiday', date: d(2026, 3, 2), lang: 'ko', holiday: '대체공휴일(삼일절)', tone: 'red' },
    {
      what: 'a holiday in English',
      date: d(2026, 3, 2),
      lang: 'en',
      holiday: '대체공휴일(삼일절)',
      tone: 'ink',
    },
    { what: 'a holiday on a Saturday', date: d(2026, 3, 28), lang: 'ko', holiday: 'x', tone: 'red' },
  ] as const)('$what is $tone', ({ date, lang, holiday, tone }) => {
    expect(dayTone(date, march, lang, holiday)).toBe(tone);
  });

  it('uses the in-month rule for headings', () => {
    expect(dayTone(d(2026, 2, 28), null, 'ko', '')).toBe('blue');
  });
});
