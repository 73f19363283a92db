// The sync's jobs against the real local backend, with the real supabase-js client: each
// device a NoteStore on its own fake shell. Timers are fired by hand where a test is about them.

import { describe, expect, it } from 'vitest';
import { idOf as id, names, rowNotes, stamp, useBackend } from './backend.fixture.ts';
import { equalForSync } from './canonical.ts';
import { handTimers, lastState, rowOf } from './devices.fixture.ts';
import { until } from '../../backend/test/harness.ts';
import { normalizeNotes } from '../../core/model.ts';
import { writeDocument } from '../../core/write.ts';
import { testLine, testNote } from '../../core/note.fixture.ts';
import type { NotesDocument } from '../../core/types.ts';

const { account, device, putRow } = useBackend('sync');
const file = (doc: NotesDocument) => writeDocument(doc);

describe('the first pull of a device', () => {
  it('uploads the notes made before signing in when the user has no row, and they become the row', async () => {
    const a = await account();
    const notes = [
      testNote('n1', { name: 'shopping', items: [testLine('m1')], updatedAt: stamp(Date.now()) }),
    ];
    const d = await device(a, 'A', { text: file({ notes }) });
    await d.sync.pull();
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['shopping']);
    expect(d.states.map((s) => s.status)).toEqual(['syncing', 'ready']);
    expect(lastState(d).error).toBeNull();
  });

  it('gives the untouched default note the row’s n1 and uploads nothing when that equals the row', async () => {
    const a = await account();
    const seed = await device(a, 'seed');
    await putRow(
      seed,
      a,
      [testNote('n1', { name: 'from the cloud', updatedAt: stamp(Date.now() - 60_000) })],
      '2026-01-01T00:00:00.000Z',
    );
    const d = await device(a, 'fresh');
    await d.sync.pull();
    expect(names(d)).toEqual(['from the cloud']);
    // Still the seeded version: nothing was written.
    expect(new Date((await rowOf(d, a))?.updated_at ?? '').toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  it('keeps the default note beside a row without n1 and uploads it with the rest', async () => {
    const a = await account();
    const seed = await device(a, 'seed');
    await putRow(seed, a, [testNote('x', { name: 'cloud note', updatedAt: stamp(Date.now()) })]);
    const d = await device(a, 'fresh');
    await d.sync.pull();
    expect(names(d)).toEqual(['cloud note', 'Note']);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['cloud note', 'Note']);
  });
});

describe('uploads', () => {
  it('queues an upload 1500 ms after a local write, and sends nothing for open or sizes alone', async () => {
    const a = await account();
    const timers = handTimers();
    const d = await device(a, 'A', { timers });
    await d.sync.pull();
    d.ops.rename(id(d, 'Note'), 'renamed');
    await d.store.flush();
    expect(timers.pending(1500)).toBe(1);
    timers.fire(1500);
    await d.sync.upload(); // runs after the queued one
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['renamed']);

    const before = (await rowOf(d, a))?.updated_at;
    d.ops.setOpen(id(d, 'renamed'), true);
    d.ops.setHeights({ hTab: 55, hOpen: 420 });
    await d.store.flush();
    timers.fire(1500);
    await d.sync.upload();
    expect((await rowOf(d, a))?.updated_at).toBe(before);
  });

  it('uploads a reorder alone, and the row’s order wins on the other device', async () => {
    const a = await account();
    const one = await device(a, 'one');
    one.ops.addNote('second');
    await one.store.flush();
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    expect(names(two)).toEqual(['Note', 'second']);
    one.ops.reorderTo(id(one, 'second'), 0);
    await one.sync.upload();
    await two.sync.pull();
    expect(names(two)).toEqual(['second', 'Note']);
  });

  it('does not write over an edit another device made since this one merged: it pulls, merges and writes both', async () => {
    const a = await account();
    const one = await device(a, 'one');
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    two.ops.addNote('made on two');
    await two.sync.upload();
    one.ops.addNote('made on one');
    await one.sync.upload();
    expect((await rowNotes(one, a)).map((n) => n.name).sort()).toEqual([
      'Note',
      'made on one',
      'made on two',
    ]);
    expect(names(one).sort()).toEqual(['Note', 'made on one', 'made on two']);
  });

  it('keeps the other device’s version of a note changed on both in this device’s trash, by its name', async () => {
    const a = await account();
    const one = await device(a, 'one');
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    two.ops.rename(id(two, 'Note'), 'two says');
    await two.sync.upload();
    one.ops.rename(id(one, 'Note'), 'one says');
    await one.sync.upload();
    expect(names(one)).toEqual(['one says']);
    expect((await rowNotes(one, a)).map((n) => n.name)).toEqual(['one says']);
    const trash = one.store.current().trash ?? [];
    expect(trash.map((e) => (e.kind === 'note' ? e.note.name : ''))).toEqual(['two says']);
    // Restorable: it comes back with its name, beside the version that won.
    one.ops.restore(trash[0]!.id);
    expect(names(one)).toEqual(['one says', 'two says']);
  });

  it('keeps an edit made here to a note removed on the other device in this device’s trash', async () => {
    const a = await account();
    const one = await device(a, 'one');
    one.ops.addNote('keep');
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    two.ops.removeNote(id(two, 'Note'));
    await two.sync.upload();
    one.ops.add(id(one, 'Note'), 'a line written here');
    await one.sync.upload();
    expect(names(one)).toEqual(['keep']);
    const trashed = (one.store.current().trash ?? []).flatMap((e) => (e.kind === 'note' ? [e.note] : []));
    expect(trashed.map((n) => [n.name, n.items.map((i) => i.text)])).toEqual([
      ['Note', ['a line written here']],
    ]);
  });

  it('fails with the backend’s message, keeps what it remembered, and sends again on the next upload', async () => {
    const a = await account();
    const timers = handTimers();
    const d = await device(a, 'A', { timers });
    await d.sync.pull();
    const version = (await rowOf(d, a))?.updated_at;
    d.online = false;
    d.ops.rename(id(d, 'Note'), 'offline edit');
    const remembered = new Map(d.memory);
    await d.sync.upload();
    expect(lastState(d)).toEqual({ status: 'error', error: expect.stringContaining('fetch failed') });
    expect(d.memory).toEqual(remembered);
    d.online = true;
    await d.sync.upload();
    expect(lastState(d)).toEqual({ status: 'ready', error: null });
    const row = await rowOf(d, a);
    expect(row?.updated_at).not.toBe(version);
    expect(normalizeNotes(row?.notes, 'en').map((n) => n.name)).toEqual(['offline edit']);
  });

  it('gives up, and says why, when another device writes before each of its writes; sends later', async () => {
    const a = await account();
    const other = await device(a, 'other');
    let busy = true;
    let k = 0;
    const mine = testNote('mine', { name: 'A’s own', createdAt: stamp(Date.now()) });
    const d = await device(a, 'A', {
      text: file({ notes: [mine] }),
      beforeWrite: async () => {
        if (!busy) return;
        await other.sync.pull();
        other.ops.rename(other.store.current().notes[0]!.id, `other ${++k}`);
        await other.sync.upload();
      },
    });
    await d.sync.pull();
    expect(lastState(d)).toEqual({
      status: 'error',
      error: 'Another device kept changing the notes; sync will try again',
    });
    busy = false;
    d.ops.addNote('from A');
    await d.sync.upload();
    expect(lastState(d)).toEqual({ status: 'ready', error: null });
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual([`other ${k}`, 'A’s own', 'from A']);
  });

  it('gives up a request after the configured time-out and says so', async () => {
    const a = await account();
    const timers = handTimers();
    const d = await device(a, 'A', { timers, requestTimeoutMs: 7000 });
    d.stalled = true;
    const pulled = d.sync.pull();
    await until(() => timers.pending(7000) === 1);
    timers.fire(7000);
    await pulled;
    expect(lastState(d)).toEqual({ status: 'error', error: 'The server did not answer in time' });
  });
});

describe('pulls', () => {
  it('wait for the notes file at most 5 s before reading the row', async () => {
    const a = await account();
    const timers = handTimers();
    let hang = false;
    // The longest a timer may wait: a write that does not end while the test runs.
    const d = await device(a, 'A', { timers, fileDelay: () => (hang ? 2 ** 31 - 1 : 0) });
    await d.sync.pull();
    hang = true;
    d.ops.setOpen(id(d, 'Note'), true);
    const before = d.states.length;
    const pulled = d.sync.pull();
    await until(() => timers.pending(5000) === 1);
    expect(d.states.length).toBe(before + 1); // syncing, and waiting for the file
    timers.fire(5000);
    await pulled;
    expect(lastState(d)).toEqual({ status: 'ready', error: null });
  });

  it('keep a note removed here out, and the other device’s later edit of it in this device’s trash', async () => {
    const a = await account();
    const one = await device(a, 'one');
    one.ops.addNote('other');
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    one.ops.removeNote(id(one, 'Note'));
    two.ops.add(id(two, 'Note'), 'written on two');
    await two.sync.upload();
    await one.sync.pull();
    expect(names(one)).toEqual(['other']);
    const trashed = (one.store.current().trash ?? []).flatMap((e) => (e.kind === 'note' ? [e.note] : []));
    expect(trashed.map((n) => [n.name, n.items.map((i) => i.text)])).toEqual([
      ['Note', ['written on two']],
      ['Note', []],
    ]);
    await two.sync.pull();
    expect(names(two)).toEqual(['other']);
  });
});

describe('another window of the device', () => {
  it('writing the notes file before a merge is installed: its note goes up with the merge', async () => {
    const a = await account();
    const one = await device(a, 'one');
    await one.sync.pull();
    const two = await device(a, 'two');
    await two.sync.pull();
    two.ops.rename(id(two, 'Note'), 'from two');
    await two.sync.upload();
    // A post-it window adds a note; this view has not read the file since.
    const doc = one.store.current();
    const added = testNote('w', { name: 'from a post-it', createdAt: stamp(one.now()) });
    one.shell.setText(file({ notes: [...doc.notes, added] }));
    await one.sync.pull();
    expect(names(one)).toEqual(['from two', 'from a post-it']);
    expect((await rowNotes(one, a)).map((n) => n.name)).toEqual(['from two', 'from a post-it']);
  });
});

describe('a damaged row', () => {
  it('keeps every local note, repairs the row and says so once', async () => {
    const a = await account();
    const old = stamp(Date.now() - 3_600_000);
    const notes = [
      testNote('a', { name: 'old note', createdAt: old, updatedAt: old }),
      testNote('b', { name: 'older note', createdAt: old }),
    ];
    const d = await device(a, 'A', { text: file({ notes }) });
    await d.sync.pull();
    await putRow(d, a, { not: 'a list' });
    await d.sync.pull();
    expect(names(d)).toEqual(['old note', 'older note']);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['old note', 'older note']);
    expect(lastState(d)).toEqual({
      status: 'ready',
      error: 'The notes in the cloud were damaged and were restored from this device',
    });
    await d.sync.pull();
    expect(lastState(d)).toEqual({ status: 'ready', error: null });
  });
});

describe('switching user on one device', () => {
  it('replaces the notes with the new user’s row, or with none, and keeps the trash', async () => {
    const first = await account();
    const second = await account();
    const third = await account();
    const d = await device(first, 'A');
    d.ops.addNote('first user’s');
    d.ops.removeNote(id(d, 'Note'));
    await d.sync.pull();
    const seed = await device(second, 'seed');
    await putRow(seed, second, [testNote('s', { name: 'second user’s', updatedAt: stamp(Date.now()) })]);

    d.signInAs(second);
    await d.sync.pull();
    expect(names(d)).toEqual(['second user’s']);
    expect((d.store.current().trash ?? []).map((e) => (e.kind === 'note' ? e.note.name : ''))).toEqual([
      'Note',
    ]);
    expect((await rowNotes(seed, second)).map((n) => n.name)).toEqual(['second user’s']);

    d.signInAs(third);
    await d.sync.pull();
    expect(names(d)).toEqual([]);
    expect(d.store.current().trash?.length).toBe(1);
  });

  it('does not upload the previous user’s unwritten changes into the new user’s row', async () => {
    const first = await account();
    const second = await account();
    const timers = handTimers();
    const d = await device(first, 'A', { timers });
    await d.sync.pull();
    d.ops.rename(id(d, 'Note'), 'first user’s secret');
    d.signInAs(second);
    await d.sync.upload();
    expect(await rowOf(d, second)).toBeNull();
    expect(names(d)).toEqual([]);
  });
});

describe('remembered values', () => {
  it('outlive a restart: an unchanged row is neither merged nor written again', async () => {
    const a = await account();
    const d = await device(a, 'A');
    d.ops.addNote('kept');
    await d.sync.pull();
    const version = (await rowOf(d, a))?.updated_at;
    const text = d.shell.text();
    const writes = d.shell.writes();
    const again = await device(a, 'A again', { text });
    for (const [k, v] of d.memory) again.memory.set(k, v);
    await again.sync.pull();
    expect(again.shell.writes()).toBe(0);
    expect((await rowOf(again, a))?.updated_at).toBe(version);
    expect(writes).toBeGreaterThan(0);
    expect(equalForSync(again.store.current().notes, d.store.current().notes)).toBe(true);
  });
});

describe('a view that has not read its notes yet', () => {
  it('is not taken for a device whose notes were all removed', async () => {
    const a = await account();
    const d = await device(a, 'A');
    d.ops.addNote('second');
    await d.sync.pull();
    const again = await device(a, 'A again', { text: d.shell.text(), unread: true });
    for (const [k, v] of d.memory) again.memory.set(k, v);
    await again.sync.pull();
    await again.sync.upload();
    expect(names(again)).toEqual(['Note', 'second']);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['Note', 'second']);
  });
});

describe('without a backend client', () => {
  it('does nothing', async () => {
    const { createSync } = await import('./sync.ts');
    const { createNoteStore } = await import('../core/store.ts');
    const { createFakeShell } = await import('../core/fake-shell.ts');
    const store = createNoteStore({ port: createFakeShell().port(), lang: 'en' });
    const states: unknown[] = [];
    const s = createSync({
      client: null,
      store,
      lang: 'en',
      user: () => ({ id: 'u' }),
      setState: (p) => states.push(p),
      memory: { get: () => '', set: () => undefined },
    });
    await s.pull();
    await s.upload();
    s.scheduleUpload();
    s.pointRealtime({ id: 'u' });
    expect(states).toEqual([]);
    s.dispose();
  });
});
