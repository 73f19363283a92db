import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/dates.ts';
import { dayKey, gridRows, monthGrid, shiftMonth, visibleColumns, visibleDays } from './grid.ts';

describe('month grid', () => {
  it.each([
    // February 2027: a common year, the 1st a Monday, 28 days: exactly four weeks.
    { year: 2027, month: 2, rows: 4, first: '2027-02-01', last: '2027-02-28' },
    // March 2026: 31 days from a Sunday: six weeks.
    { year: 2026, month: 3, rows: 6, first: '2026-02-23', last: '2026-04-05' },
    // December 2026 starts on a Tuesday and ends on a Thursday.
    { year: 2026, month: 12, rows: 5, first: '2026-11-30', last: '2027-01-03' },
    // February 2028 is a leap month from a Tuesday.
    { year: 2028, month: 2, rows: 5, first: '2028-01-31', last: '2028-03-05' },
  ])('$year-$month has $rows weeks from $first to $last', ({ year, month, rows, first, last }) => {
    const grid = monthGrid({ year, month });
    expect(gridRows(grid)).toBe(rows);
    expect(grid.length).toBe(rows * 7);
    expect(dayKey(grid[0]!)).toBe(first);
    expect(dayKey(grid.at(-1)!)).toBe(last);
    expect(grid[0]!.getDay()).toBe(1);
    expect(grid.at(-1)!.getDay()).toBe(0);
    // Consecutive days, each at local midnight.
    for (let i = 1; i < grid.length; i++) {
      expect(dayKey(grid[i]!)).toBe(dayKey(addDays(grid[i - 1]!, 1)));
      expect(grid[i]!.getHours()).toBe(0);
    }
  });

  it('hides Saturdays and Sundays unless weekends are shown, keeping the rows', () => {
    const grid = monthGrid({ year: 2026, month: 3 });
    expect(visibleColumns(false)).toBe(5);
    expect(visibleColumns(true)).toBe(7);
    const five = visibleDays(grid, false);
    expect(five.length).toBe(6 * 5);
    expect(five.map(dayKey)).not.toContain('2026-03-07');
    expect(five.map(dayKey)).not.toContain('2026-03-01');
    expect(visibleDays(grid, true).map(dayKey)).toContain('2026-03-07');
  });

  it.each([
    { from: { year: 2026, month: 12 }, by: 1, to: { year: 2027, month: 1 } },
    { from: { year: 2026, month: 1 }, by: -1, to: { year: 2025, month: 12 } },
    { from: { year: 2026, month: 5 }, by: -17, to: { year: 2024, month: 12 } },
  ])('moves $by months from $from.year-$from.month', ({ from, by, to }) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });
});
