import { describe, expect, it } from 'vitest';
import { note, world } from '../../core/operations.fixture.ts';
import { keepExisting } from '../CalendarView.tsx';
import { receivingNote } from './useLines.ts';

describe('the note a new line goes to', () => {
  it('is the stored target while that note exists', async () => {
    const w = await world({ notes: [note('a'), note('b')] });
    expect(receivingNote(w.store.current(), 'b', w.ops)).toBe('b');
  });

  it.each([
    { what: 'a note named 캘린더', names: ['Work', '캘린더'], target: '', expect: 'n1' },
    { what: 'a note named Calendar', names: ['Calendar', 'Work'], target: 'gone', expect: 'n0' },
  ])('falls back to $what', async ({ names, target, expect: want }) => {
    const w = await world({ notes: names.map((name, i) => note(`n${i}`, { name })) });
    expect(receivingNote(w.store.current(), target, w.ops)).toBe(want);
  });

  it('creates the calendar note in the current language when none is there and the target is gone', async () => {
    for (const [lang, name] of [
      ['ko', '캘린더'],
      ['en', 'Calendar'],
    ] as const) {
      const w = await world({ notes: [note('a', { name: 'Work' })] }, { lang });
      const id = receivingNote(w.store.current(), 'deleted', w.ops);
      expect(id).not.toBe('a');
      expect(w.get(id)?.name).toBe(name);
      expect((await w.reread()).notes.map((n) => n.name)).toEqual(['Work', name]);
    }
  });

  it('takes the first note when the limit forbids a new one', async () => {
    const w = await world({ notes: [note('a', { name: 'Work' }), note('b')] }, { max: 2 });
    expect(receivingNote(w.store.current(), '', w.ops)).toBe('a');
  });
});

describe('ids of notes another window deleted', () => {
  it('leave the list; the same list comes back when all are there', () => {
    const notes = [{ id: 'a' }, { id: 'b' }];
    const all = ['b', 'a'];
    expect(keepExisting(all, notes)).toBe(all);
    expect(keepExisting(['a', 'x', 'b'], notes)).toEqual(['a', 'b']);
    expect(keepExisting(['x'], notes)).toEqual([]);
  });
});
