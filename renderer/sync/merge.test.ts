import { describe, expect, it } from 'vitest';
import { mergeNotes, notePrints, type DeletedNote, type SyncBase } from './merge.ts';
import { testLine, testNote } from '../../core/note.fixture.ts';
import type { Note } from '../../core/types.ts';

// Clocks of the cases: the last sync happened at 12:00 on this device's clock. "Other" is
// the other device's clock, ten minutes off in either direction.
const T = Date.parse('2026-03-01T12:00:00.000Z');
const MIN = 60_000;
const at = (ms: number) => new Date(ms).toISOString();

const n = (id: string, name: string, extra: Partial<Note> = {}) => testNote(id, { name, ...extra });
/** A note as both devices held it at the last sync, stamped by whichever clock wrote it. */
const synced = (id: string, stampMs = T - 5 * MIN, extra: Partial<Note> = {}) =>
  n(id, id, { createdAt: at(stampMs - MIN), updatedAt: at(stampMs), ...extra });

/** The base of the last sync: this device's clock then, and the notes the row held. */
const base = (row: readonly Note[], time = T): SyncBase => ({ time, prints: notePrints(row) });
/** A base without prints: only this device's clock tells what changed here. */
const clockOnly = (time = T): SyncBase => ({ time, prints: null });

interface Case {
  readonly name: string;
  readonly remote: readonly Note[];
  readonly local: readonly Note[];
  readonly base: SyncBase | null;
  readonly deleted?: readonly DeletedNote[];
  /** Ids and names of the result, in order. */
  readonly result: readonly string[];
  /** Ids and names of the versions set aside for the trash. */
  readonly losers?: readonly string[];
}

const A0 = synced('a');
const B0 = synced('b');
const fresh = testNote('n1', { name: '메모' }); // a fresh device's untouched default note

const CASES: readonly Case[] = [
  {
    name: 'fresh device: its untouched default n1 takes the row n1',
    remote: [n('n1', 'cloud n1', { updatedAt: at(T - MIN) })],
    local: [fresh],
    base: null,
    result: ['n1 cloud n1'],
  },
  {
    name: 'fresh device: the default note stays beside a row without n1',
    remote: [A0],
    local: [fresh],
    base: null,
    result: ['a a', 'n1 메모'],
  },
  {
    name: 'first sync: a stamped local note wins over the row note of its id, which is kept aside',
    remote: [n('a', 'cloud', { updatedAt: at(T + 30 * MIN) })],
    local: [n('a', 'here', { updatedAt: at(T - 30 * MIN) })],
    base: null,
    result: ['a here'],
    losers: ['a cloud'],
  },
  {
    name: 'first sync: an unstamped local note with lines gives way, and is kept aside',
    remote: [n('n1', 'cloud n1', { updatedAt: at(T - MIN) })],
    local: [n('n1', 'old file', { items: [testLine('m1')] })],
    base: null,
    result: ['n1 cloud n1'],
    losers: ['n1 old file'],
  },
  {
    name: 'first sync: every local note stays, the row notes come first',
    remote: [A0, B0],
    local: [n('c', 'c', { createdAt: at(T - 1000 * MIN) }), A0],
    base: null,
    result: ['a a', 'b b', 'c c'],
  },
  {
    name: 'renamed here, removed on the other device: the rename loses and goes to the trash',
    remote: [B0],
    local: [{ ...A0, name: 'renamed', updatedAt: at(T + MIN) }, B0],
    base: base([A0, B0]),
    result: ['b b'],
    losers: ['a renamed'],
  },
  {
    name: 'untouched here, removed on the other device: dropped, nothing set aside',
    remote: [B0],
    local: [A0, B0],
    base: base([A0, B0]),
    result: ['b b'],
  },
  {
    name: 'renamed on both devices: this device keeps its own, the other version goes to the trash',
    remote: [{ ...A0, name: 'there', updatedAt: at(T + 2 * MIN) }],
    local: [{ ...A0, name: 'here', updatedAt: at(T + MIN) }],
    base: base([A0]),
    result: ['a here'],
    losers: ['a there'],
  },
  {
    name: 'renamed only there: taken, nothing set aside',
    remote: [{ ...A0, name: 'there', updatedAt: at(T + 2 * MIN) }, B0],
    local: [A0, { ...B0, name: 'b here', updatedAt: at(T + MIN) }],
    base: base([A0, B0]),
    result: ['a there', 'b b here'],
  },
  {
    name: 'made here since the last sync and not yet uploaded: kept, after the row notes',
    remote: [A0],
    local: [n('c', 'new', { createdAt: at(T + MIN) }), A0],
    base: base([A0]),
    result: ['a a', 'c new'],
  },
  {
    name: 'made on the other device: taken, closed, with this device’s sizes',
    remote: [A0, n('d', 'there', { open: true, hTab: 99, wOpen: 999 })],
    local: [{ ...A0, hTab: 40, hOpen: 300, wOpen: 280 }],
    base: base([A0]),
    result: ['a a', 'd there'],
  },
  {
    name: 'reordered on the other device: the row order wins',
    remote: [B0, A0],
    local: [A0, B0],
    base: base([A0, B0]),
    result: ['b b', 'a a'],
  },
  {
    name: 'removed here since the last sync (recorded): dropped from the row notes',
    remote: [A0, B0],
    local: [B0],
    base: base([A0, B0]),
    deleted: [{ id: 'a', at: T + MIN }],
    result: ['b b'],
  },
  {
    name: 'removed here (not recorded, as the desktop’s post-its do): dropped all the same',
    remote: [A0, B0],
    local: [B0],
    base: base([A0, B0]),
    result: ['b b'],
  },
  {
    name: 'removed here, changed there: the removal wins, the other device’s edit goes to the trash',
    remote: [{ ...A0, name: 'there', updatedAt: at(T + MIN) }, B0],
    local: [B0],
    base: base([A0, B0]),
    deleted: [{ id: 'a', at: T + 2 * MIN }],
    result: ['b b'],
    losers: ['a there'],
  },
  {
    name: 'removal recorded before the last sync: a note the row has again is taken',
    remote: [A0],
    local: [],
    base: clockOnly(),
    deleted: [{ id: 'a', at: T - MIN }],
    result: ['a a'],
  },
  {
    name: 'stamped again here with the same content (a change folded twice): not an edit made here',
    remote: [{ ...A0, name: 'there', updatedAt: at(T + 2 * MIN) }],
    local: [{ ...A0, updatedAt: at(T + 3 * MIN) }],
    base: base([A0]),
    result: ['a there'],
  },
  // This device's clock is ten minutes BEHIND the other device's.
  {
    name: 'clock 10 min behind: an edit here after the last sync still wins over an older edit there',
    remote: [synced('a', T + 9 * MIN, { name: 'there' })],
    local: [{ ...A0, name: 'here', updatedAt: at(T + MIN) }],
    base: base([synced('a', T + 8 * MIN)]),
    result: ['a here'],
    losers: ['a there'],
  },
  {
    name: 'clock 10 min behind: a note made here after the last sync is kept though its stamp is older than the row',
    remote: [synced('a', T + 10 * MIN)],
    local: [synced('a', T + 10 * MIN), n('c', 'new', { createdAt: at(T + MIN), updatedAt: at(T + MIN) })],
    base: base([synced('a', T + 10 * MIN)]),
    result: ['a a', 'c new'],
  },
  {
    name: 'clock 10 min behind, without prints: this device’s own clock decides, not the row’s',
    remote: [synced('a', T + 10 * MIN, { name: 'there' })],
    local: [
      { ...synced('a', T + 10 * MIN), name: 'here', updatedAt: at(T + MIN) },
      n('c', 'new', { createdAt: at(T + MIN) }),
    ],
    base: clockOnly(),
    result: ['a here', 'c new'],
    losers: ['a there'],
  },
  // This device's clock is ten minutes AHEAD of the other device's.
  {
    name: 'clock 10 min ahead: an edit made there after the last sync is taken though stamped before it',
    remote: [synced('a', T - 9 * MIN, { name: 'there' })],
    local: [A0],
    base: base([A0]),
    result: ['a there'],
  },
  {
    name: 'clock 10 min ahead on the other device: its future stamp, taken here, is not an edit made here',
    remote: [synced('a', T + 12 * MIN, { name: 'newer there' })],
    local: [synced('a', T + 10 * MIN)],
    base: base([synced('a', T + 10 * MIN)]),
    result: ['a newer there'],
  },
  {
    name: 'clock 10 min ahead: a note removed there is dropped here though this clock calls it newer',
    remote: [],
    local: [synced('a', T + 10 * MIN)],
    base: base([synced('a', T + 10 * MIN)]),
    result: [],
  },
];

const label = (x: Note) => `${x.id} ${x.name}`;

describe('merge', () => {
  it.each(CASES)('$name', (c) => {
    const r = mergeNotes({ remote: c.remote, local: c.local, base: c.base, deleted: c.deleted ?? [] });
    expect(r.notes.map(label)).toEqual(c.result);
    expect(r.losers.map(label)).toEqual(c.losers ?? []);
  });

  it('takes this device’s open, done-section and sizes for a row note it holds, and none of the other’s', () => {
    const remote = [
      n('a', 'there', { open: true, doneOpen: true, hTab: 1, hOpen: 2, wOpen: 3, updatedAt: at(T + MIN) }),
    ];
    const local = [{ ...A0, open: false, hTab: 40, hOpen: 300, wOpen: 280 }];
    const r = mergeNotes({ remote, local, base: base([A0]), deleted: [] });
    expect(r.notes).toEqual([
      {
        ...testNote('a'),
        name: 'there',
        updatedAt: at(T + MIN),
        open: false,
        hTab: 40,
        hOpen: 300,
        wOpen: 280,
      },
    ]);
  });

  it('gives a note new to this device the first local note’s sizes, closed, without a done section', () => {
    const remote = [A0, n('d', 'there', { open: true, doneOpen: true, hTab: 1, hOpen: 2, wOpen: 3 })];
    const local = [{ ...A0, hTab: 40, hOpen: 300, wOpen: 280 }];
    const d = mergeNotes({ remote, local, base: base([A0]), deleted: [] }).notes[1];
    expect(d).toMatchObject({ id: 'd', open: false, hTab: 40, hOpen: 300, wOpen: 280 });
    expect(d).not.toHaveProperty('doneOpen');
  });

  it('keeps a local note exactly as it is when it wins', () => {
    const here = {
      ...A0,
      name: 'here',
      open: true,
      doneOpen: true as const,
      hTab: 7,
      updatedAt: at(T + MIN),
    };
    const r = mergeNotes({
      remote: [{ ...A0, name: 'there' }],
      local: [here],
      base: base([A0]),
      deleted: [],
    });
    expect(r.notes[0]).toBe(here);
  });
});
