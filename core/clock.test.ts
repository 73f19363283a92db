import { describe, expect, it } from 'vitest';
import { isDateText, localDate, timestamp } from './clock.ts';

describe('the clock as the notes file writes it', () => {
  // Local noon of the day, in whatever zone the tests run.
  it.each([
    [[2026, 11, 30], '2026-12-30'],
    [[2026, 2, 5], '2026-03-05'],
    [[2027, 0, 1], '2027-01-01'],
    [[2024, 1, 29], '2024-02-29'],
    [[999, 9, 9], '0999-10-09'],
  ] as const)('today on %j is %s', ([y, m, d], today) => {
    expect(localDate(new Date(y, m, d, 12).getTime())).toBe(today);
  });

  it('a timestamp is UTC with milliseconds and a Z', () => {
    expect(timestamp(Date.UTC(2026, 11, 30, 9, 5, 7, 42))).toBe('2026-12-30T09:05:07.042Z');
  });

  it.each([
    ['2024-03-05', true],
    ['9999-99-99', true],
    ['2024-03-05junk', false],
    ['x2024-03-05', false],
    ['2024-03-05\n', false],
    ['2024-3-05', false],
    ['2024-03-5', false],
    ['24-03-05', false],
    ['2024/03/05', false],
    ['2024-03-05T00:00', false],
    ['', false],
    [20240305, false],
    [null, false],
    [['2024-03-05'], false],
  ])('%j is a date text: %s', (value, yes) => {
    expect(isDateText(value)).toBe(yes);
  });
});
