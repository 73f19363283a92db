// A zone with daylight saving: the 23- and 25-hour days must still count as one day each.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { addDays, dayDiff, dueLabel, formatDueDate, parseDueDate } from './dates.ts';

afterAll(() => {
  // Leave the zone as found, should the worker run other files next.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('dates across daylight-saving changes (Europe/Berlin)', () => {
  it('runs in a zone that changes its offset', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).not.toBe(new Date(2025, 6, 15).getTimezoneOffset());
  });

  it.each([
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-25', 10, '2025-04-04'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -2, '2025-10-25'],
    ['2025-01-01', 365, '2026-01-01'],
  ])('%s plus %i days is %s', (from, n, to) => {
    expect(formatDueDate(addDays(parseDueDate(from)!, n))).toBe(to);
  });

  it.each([
    ['2025-03-29T12:00', '2025-03-31', 2],
    ['2025-03-30T23:30', '2025-03-31', 1],
    ['2025-10-25T00:00', '2025-10-27', 2],
    ['2025-10-26T23:59', '2025-10-26', 0],
    ['2025-04-01T08:00', '2025-03-29', -3],
  ])('from %s to %s is %i days', (nowText, due, days) => {
    const now = new Date(nowText);
    expect(dayDiff(now, parseDueDate(due)!)).toBe(days);
  });

  it('labels a date beyond the spring change as overdue by whole days', () => {
    expect(dueLabel('2025-03-29', new Date('2025-03-31T09:00'), false, 'en')).toEqual({
      text: '2d overdue',
      tone: 'over',
    });
  });
});
