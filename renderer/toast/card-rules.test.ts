import { describe, expect, it } from 'vitest';
import type { ReminderRow, ToastKind } from '../../contract/shell.ts';
import { readDocument } from '../../core/model.ts';
import { cardHeading, keepOpenRows } from './card-rules.ts';

// Thursday 5 March 2026, mid-morning.
const NOW = new Date(2026, 2, 5, 10, 30);
const row = (due: string, itemId = due): ReminderRow => ({
  noteId: 'n1',
  itemId,
  text: itemId,
  due,
  noteName: '',
  color: '#fff3a8',
});
const TODAY = '2026-03-05';
const TOMORROW = '2026-03-06';
const IN_THREE = '2026-03-08';
const YESTERDAY = '2026-03-04';

describe('the card heading', () => {
  it.each<[ToastKind, string[], 'ko' | 'en', string]>([
    ['upcoming', [TOMORROW, IN_THREE], 'en', '2 upcoming'],
    ['upcoming', [TOMORROW, IN_THREE], 'ko', '다가오는 마감 2개'],
    ['upcoming', [TOMORROW, IN_THREE, TODAY], 'en', '3 due'],
    ['upcoming', [YESTERDAY], 'en', '1 due'],
    ['upcoming', [TOMORROW, IN_THREE, TODAY], 'ko', '마감 3개'],
    ['soon', [TODAY], 'en', '1 due soon'],
    ['soon', [TODAY], 'ko', '곧 마감 1개'],
    ['due', [TOMORROW], 'en', '1 due'],
  ])('%s with %j in %s reads %j', (kind, dues, lang, heading) => {
    expect(
      cardHeading(
        kind,
        dues.map((d) => row(d)),
        NOW,
        lang,
      ),
    ).toBe(heading);
  });
});

describe('rows kept current with the notes', () => {
  const doc = readDocument(
    JSON.stringify({
      notes: [
        {
          id: 'n1',
          items: [
            { id: 'a', done: false },
            { id: 'b', done: true },
          ],
        },
        { id: 'n2', items: [{ id: 'c', done: false }] },
      ],
    }),
    { lang: 'en', nowMs: 0 },
  );

  it('drops a row whose line is done or gone, or whose note is gone', () => {
    const payload = {
      kind: 'due' as const,
      rows: [row(TODAY, 'a'), row(TODAY, 'b'), row(TODAY, 'x'), { ...row(TODAY, 'c'), noteId: 'n3' }],
    };
    expect(keepOpenRows(payload, doc).rows.map((r) => r.itemId)).toEqual(['a']);
  });

  it('answers the same payload when no row is dropped', () => {
    const payload = { kind: 'due' as const, rows: [row(TODAY, 'a'), { ...row(TODAY, 'c'), noteId: 'n2' }] };
    expect(keepOpenRows(payload, doc)).toBe(payload);
  });
});
