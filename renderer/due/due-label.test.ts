import { describe, expect, it } from 'vitest';
import { dueLabelToday } from './DueChip.tsx';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('due labels worked out once a day', () => {
  it('turns with the day: the label asked for again after midnight is the new day', () => {
    const late = at(2026, 12, 30, 23, 59);
    expect(dueLabelToday('2026-12-31', false, 'en', late)).toEqual({ text: 'Tomorrow', tone: 'tomorrow' });
    expect(dueLabelToday('2026-12-30', false, 'en', late)).toEqual({ text: 'Today', tone: 'today' });
    const midnight = at(2026, 12, 31, 0, 0);
    expect(dueLabelToday('2026-12-31', false, 'en', midnight)).toEqual({ text: 'Today', tone: 'today' });
    expect(dueLabelToday('2026-12-30', false, 'en', midnight)).toEqual({ text: '1d overdue', tone: 'over' });
  });

  it.each([
    ['2026-12-29', false, 'en', { text: '1d overdue', tone: 'over' }],
    ['2026-12-29', true, 'en', { text: 'Dec 29 Tue', tone: 'plain' }],
    ['2026-12-29', false, 'ko', { text: '1일 지남', tone: 'over' }],
    ['2026-12-31', false, 'ko', { text: '내일', tone: 'tomorrow' }],
  ] as const)('keeps %s, done %s, %s apart', (due, done, lang, label) => {
    // The same date asked for with each flag and language in one day.
    for (const d of ['2026-12-29', '2026-12-31']) {
      dueLabelToday(d, !done, lang === 'en' ? 'ko' : 'en', at(2026, 12, 30));
    }
    expect(dueLabelToday(due, done, lang, at(2026, 12, 30))).toEqual(label);
  });
});
