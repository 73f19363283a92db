import { describe, expect, it } from 'vitest';
import { addDays, dueLabel, formatDueDate, parseDueDate } from './dates.ts';

describe('parseDueDate', () => {
  it.each([
    ['2025-03-05', [2025, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-12-31', [99, 11, 31]],
  ])('reads %s as a local midnight', (text, [y, m, d]) => {
    const date = parseDueDate(text);
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each([
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    '2025-01-00',
    '2025-3-05',
    '2025-03-5',
    '25-03-05',
    ' 2025-03-05',
    '2025-03-05T00:00',
    '2025/03/05',
    '',
  ])('rejects %j', (text) => {
    expect(parseDueDate(text)).toBeNull();
  });
});

describe('formatDueDate and addDays', () => {
  it.each([
    [new Date(2025, 0, 31), 1, '2025-02-01'],
    [new Date(2024, 1, 28), 1, '2024-02-29'],
    [new Date(2025, 0, 1), -1, '2024-12-31'],
    [new Date(2025, 2, 5, 23, 30), 0, '2025-03-05'],
    [new Date(2025, 11, 31), 366, '2027-01-01'],
  ])('%s plus %i days is %s', (date, n, text) => {
    expect(formatDueDate(addDays(date, n))).toBe(text);
  });

  it('pads small years and months', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(7, 0, 9);
    expect(formatDueDate(d)).toBe('0007-01-09');
  });
});

describe('dueLabel', () => {
  // Wednesday 5 March 2025, mid-afternoon.
  const now = new Date(2025, 2, 5, 15, 0);
  it.each([
    ['2025-03-04', false, 'en', '1d overdue', 'over'],
    ['2025-02-26', false, 'ko', '7일 지남', 'over'],
    ['2025-03-05', false, 'en', 'Today', 'today'],
    ['2025-03-05', false, 'ko', '오늘', 'today'],
    ['2025-03-06', false, 'en', 'Tomorrow', 'tomorrow'],
    ['2025-03-06', false, 'ko', '내일', 'tomorrow'],
    ['2025-03-07', false, 'en', 'Mar 7 Fri', 'plain'],
    ['2025-03-07', false, 'ko', '3/7 금', 'plain'],
    ['2026-01-04', false, 'en', 'Jan 4 Sun', 'plain'],
    ['2025-03-04', true, 'en', 'Mar 4 Tue', 'plain'],
    ['2025-03-04', true, 'ko', '3/4 화', 'plain'],
    ['2025-03-05', true, 'en', 'Today', 'plain'],
    ['2025-03-06', true, 'ko', '내일', 'plain'],
    ['2025-02-30', false, 'en', '2025-02-30', 'plain'],
    ['2025-13-01', false, 'en', '2025-13-01', 'plain'],
    ['2025-3-05', false, 'ko', '2025-3-05', 'plain'],
  ] as const)('%s (done %s, %s) reads %j, tone %s', (due, done, lang, text, tone) => {
    expect(dueLabel(due, now, done, lang)).toEqual({ text, tone });
  });

  it('counts from the day of now, not its time', () => {
    expect(dueLabel('2025-03-06', new Date(2025, 2, 5, 23, 59), false, 'en').tone).toBe('tomorrow');
    expect(dueLabel('2025-03-05', new Date(2025, 2, 5, 0, 0), false, 'en').tone).toBe('today');
  });
});
