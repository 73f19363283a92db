import { describe, expect, it } from 'vitest';
import { formatDueDate, parseDueDate } from '../../core/dates.ts';
import { dayName, monthGrid, monthTitle, shiftMonths } from './month-grid.ts';

const d = (t: string) => parseDueDate(t)!;

describe('monthGrid', () => {
  it.each([
    ['a month starting on Sunday', 2026, 1, '2026-02-01', '2026-03-14'],
    ['a month starting on Saturday', 2025, 2, '2025-02-23', '2025-04-05'],
    ['January across the year boundary', 2027, 0, '2026-12-27', '2027-02-06'],
  ])('%s', (_what, year, month, first, last) => {
    const grid = monthGrid({ year, month });
    expect(grid).toHaveLength(42);
    expect(formatDueDate(grid[0]!)).toBe(first);
    expect(grid[0]!.getDay()).toBe(0);
    expect(formatDueDate(grid[41]!)).toBe(last);
  });
});

describe('shiftMonths', () => {
  it.each([
    ['31 Jan, next month', '2025-01-31', 1, undefined, '2025-02-28'],
    ['31 Jan in a leap year, next month', '2024-01-31', 1, undefined, '2024-02-29'],
    ['31 Mar, previous month', '2025-03-31', -1, undefined, '2025-02-28'],
    ['31 Dec, next month', '2025-12-31', 1, undefined, '2026-01-31'],
    ['15 Jan, previous month', '2025-01-15', -1, undefined, '2024-12-15'],
    ['Page Down from 31 Jan in a leap year', '2024-01-31', 1, 28, '2024-02-28'],
    ['Page Down from 30 Apr', '2025-04-30', 1, 28, '2025-05-28'],
    ['Page Up from 29 Mar', '2025-03-29', -1, 28, '2025-02-28'],
    ['Page Up keeps an early day', '2025-03-05', -1, 28, '2025-02-05'],
  ])('%s', (_what, from, n, cap, to) => {
    expect(formatDueDate(shiftMonths(d(from), n, cap))).toBe(to);
  });
});

describe('picker names', () => {
  it.each([
    ['en', 'Wednesday, March 5, 2025', 'March 2025'],
    ['ko', '2025년 3월 5일 수요일', '2025년 3월'],
  ] as const)('%s', (lang, day, title) => {
    expect(dayName(d('2025-03-05'), lang)).toBe(day);
    expect(monthTitle({ year: 2025, month: 2 }, lang)).toBe(title);
  });
});
