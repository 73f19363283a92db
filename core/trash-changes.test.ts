import { describe, expect, it } from 'vitest';
import { testDesk, testLine, testNote } from './note.fixture.ts';
import { purgeAllChange, purgeChange, restoreChange } from './trash-changes.ts';
import type { NotesDocument } from './types.ts';

const AT = '2026-12-30T12:00:00.000Z';

function restore(doc: NotesDocument, entryId: string, max = 12) {
  const restored: string[] = [];
  const out = restoreChange({
    entryId,
    at: AT,
    spareItemId: 'mspare',
    maxNotes: () => max,
    noteRestored: (id) => restored.push(id),
  })(doc);
  return { out, restored };
}

const [a, b, c] = testDesk().notes;
const [t3, t2, t1] = testDesk().trash ?? [];

describe('restoring a line', () => {
  it('puts it back into its own note at its place, with its due date and calendar place', () => {
    const { out } = restore(testDesk(), 't3');
    expect(out).toEqual({
      notes: [
        a,
        {
          ...b,
          updatedAt: AT,
          items: [
            testLine('b1', { due: '2026-12-31', pos: 0 }),
            testLine('b0', { text: 'old line', at: '2026-12-20', due: '2027-01-15', pos: 2 }),
            testLine('b2'),
          ],
        },
        c,
      ],
      trash: [t2, t1],
    });
  });

  it('a line whose note is gone lands at the end of the first note, the others untouched', () => {
    const { out } = restore(testDesk(), 't1');
    expect(out.notes[0]?.items.map((i) => i.id)).toEqual(['a1', 'a2', 'a3', 'x1']);
    expect(out.notes[0]?.items[3]).toEqual({ id: 'x1', text: 'orphan', done: true, at: '' });
    expect(out.notes[0]?.updatedAt).toBe(AT);
    expect(out.notes.slice(1)).toEqual([b, c]);
    expect(out.trash).toEqual([t3, t2]);
  });

  it('takes the spare id when its id is back in another note, and leaves that line alone', () => {
    const desk = testDesk();
    const withCopy = {
      ...desk,
      notes: desk.notes.map((n) =>
        n.id === 'c' ? { ...n, items: [testLine('b0', { text: 'synced' })] } : n,
      ),
    };
    const { out } = restore(withCopy, 't3');
    expect(out.notes[1]?.items.map((i) => [i.id, i.text, i.due])).toEqual([
      ['b1', 'b1', '2026-12-31'],
      ['mspare', 'old line', '2027-01-15'],
      ['b2', 'b2', undefined],
    ]);
    expect(out.notes[2]?.items).toEqual([testLine('b0', { text: 'synced' })]);
  });

  it('an entry written before due dates were kept takes its due date from a date in `at`', () => {
    const doc: NotesDocument = {
      notes: [testNote('a')],
      trash: [{ ...t3!, item: testLine('b0', { at: '2026-12-20' }) } as never],
    };
    expect(restore(doc, 't3').out.notes[0]?.items).toEqual([
      { id: 'b0', text: 'b0', done: false, at: '2026-12-20', due: '2026-12-20' },
    ]);
  });

  it.each([
    ['an unknown entry', testDesk(), 'zz'],
    ['a line when there are no notes', { notes: [], trash: testDesk().trash }, 't1'],
  ])('changes nothing for %s', (_l, doc, id) => {
    expect(restore(doc, id).out).toBe(doc);
  });
});

describe('restoring a note', () => {
  it('inserts it at its index with the sizes of the first note, stamped, and tells the sync', () => {
    const { out, restored } = restore(testDesk(), 't2');
    expect(out).toStrictEqual({
      notes: [
        a,
        testNote('d', { hTab: 120, wOpen: 400, items: [testLine('d1')], createdAt: AT, updatedAt: AT }),
        b,
        c,
      ],
      trash: [t3, t1],
    });
    expect(restored).toEqual(['d']);
  });

  it('takes the place of a note with its id that came back meanwhile', () => {
    const desk = testDesk();
    const back = { ...desk, notes: [...desk.notes, testNote('d', { name: 'synced' })] };
    const { out } = restore(back, 't2');
    expect(out.notes.map((n) => [n.id, n.name])).toEqual([
      ['a', 'a'],
      ['d', 'd'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
  });

  it('a note removed while open comes back open when no other note is', () => {
    const doc: NotesDocument = {
      notes: [testNote('a'), testNote('b')],
      trash: [{ id: 't1' as never, at: AT, kind: 'note', note: testNote('o', { open: true }), index: 1 }],
    };
    const out = restoreChange({ entryId: 't1', at: AT, spareItemId: 'm', maxNotes: () => 12 })(doc);
    expect(out.notes.map((n) => [n.id, n.open])).toEqual([
      ['a', false],
      ['o', true],
      ['b', false],
    ]);
  });

  it('to an empty desk, without sizes to copy', () => {
    const { out } = restore({ notes: [], trash: [t2!] }, 't2');
    expect(out).toStrictEqual({
      notes: [testNote('d', { items: [testLine('d1')], createdAt: AT, updatedAt: AT })],
    });
  });

  it('at the note limit stays in the trash', () => {
    const doc = testDesk();
    const { out, restored } = restore(doc, 't2', 3);
    expect(out).toBe(doc);
    expect(restored).toEqual([]);
  });
});

describe('purging', () => {
  it('removes that one entry and keeps the others in order', () => {
    const doc = testDesk();
    const out = purgeChange('t2')(doc);
    expect(out).toEqual({ notes: doc.notes, trash: [t3, t1] });
    expect(out.notes).toBe(doc.notes);
  });

  it('an unknown entry changes nothing; the last one takes the trash field away', () => {
    const doc = testDesk();
    expect(purgeChange('zz')(doc)).toBe(doc);
    const one = { notes: doc.notes, trash: [t1!] };
    expect(purgeChange('t1')(one)).toEqual({ notes: doc.notes });
    expect(purgeChange('t1')(one)).not.toHaveProperty('trash');
  });

  it('purging all empties the trash and keeps every note', () => {
    const doc = testDesk();
    expect(purgeAllChange(doc)).toEqual({ notes: testDesk().notes });
    const bare = { notes: doc.notes };
    expect(purgeAllChange(bare)).toBe(bare);
  });
});
