/*
 * Builds one index from a fixed set of channels and checks which of them a change reaches and with
 * how many bindings. The fixtures go through parseBindings first, so their filters have the parsed
 * form that indexBindings expects. The index is built once at load and shared by the tests, which
 * only read it. Each table case names a table, a change type and the key values the notice would
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { parseBindings, type Binding } from './protocol.ts';
import { indexBindings, targetsOf } from './targets.ts';

/**
 * parseBindings answers a string when it refuses its input; throwing it stops a mistyped fixture
 * at load instead of leaving a channel without bindings.
 */
const bindings = (entries: Record<string, unknown>[]): Binding[] => {
  const b = parseBindings(entries);
  if (typeof b === 'string') throw new Error(b);
  return b;
};
const notes = (extra: Record<string, unknown> = {}) => ({
  event: '*',
  schema: 'public',
  table: 'tuckly_notes',
  ...extra,
});

// channels by name, their bindings numbered in the order they were joined
let nextId = 1;
/**
 * The counter runs on across channels, so an id is unique in the whole index and ids rise in the
 * order of the list below. targetsOf sorts by id, which is why the expected results follow that
 * same order.
 */
const channel = (name: string, entries: Record<string, unknown>[]) => ({
  name,
  bindings: bindings(entries).map((b) => ({ id: nextId++, b })),
});
const chans = [
  channel('alice', [notes({ filter: 'user_id=eq.a' })]),
  channel('bob', [notes({ filter: 'user_id=eq.b' })]),
  channel('both', [notes({ filter: 'user_id=in.(a,b)' })]),
  channel('all', [notes()]),
  channel('inserts of alice', [notes({ event: 'INSERT', filter: 'user_id=eq.a' })]),
  channel('by date', [notes({ filter: 'updated_at=eq.2030-01-01' })]),
  channel('posts', [{ event: '*', schema: 'public', table: 'posts', filter: 'id=eq.5' }]),
  channel('alice twice', [notes(), notes({ filter: 'user_id=eq.a' })]),
  channel('unpublished', [{ event: '*', schema: 'public', table: 'secret' }]),
];
/**
 * `public.secret` has no entry, so the lookup gives undefined and the binding of 'unpublished' is
 * left out of the index.
 */
const keys: Record<string, string[]> = { 'public.tuckly_notes': ['user_id'], 'public.posts': ['id'] };
const index = indexBindings(
  chans.map((ch) => [ch.name, ch] as const),
  (t) => keys[t],
);
const found = (table: string, type: 'INSERT' | 'UPDATE' | 'DELETE', keyRow: Record<string, unknown>) =>
  targetsOf(index, { schema: 'public', table, type, keyRow }, keys[`public.${table}`] ?? []).map((t) => [
    t.c,
    t.hits.length,
  ]);

describe('targetsOf', () => {
  // 'by date' is expected for every change to the notes table: updated_at is not a key column, so
  // its filter can't be decided here. 'alice twice' counts 2 when user_id is a and 1 otherwise,
  // from its unfiltered binding.
  it.each([
    [
      "an update of alice's row",
      'tuckly_notes',
      'UPDATE',
      { user_id: 'a' },
      [
        ['alice', 1],
        ['both', 1],
        ['all', 1],
        ['by date', 1],
        ['alice twice', 2],
      ],
    ],
    [
      "an insert of bob's row",
      'tuckly_notes',
      'INSERT',
      { user_id: 'b' },
      [
        ['bob', 1],
        ['both', 1],
        ['all', 1],
        ['by date', 1],
        ['alice twice', 1],
      ],
    ],
    [
      "an insert of alice's row",
      'tuckly_notes',
      'INSERT',
      { user_id: 'a' },
      [
        ['alice', 1],
        ['both', 1],
        ['all', 1],
        ['inserts of alice', 1],
        ['by date', 1],
        ['alice twice', 2],
      ],
    ],
    [
      'a row of someone no filter names',
      'tuckly_notes',
      'DELETE',
      { user_id: 'c' },
      [
        ['all', 1],
        ['by date', 1],
        ['alice twice', 1],
      ],
    ],
    ['a number key, as the notice carries it', 'posts', 'UPDATE', { id: 5 }, [['posts', 1]]],
    ['another number key', 'posts', 'UPDATE', { id: 6 }, []],
    ['a table nobody listens to', 'secret', 'UPDATE', { id: 1 }, []],
  ] as const)('%s', (_name, table, type, keyRow, want) => {
    expect(found(table, type, keyRow)).toEqual(want);
  });

  it('keeps each channel’s bindings in the order they were joined', () => {
    // The first binding has no filter and the second has one on user_id, so they sit in different
    // lists of the index and must come back together under one channel.
    const [t] = targetsOf(
      index,
      { schema: 'public', table: 'tuckly_notes', type: 'UPDATE', keyRow: { user_id: 'a' } },
      ['user_id'],
    ).filter((x) => x.c === 'alice twice');
    const ids = chans.find((c) => c.name === 'alice twice')?.bindings.map((b) => b.id);
    expect(t?.hits.map((h) => h.id)).toEqual(ids);
  });
});
