/*
 * Feeds the text of a notes file to `dueLinesOfText` and compares the rows that come out: which
 * lines are kept, in what order, and how gaps are filled. The text passes through the document
 * reader before it is filtered and sorted, so unusable input is covered too. `plusDays` is checked
 * on its own.
 */
import { describe, expect, it } from 'vitest';
import { dueLinesOfText, plusDays } from './reminder-lines.ts';

const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const text = (notes: unknown[]): string => JSON.stringify({ notes });

describe('the due lines of the notes file', () => {
  it('are the open lines with a real due date, by date, same dates in note and line order', () => {
    const file = text([
      {
        id: 'A',
        name: 'home',
        color: '#aaaaaa',
        items: [
          { id: 'a1', text: 'a1', done: false, due: '2026-03-05' },
          { id: 'a2', text: 'a2', done: false, due: '2026-03-05' },
          { id: 'a3', text: 'done', done: true, due: '2026-03-01' },
          { id: 'a4', text: 'undated', done: false },
          { id: 'a5', text: 'no such day', done: false, due: '2026-02-30' },
        ],
      },
      {
        id: 'B',
        name: 'work',
        color: '#bbbbbb',
        items: [
          { id: 'b1', text: 'b1', done: false, due: '2026-03-05' },
          { id: 'b0', text: 'b0', done: false, due: '2026-03-04' },
        ],
      },
    ]);
    // `a3` has the earliest real date but is done, `a4` has no date and `a5` names 30 February, so
    // four of seven lines remain. `b0` moves to the front by date; the other three tie and keep
    // the file's order.
    expect(dueLinesOfText(file, 'en', NOW).map((l) => `${l.noteId}/${l.itemId} ${l.due}`)).toEqual([
      'B/b0 2026-03-04',
      'A/a1 2026-03-05',
      'A/a2 2026-03-05',
      'B/b1 2026-03-05',
    ]);
  });

  it('take a date kept in the older `at` field, as the due chip shows it', () => {
    const file = text([
      { id: 'A', name: 'old', color: '#aaaaaa', items: [{ id: 'x', text: 'legacy', at: '2026-03-01' }] },
    ]);
    // The item has no `done` field and still counts as open; its date comes out as `due`.
    expect(dueLinesOfText(file, 'en', NOW)).toEqual([
      { noteId: 'A', itemId: 'x', text: 'legacy', due: '2026-03-01', noteName: 'old', color: '#aaaaaa' },
    ]);
  });

  it('fill a missing colour with #fff3a8 and a missing text with nothing', () => {
    const file = text([{ id: 'A', name: '', items: [{ id: 'x', due: '2026-03-05' }] }]);
    expect(dueLinesOfText(file, 'en', NOW)).toEqual([
      { noteId: 'A', itemId: 'x', text: '', due: '2026-03-05', noteName: '', color: '#fff3a8' },
    ]);
  });

  // The last two are valid JSON but hold no list of notes.
  it.each([null, '', 'not json', '{"notes":5}', '[1,2]'])('are none in %j', (file) => {
    expect(dueLinesOfText(file, 'en', NOW)).toEqual([]);
  });
});

describe('a date n days on', () => {
  // 2028 is a leap year and 2026 is not, hence the different days after 28 February.
  it.each([
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-29', 3, '2027-01-01'],
  ])('%s plus %i is %s', (from, n, to) => {
    expect(plusDays(from, n)).toBe(to);
  });
});
