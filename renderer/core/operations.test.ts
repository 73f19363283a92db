/*
 * Checks the operations on whole notes, the making of new ids and the note limit when another
 * window writes the same file. Each test loads a small document into a world, calls operations by
 * plain ids and compares the store's document, the sync notices in calls or the file text after a
 * flush. An operation shows in the store at once but stays queued until the flush, where it is
 * applied again to what the file then holds. That is why stamps and the limit are also tested
 * across a flush.
 */
import { describe, expect, it } from 'vitest';
import { writeDocument } from '../../core/write.ts';
import { item, note, T0, ts, world } from './operations.fixture.ts';

/**
 * Built anew on each call, so no test sees another's changes. None of the notes has sizes or an
 * updatedAt, so any such field found later came from the operation.
 */
const three = () => ({
  notes: [note('a', { items: [item('a1'), item('a2'), item('a3')] }), note('b'), note('c')],
});

describe('note operations', () => {
  it.each([
    ['unnamed, after two notes', undefined, 'Note 3'],
    ['empty name', '', 'Note 3'],
    ['given name', 'Groceries', 'Groceries'],
  ])('addNote %s', async (_l, name, expected) => {
    // Only x has sizes, and the new note must take them over although y is the last note. The
    // default name counts the notes, so two existing ones give Note 3 whatever they are called.
    const w = await world({
      notes: [note('x', { name: 'whatever', hTab: 120, wOpen: 400 }), note('y', { color: '#d8f5e8' })],
    });
    const id = w.ops.addNote(name);
    // The id is n, eight digits from the clock in base 36 and three random ones.
    expect(id).toMatch(/^n[0-9a-z]{8}[0-9a-z]{3}$/);
    expect(w.get(id)).toEqual({
      id,
      name: expected,
      color: '#ffdde5',
      open: false,
      hTab: 120,
      wOpen: 400,
      items: [],
      note: '',
      createdAt: ts(T0),
    });
  });

  it('addNote names by language and refuses at the limit without queueing', async () => {
    const w = await world({ notes: [note('a'), note('b')] }, { lang: 'ko', max: 3 });
    expect(w.get(w.ops.addNote())?.name).toBe('메모 3');
    // Without this flush the first, accepted add would still be pending, and the check below could
    // not show that the refused one queued nothing.
    await w.store.flush();
    expect(w.ops.addNote('more')).toBe('');
    expect(w.store.hasPending()).toBe(false);
    expect(w.store.current().notes).toHaveLength(3);
  });

  // The sync is told about zz although no such note exists, but the trash gets no entry for it.
  // The clock moves between the calls, so the entry's time ts(T0) belongs to the first removal.
  it('removeNote puts the note at the front of the trash and tells the sync, even for unknown ids', async () => {
    const w = await world(three());
    w.ops.removeNote('b');
    w.tick(1000);
    w.ops.removeNote('zz');
    const doc = w.store.current();
    expect(doc.notes.map((n) => n.id)).toEqual(['a', 'c']);
    expect(doc.trash).toEqual([
      { id: expect.stringMatching(/^t/), at: ts(T0), kind: 'note', note: note('b'), index: 1 },
    ]);
    expect(w.calls).toEqual(['removed b', 'removed zz']);
  });

  // The columns are the note to inspect, the operation, the expected fields and whether updatedAt
  // is set. An undefined field means the key must be absent, not merely hold undefined.
  it.each([
    ['setMode memo', 'a', (o: Ops) => o.setMode('a', 'memo'), { mode: 'memo' }, true],
    ['setMode todo drops mode', 'm', (o: Ops) => o.setMode('m', 'todo'), { mode: undefined }, true],
    ['rename keeps the text as it is', 'a', (o: Ops) => o.rename('a', '  '), { name: '  ' }, true],
    ['setColor', 'a', (o: Ops) => o.setColor('a', '#123'), { color: '#123' }, true],
    [
      'setNote drops the rich memo',
      'm',
      (o: Ops) => o.setNote('m', 'plain'),
      { note: 'plain', noteHtml: undefined },
      true,
    ],
    [
      'setNoteHtml',
      'a',
      (o: Ops) => o.setNoteHtml('a', '<b>x</b>', 'x'),
      { noteHtml: '<b>x</b>', note: 'x' },
      true,
    ],
    [
      'setNoteHtml empty drops it',
      'm',
      (o: Ops) => o.setNoteHtml('m', '', 'p'),
      { noteHtml: undefined, note: 'p' },
      true,
    ],
    ['setDoneOpen never stamps', 'a', (o: Ops) => o.setDoneOpen('a', true), { doneOpen: true }, false],
    ['setDoneOpen off', 'm', (o: Ops) => o.setDoneOpen('m', false), { doneOpen: undefined }, false],
    ['rename to the same name', 'a', (o: Ops) => o.rename('a', 'A'), { name: 'A' }, false],
    ['rename of an unknown id', 'a', (o: Ops) => o.rename('zz', 'x'), { name: 'A' }, false],
  ])('%s', async (_l, target, op, fields, stamps) => {
    // Note m starts with every optional field that the rows drop, so their absence afterwards is
    // the operation's work.
    const w = await world({
      notes: [note('a'), note('m', { mode: 'memo', noteHtml: '<i>h</i>', note: 'h', doneOpen: true })],
    });
    w.tick(5000);
    op(w.ops);
    const n = w.get(target);
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined) expect(n).not.toHaveProperty(k);
      else expect(n).toHaveProperty(k, v);
    }
    expect(n?.updatedAt).toBe(stamps ? ts(T0 + 5000) : undefined);
  });

  // Widths are rounded to whole numbers, 311.6 to 312 and 400.4 to 400, and 700 is held to the
  // upper limit of 640.
  it.each([
    [311.6, 312],
    [700, 640],
    [400.4, 400],
  ])('setWidth %s sets %s on every note without stamping', async (width, expected) => {
    const w = await world(three());
    w.ops.setWidth(width);
    expect(w.store.current().notes.map((n) => [n.wOpen, n.updatedAt])).toEqual(
      Array(3).fill([expected, undefined]),
    );
  });

  // A height left out stays as it was, and NaN is ignored: the second call neither sets hTab nor
  // disturbs the 500 from the first.
  it('setHeights sets the given heights on every note', async () => {
    const w = await world(three());
    w.ops.setHeights({ hOpen: 500 });
    w.ops.setHeights({ hTab: Number.NaN });
    expect(w.store.current().notes.map((n) => [n.hTab, n.hOpen])).toEqual(Array(3).fill([undefined, 500]));
  });

  // Opening one note closes the others, but an unknown id must not close b, or a stale id would
  // leave the column with nothing open.
  it.each([
    ['opening a closes b', 'a', true, [true, false, false]],
    ['closing b leaves others', 'b', false, [false, false, false]],
    ['opening c', 'c', true, [false, false, true]],
    ['unknown id', 'zz', true, [false, true, false]],
  ])('setOpen: %s', async (_l, id, open, expected) => {
    const w = await world({ notes: [note('a'), note('b', { open: true }), note('c')] });
    w.ops.setOpen(id, open);
    expect(w.store.current().notes.map((n) => n.open)).toEqual(expected);
  });

  // An index outside the list is clamped: 9 puts a last and -3 puts b first. Order is not part of
  // a note's content, so no note is stamped.
  it.each([
    ['a', 9, ['b', 'c', 'a']],
    ['c', 0, ['c', 'a', 'b']],
    ['b', -3, ['b', 'a', 'c']],
    ['zz', 0, ['a', 'b', 'c']],
  ])('reorderTo %s to %s', async (id, index, order) => {
    const w = await world(three());
    w.ops.reorderTo(id, index);
    expect(w.store.current().notes.map((n) => n.id)).toEqual(order);
    expect(w.store.current().notes.every((n) => n.updatedAt === undefined)).toBe(true);
  });

  // The rename runs twice, first on the store at T0 and then on the file's document during the
  // flush 7000 ms later. The second run reads the clock again, so the file carries the later time.
  it('stamps when the change is applied, so a rewrite carries the time of the write', async () => {
    const w = await world(three());
    w.ops.rename('a', 'x');
    expect(w.get('a')?.updatedAt).toBe(ts(T0));
    w.tick(7000);
    await w.store.flush();
    expect(w.fileDoc().notes[0]?.updatedAt).toBe(ts(T0 + 7000));
  });
});

type Ops = Awaited<ReturnType<typeof world>>['ops'];

describe('new ids', () => {
  // The fixture's clock stands at T0 (mya31xc0 in base 36) and its random digits count up
  // from 0, so the first id tried is …012 and the next …345.
  it('a note id already held by a note is not handed out again', async () => {
    // The loaded note holds the first id that will be tried, ending in the random digits 0, 1, 2.
    // The retry draws 3, 4, 5, which gives the ending 345.
    const w = await world({ notes: [note('nmya31xc0012'), note('b')] });
    expect(w.ops.addNote('new')).toBe('nmya31xc0345');
    expect(w.store.current().notes.map((n) => [n.id, n.name])).toEqual([
      ['nmya31xc0012', 'NMYA31XC0012'],
      ['b', 'B'],
      ['nmya31xc0345', 'new'],
    ]);
  });

  // The line is added to b while the taken id belongs to a, so looking only through the receiving
  // note would miss the clash.
  it('a line id already held by a line of another note is not handed out again', async () => {
    const w = await world({ notes: [note('a', { items: [item('mmya31xc0012')] }), note('b')] });
    expect(w.ops.add('b', 'new')).toBe('mmya31xc0345');
    expect(w.store.current().notes.map((n) => n.items.map((i) => i.id))).toEqual([
      ['mmya31xc0012'],
      ['mmya31xc0345'],
    ]);
  });

  it('a trash id already held by an entry is not handed out again', async () => {
    const w = await world({
      notes: [note('a'), note('b')],
      trash: [{ id: 'tmya31xc0012' as never, at: ts(T0), kind: 'note', note: note('old') }],
    });
    w.ops.removeNote('a');
    // The order counts as well: the new entry stands in front of the one loaded from the file.
    expect(w.store.current().trash?.map((e) => e.id)).toEqual(['tmya31xc0345', 'tmya31xc0012']);
  });

  it('a line added to a note that does not exist is not made', async () => {
    const w = await world({ notes: [note('a')] });
    expect(w.ops.add('zz', 'lost')).toBe('');
    expect(w.store.hasPending()).toBe(false);
  });
});

describe('the note limit against another window', () => {
  // The add is accepted with two notes present, but by the flush the file holds three, which
  // equals the limit. The limit is therefore checked again when the queued change is applied, and
  // the add is dropped.
  it('a new note still queued when another window fills the file to the limit is not written', async () => {
    const w = await world({ notes: [note('a'), note('b')] }, { max: 3 });
    const mine = w.ops.addNote('mine');
    expect(mine).not.toBe('');
    // Before this view's write lands, another window adds the third note.
    w.shell.setText(writeDocument({ notes: [note('a'), note('b'), note('other')] }));
    await w.store.flush();
    expect(w.fileDoc().notes.map((n) => n.id)).toEqual(['a', 'b', 'other']);
    // The store follows the file, so the note already shown in this view disappears and other
    // takes its place.
    expect(w.store.current().notes.map((n) => n.id)).toEqual(['a', 'b', 'other']);
  });
});
