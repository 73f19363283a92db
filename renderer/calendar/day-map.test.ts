import { describe, expect, it } from 'vitest';
import { testLine as line, testNote as note } from '../../core/note.fixture.ts';
import { buildDayMap, sameEntries, sameEntry, type DayEntry } from './day-map.ts';

const D = '2026-03-04';
const ids = (m: Map<string, { item: { id: string } }[]>, day = D) => (m.get(day) ?? []).map((e) => e.item.id);

describe('day map', () => {
  const a = note('a', {
    items: [
      line('a1', { due: D, done: true, pos: 0 }),
      line('a2', { due: D }),
      line('a3', { due: D, pos: 1 }),
      line('a4'),
      line('a5', { due: D, pos: 0 }),
    ],
  });
  const b = note('b', {
    items: [line('b1', { due: D, pos: 1 }), line('b2', { due: D }), line('b3', { due: '2026-03-05' })],
  });

  it('puts open lines first, then by pos (unplaced last), ties in note order then line order', () => {
    const m = buildDayMap([a, b], []);
    expect(ids(m)).toEqual(['a5', 'a3', 'b1', 'a2', 'b2', 'a1']);
    expect(ids(m, '2026-03-05')).toEqual(['b3']);
  });

  it('never draws a line without a due date', () => {
    const m = buildDayMap([a, b], []);
    expect([...m.values()].flat().map((e) => e.item.id)).not.toContain('a4');
  });

  it('follows the note order of the document', () => {
    expect(ids(buildDayMap([b, a], []))).toEqual(['a5', 'b1', 'a3', 'b2', 'a2', 'a1']);
  });

  it('shows only the notes of a non-empty filter', () => {
    expect(ids(buildDayMap([a, b], ['b']))).toEqual(['b1', 'b2']);
    expect(buildDayMap([a, b], ['gone']).size).toBe(0);
  });

  it('puts the dragged line at the hover index, clamped, or at the end of its own day', () => {
    const drag = (hover: { day: string; index: number } | null) => ({
      line: { noteId: 'a', itemId: 'a5' },
      hover,
    });
    expect(ids(buildDayMap([a, b], [], drag({ day: D, index: 2 })))).toEqual([
      'a3',
      'b1',
      'a5',
      'a2',
      'b2',
      'a1',
    ]);
    expect(ids(buildDayMap([a, b], [], drag({ day: '2026-03-05', index: 9 })), '2026-03-05')).toEqual([
      'b3',
      'a5',
    ]);
    expect(ids(buildDayMap([a, b], [], drag({ day: '2026-03-09', index: 0 })), '2026-03-09')).toEqual(['a5']);
    expect(ids(buildDayMap([a, b], [], drag(null)))).toEqual(['a3', 'b1', 'a2', 'b2', 'a1', 'a5']);
  });

  it('matches a from-scratch stable sort on seeded random desks', () => {
    let seed = 7;
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let round = 0; round < 50; round++) {
      const notes = Array.from({ length: 1 + rnd(4) }, (_, n) =>
        note(`n${n}`, {
          items: Array.from({ length: rnd(30) }, (_, k) =>
            line(`n${n}l${k}`, {
              due: `2026-03-0${1 + rnd(3)}`,
              done: rnd(3) === 0,
              ...(rnd(2) === 0 ? { pos: rnd(5) } : {}),
            }),
          ),
        }),
      );
      const map = buildDayMap(notes, []);
      for (const day of ['2026-03-01', '2026-03-02', '2026-03-03']) {
        const all = notes.flatMap((n) => n.items.filter((i) => i.due === day));
        const want = [...all]
          .sort((a, b) => Number(a.done) - Number(b.done) || (a.pos ?? 2 ** 53 - 1) - (b.pos ?? 2 ** 53 - 1))
          .map((i) => i.id);
        expect(ids(map, day), `round ${round}, ${day}`).toEqual(want);
      }
    }
  });
});

describe("telling a day's lines apart", () => {
  const item = line('m1', { due: D, text: 'buy milk' });
  const n = note('n', { name: 'Home', color: '#ffdde5', items: [item] });
  const entry: DayEntry = { item, note: n };
  // Read back from the file: new objects; only what a chip shows decides.
  const cases: [string, DayEntry, boolean][] = [
    ['the same fields in new objects', { item: { ...item }, note: { ...n, items: [{ ...item }] } }, true],
    [
      'another line of the note changed',
      { item, note: { ...n, items: [item, line('m2')], open: true } },
      true,
    ],
    ['ticked', { item: { ...item, done: true }, note: n }, false],
    ['its text', { item: { ...item, text: 'buy oat milk' }, note: n }, false],
    ['placed in its day', { item: { ...item, pos: 0 }, note: n }, false],
    ['moved to another day', { item: { ...item, due: '2026-03-05' }, note: n }, false],
    ['its note renamed', { item, note: { ...n, name: 'House' } }, false],
    ['its note recoloured', { item, note: { ...n, color: '#d8f5e8' } }, false],
    ['the same line id in another note', { item, note: { ...n, id: 'm' as never } }, false],
  ];
  it.each(cases)('%s', (_, other, same) => {
    expect(sameEntry(entry, other)).toBe(same);
    expect(sameEntries([entry], [other])).toBe(same);
  });

  it('a list of another length or order differs', () => {
    const e2: DayEntry = { item: line('m2', { due: D }), note: n };
    expect(sameEntries([entry, e2], [entry])).toBe(false);
    expect(sameEntries([entry, e2], [e2, entry])).toBe(false);
    expect(sameEntries([entry, e2], [{ ...entry }, { ...e2 }])).toBe(true);
  });
});
