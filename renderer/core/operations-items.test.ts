/*
 * Runs the line, trash and calendar-note operations against a store loaded from an in-memory notes
 * file, and checks the resulting document, its stamps and the file read back. Each test builds its
 * own world and calls operations by plain ids. It then reads the state through get or
 * store.current(), or through reread, which first flushes queued changes and then parses the
 * written text. The clock stays at T0 unless a test calls tick, so a stamped note carries exactly
 * ts(T0), while an untouched one has no updatedAt at all.
 */
import { describe, expect, it } from 'vitest';
import { item, note, T0, ts, world as sharedWorld, type WorldOptions } from './operations.fixture.ts';
import type { NotesDocument } from '../../core/types.ts';

// The local day of T0 (noon UTC) in every zone from UTC−11 to UTC+11.
const TODAY = '2026-12-30';
// Only restores are watched here; removals are the note operations' own tests.
const world = (doc: NotesDocument, opts: WorldOptions = {}) =>
  sharedWorld(doc, { told: ['restored'], ...opts });

/**
 * A function rather than a constant, so each test gets fresh objects and can also build an
 * unchanged copy to compare with. The three lines of note a differ on purpose: a1 is done, a2 has
 * different written and due dates, and a3 has neither.
 */
const lines = () => ({
  notes: [
    note('a', {
      items: [item('a1', { done: true }), item('a2', { at: '2026-12-01', due: '2026-12-31' }), item('a3')],
    }),
    note('b', { items: [item('b1')] }),
  ],
});

describe('line operations', () => {
  // An undefined expectation marks a refused add, which must return an empty id and queue nothing.
  // Otherwise the text is trimmed, and a missing due date becomes today, so at and due are equal
  // in the second row.
  it.each([
    ['spaces only', '   ', undefined, undefined],
    ['trimmed, due today', '  buy milk ', undefined, { text: 'buy milk', at: TODAY, due: TODAY }],
    ['with a due date', 'x', '2027-01-05', { text: 'x', at: TODAY, due: '2027-01-05' }],
  ])('add: %s', async (_l, text, due, expected) => {
    const w = await world(lines());
    const id = w.ops.add('b', text, due);
    if (!expected) {
      expect(id).toBe('');
      expect(w.store.hasPending()).toBe(false);
      return;
    }
    expect(w.get('b')?.items.at(-1)).toEqual({ id, done: false, ...expected });
    expect(w.get('b')?.updatedAt).toBe(ts(T0));
  });

  // The columns after the operation are the done flags of a1, a2 and a3, then whether note a is
  // stamped. Setting a value already held leaves no stamp, but toggling a1 twice does stamp,
  // although the flags end up as they began.
  it.each([
    ['setDone to the value it has', (o: Ops) => o.setDone('a', 'a1', true), [true, false, false], false],
    ['setDone to a new value', (o: Ops) => o.setDone('a', 'a3', true), [true, false, true], true],
    ['setDone of a missing line', (o: Ops) => o.setDone('a', 'zz', true), [true, false, false], false],
    ['toggle', (o: Ops) => o.toggle('a', 'a2'), [true, true, false], true],
    ['toggle twice', (o: Ops) => (o.toggle('a', 'a1'), o.toggle('a', 'a1')), [true, false, false], true],
  ])('%s', async (_l, op, done, stamps) => {
    const w = await world(lines());
    op(w.ops);
    expect(w.get('a')?.items.map((i) => i.done)).toEqual(done);
    expect(w.get('a')?.updatedAt).toBe(stamps ? ts(T0) : undefined);
  });

  // Unlike add, setText does not trim, so the outer spaces and the line break must survive.
  it('setText keeps the text as given', async () => {
    const w = await world(lines());
    w.ops.setText('a', 'a3', ' two\nlines ');
    expect(w.get('a')?.items[2]?.text).toBe(' two\nlines ');
  });

  // Both an empty string and null remove a due date. Reading the file back matters because a line
  // with a date in at but no due is read as due on that date, so a leftover date in at would bring
  // the removed one back.
  it('setDue sets a date, and a removed date stays removed after the file is read again', async () => {
    const w = await world(lines());
    const id = w.ops.add('b', 'dated');
    w.ops.setDue('b', 'b1', '2027-02-02');
    expect((await w.reread()).notes[1]?.items.map((i) => i.due)).toEqual(['2027-02-02', TODAY]);
    w.ops.setDue('b', id, '');
    w.ops.setDue('a', 'a2', null);
    const again = await w.reread();
    expect(again.notes[1]?.items.find((i) => i.id === id)).not.toHaveProperty('due');
    // The expected line has an empty at: the written date 2026-12-01 went together with the due
    // date.
    expect(again.notes[0]?.items[1]).toEqual(item('a2'));
  });

  it('an old line whose at held its due date still reads with it, and can lose it', async () => {
    const w = await world({
      notes: [note('o', { items: [{ id: 'm0' as never, text: 'old', done: false, at: '2025-03-05' }] })],
    });
    // The line was given only at, so this due date was filled in while the document was loaded.
    expect(w.get('o')?.items[0]?.due).toBe('2025-03-05');
    w.ops.setDue('o', 'm0', '');
    expect((await w.reread()).notes[0]?.items[0]).toEqual({ id: 'm0', text: 'old', done: false, at: '' });
  });

  // The before-line is optional, and one that cannot be found counts as the end. A moved line that
  // is itself missing changes nothing.
  it.each([
    ['before another line', 'a3', 'a1', ['a3', 'a1', 'a2']],
    ['to the end without a before-line', 'a1', undefined, ['a2', 'a3', 'a1']],
    ['to the end when the before-line is gone', 'a1', 'gone', ['a2', 'a3', 'a1']],
    ['onto itself', 'a2', 'a2', ['a1', 'a2', 'a3']],
    ['a missing line', 'zz', 'a1', ['a1', 'a2', 'a3']],
  ])('moveItem %s', async (_l, id, before, order) => {
    const w = await world(lines());
    w.ops.moveItem('a', id, before);
    expect(w.get('a')?.items.map((i) => i.id)).toEqual(order);
    // Only an order that really changed may stamp the note; the two rows that keep a1, a2, a3
    // expect no stamp.
    expect(w.get('a')?.updatedAt).toBe(order.join() === 'a1,a2,a3' ? undefined : ts(T0));
  });

  it('moveItemToNote appends the line unchanged and stamps both notes; the same note does nothing', async () => {
    const w = await world(lines());
    w.ops.moveItemToNote('a', 'a2', 'a');
    // This has to be checked before the real move below, which queues a change of its own.
    expect(w.store.hasPending()).toBe(false);
    w.ops.moveItemToNote('a', 'a2', 'b');
    expect(w.get('a')?.items.map((i) => i.id)).toEqual(['a1', 'a3']);
    expect(w.get('b')?.items.at(-1)).toEqual(lines().notes[0]?.items[1]);
    expect([w.get('a')?.updatedAt, w.get('b')?.updatedAt]).toEqual([ts(T0), ts(T0)]);
  });

  // The list gives the order of the day across notes: b1 is at index 0 and a3 at index 1, and
  // these become their pos values. Line a2 is not listed, so it keeps its due date and gets no
  // pos.
  it('placeInDay dates the moved line and numbers the listed lines; others stay', async () => {
    const w = await world(lines());
    w.ops.placeInDay('a', 'a3', '2027-01-05', [
      { noteId: 'b', itemId: 'b1' },
      { noteId: 'a', itemId: 'a3' },
    ]);
    expect(w.get('a')?.items.map((i) => [i.due, i.pos])).toEqual([
      [undefined, undefined],
      ['2026-12-31', undefined],
      ['2027-01-05', 1],
    ]);
    expect(w.get('b')?.items[0]?.pos).toBe(0);
    expect([w.get('a')?.updatedAt, w.get('b')?.updatedAt]).toEqual([ts(T0), ts(T0)]);
  });

  // The entry keeps the note's id, name and color and the line's index, here 1 for a2. Removing
  // the unknown line must add no second entry, which the comparison with a one-element list
  // proves.
  it('remove puts the line with its note at the front of the trash', async () => {
    const w = await world(lines());
    w.ops.remove('a', 'a2');
    w.ops.remove('a', 'gone');
    expect(w.store.current().trash).toEqual([
      {
        id: expect.stringMatching(/^t/),
        at: ts(T0),
        kind: 'item',
        item: { id: 'a2', text: 'a2', done: false, at: '2026-12-01', due: '2026-12-31' },
        noteId: 'a',
        noteName: 'A',
        noteColor: '#fff3a8',
        itemIndex: 1,
      },
    ]);
  });
});

describe('trash operations', () => {
  // Line a3 was at index 2 of note a. With that note gone it goes to x, which holds one line, so
  // index 2 lies past the end and the line is appended.
  it('a line whose note was removed comes back in the first note, at its place or at the end', async () => {
    const w = await world({ notes: [note('x', { items: [item('x1')] }), ...lines().notes] });
    w.ops.remove('a', 'a3');
    w.ops.removeNote('a');
    // New entries go to the front: removing the note pushed the line's entry from index 0 to index
    // 1.
    w.ops.restore(w.store.current().trash?.[1]?.id ?? '');
    expect(w.get('x')?.items.map((i) => i.id)).toEqual(['x1', 'a3']);
    expect(w.get('x')?.updatedAt).toBe(ts(T0));
    expect(w.store.current().trash?.map((e) => e.kind)).toEqual(['note']);
  });

  // Both rows have an at that differs from due, so a restore that derived one from the other would
  // fail here.
  it.each([
    ['written on another date', '2026-12-01'],
    ['with no date in at', ''],
  ])('a line %s, removed and restored, has its due date and calendar place back', async (_l, at) => {
    const w = await world({
      notes: [note('a', { items: [item('a0'), item('a1', { at, due: '2027-01-09', pos: 3 })] }), note('b')],
    });
    w.ops.remove('a', 'a1');
    // The trash goes through the file before the restore, so due and pos must survive being
    // written and read within a trash entry too.
    const file = await w.reread();
    expect(file.trash?.[0]).toMatchObject({
      item: { id: 'a1', at, due: '2027-01-09', pos: 3 },
      itemIndex: 1,
    });
    w.ops.restore(file.trash?.[0]?.id ?? '');
    const back = { id: 'a1', text: 'a1', done: false, at, due: '2027-01-09', pos: 3 };
    expect(w.get('a')?.items).toEqual([item('a0'), back]);
    expect((await w.reread()).notes[0]?.items).toEqual([item('a0'), back]);
  });

  // The entry has a date in at and no due. The restore must fill in due from at, just as reading
  // does; otherwise the line would show without a due date until the next read and then gain one.
  it('a line trashed by an older version, without its due date, comes back as the file will read it', async () => {
    const w = await world({
      notes: [note('a')],
      trash: [
        { id: 't1' as never, at: ts(T0), kind: 'item', item: item('a1', { at: '2026-12-01' }), noteId: 'a' },
      ],
    });
    w.ops.restore('t1');
    const shown = w.get('a')?.items;
    expect(shown).toEqual([item('a1', { at: '2026-12-01', due: '2026-12-01' })]);
    expect((await w.reread()).notes[0]?.items).toEqual(shown);
  });

  // Line a1 reappears in note b while its trash entry still exists, so ids have to be unique
  // across notes, not just within the note being restored to.
  it('a restored line whose id exists again takes a fresh id', async () => {
    const w = await world(lines());
    w.ops.remove('a', 'a1');
    w.ops.add('b', 'filler');
    const entry = w.store.current().trash?.[0]?.id ?? '';
    // The sync brought the line back meanwhile.
    w.store.apply((d) => ({
      ...d,
      notes: d.notes.map((n) => (n.id === 'b' ? { ...n, items: [...n.items, item('a1')] } : n)),
    }));
    w.ops.restore(entry);
    const ids = w.get('a')?.items.map((i) => i.id) ?? [];
    // The fresh id is m followed by eight clock digits and three random ones. The line is back at
    // index 0, and its text shows it is the removed one.
    expect(ids[0]).toMatch(/^m[0-9a-z]{11}$/);
    expect(w.get('a')?.items[0]?.text).toBe('a1');
  });

  it('restores a note at its index with the current sizes, stamped, and tells the sync', async () => {
    const w = await world({
      notes: [note('p', { hTab: 100, wOpen: 400 }), note('q', { hTab: 100, wOpen: 400 }), note('r')],
    });
    w.ops.removeNote('q');
    // The height changes while q is in the trash, so q must return with 90 and not the 100 it was
    // removed with.
    w.ops.setHeights({ hTab: 90 });
    w.tick(60_000);
    w.ops.restore(w.store.current().trash?.[0]?.id ?? '');
    expect(w.store.current().notes.map((n) => n.id)).toEqual(['p', 'q', 'r']);
    expect(w.get('q')).toMatchObject({
      hTab: 90,
      wOpen: 400,
      createdAt: ts(T0 + 60_000),
      updatedAt: ts(T0 + 60_000),
    });
    // Once the last entry leaves, the field itself is dropped rather than kept as an empty list.
    expect(w.store.current()).not.toHaveProperty('trash');
    expect(w.calls).toEqual(['restored q']);
  });

  // Note a goes into the trash open, and b is opened meanwhile. The restored note keeps its open
  // state and b is closed, so two notes are never open together.
  it('keeps one note open when a note removed while open comes back', async () => {
    const w = await world({ notes: [note('a', { open: true }), note('b')] });
    w.ops.removeNote('a');
    w.ops.setOpen('b', true);
    w.ops.restore(w.store.current().trash?.[0]?.id ?? '');
    expect(w.store.current().notes.map((n) => [n.id, n.open])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('at the note limit a note stays in the trash; purging then removes it for good', async () => {
    const w = await world({ notes: [note('a'), note('b'), note('c')] }, { max: 3 });
    w.ops.removeNote('c');
    // Adding d fills the place c left, so the count is back at the limit of 3 before the restore
    // is tried.
    w.ops.addNote('d');
    const entry = w.store.current().trash?.[0]?.id ?? '';
    w.ops.restore(entry);
    expect(w.store.current().trash).toHaveLength(1);
    // A refused restore must not notify the sync. The removal of c is absent too, because this
    // file's world records restores only.
    expect(w.calls).toEqual([]);
    w.ops.purge(entry);
    expect(w.store.current()).not.toHaveProperty('trash');
  });

  it('purgeAll empties the trash field away', async () => {
    const w = await world(lines());
    w.ops.remove('a', 'a1');
    w.ops.removeNote('b');
    w.ops.purgeAll();
    expect(await w.reread()).not.toHaveProperty('trash');
  });
});

// Any calendar name is accepted whatever the language, so changing the language does not produce a
// second calendar note. At the limit the first note serves instead, and with no notes the result
// is an empty id.
describe('calendarNote', () => {
  it.each([
    ['a note named in the other language', [note('a'), note('c', { name: 'Calendar' })], 12, 'ko', 'c'],
    ['none: adds one by language', [note('a')], 12, 'ko', 'new:캘린더'],
    ['none: adds one named in English', [note('a')], 12, 'en', 'new:Calendar'],
    ['none at the limit: the first note', [note('a'), note('b')], 2, 'en', 'a'],
    ['no notes and no room', [], 0, 'en', ''],
  ] as const)('%s', async (_l, notes, max, lang, expected) => {
    const w = await world({ notes: [...notes] }, { lang, max });
    const id = w.ops.calendarNote();
    // A new note's id is generated, so rows starting with new: compare the name after those four
    // characters; the others compare the id itself.
    if (expected.startsWith('new:')) expect(w.get(id)?.name).toBe(expected.slice(4));
    else expect(id).toBe(expected);
  });
});

type Ops = Awaited<ReturnType<typeof world>>['ops'];
