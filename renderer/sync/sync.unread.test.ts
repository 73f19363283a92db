// The sync of a device whose view could not read its notes file, against the local backend:
// it must neither merge the default note it shows nor upload it, and sync as soon as the
// notes are read.

import { describe, expect, it } from 'vitest';
import { names, rowNotes, stamp, useBackend } from './backend.fixture.ts';
import { lastState, rowOf, type Device } from './devices.fixture.ts';
import { until } from '../../backend/test/harness.ts';
import { testLine, testNote } from '../../core/note.fixture.ts';
import { readDocument } from '../../core/model.ts';
import { writeDocument } from '../../core/write.ts';

const { account, device, putRow } = useBackend('unread');
const ROW_AT = '2026-01-01T00:00:00.000Z';
const UNREAD = 'the notes file could not be read';
const fileOf = (d: Device) => readDocument(d.shell.text(), { lang: 'en', nowMs: Date.now() });

/** A row another device wrote, and this device's own notes file. */
async function twoDesks() {
  const a = await account();
  const seed = await device(a, 'seed');
  const old = stamp(Date.now() - 60_000);
  await putRow(seed, a, [testNote('c', { name: 'cloud note', updatedAt: old })], ROW_AT);
  const text = writeDocument({
    notes: [testNote('m', { name: 'mine', items: [testLine('m1')], updatedAt: stamp(Date.now()) })],
  });
  return { a, text };
}

describe('a device whose notes file could not be read', () => {
  it('neither merges, installs nor uploads while the read fails, and syncs once the notes are read', async () => {
    const { a, text } = await twoDesks();
    let failing = true;
    const d = await device(a, 'A', { text, readFails: () => failing });
    expect(d.store.readFailed()).toBe(true);

    await d.sync.pull();
    await d.sync.upload();
    expect(new Date((await rowOf(d, a))?.updated_at ?? '').toISOString()).toBe(ROW_AT);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['cloud note']);
    expect(d.shell.writes()).toBe(0);
    expect(d.shell.text()).toBe(text);
    expect(names(d)).toEqual(['Note']);
    expect(lastState(d)).toEqual({ status: 'error', error: UNREAD });
    // Nothing remembered: the next pull is still this device's first.
    expect([...d.memory.keys()]).toEqual([]);

    // The read works again; the view reloads (as on focus) and the sync goes on by itself.
    failing = false;
    await d.store.reload();
    await until(() => lastState(d).status === 'ready');
    expect(lastState(d).error).toBeNull();
    expect(names(d)).toEqual(['cloud note', 'mine']);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['cloud note', 'mine']);
    expect(fileOf(d).notes.map((n) => n.name)).toEqual(['cloud note', 'mine']);
  });

  it('merges the notes of the file, not the default note, when the file is readable by the time the pull runs', async () => {
    const a = await account();
    const seed = await device(a, 'seed');
    const old = stamp(Date.now() - 60_000);
    await putRow(
      seed,
      a,
      [testNote('n1', { name: 'cloud n1', items: [testLine('c1')], updatedAt: old })],
      ROW_AT,
    );
    const text = writeDocument({
      notes: [testNote('n1', { name: 'mine', items: [testLine('m1')], updatedAt: stamp(Date.now()) })],
    });
    let reads = 0;
    // Only the view's first read, before it drew, is refused.
    const d = await device(a, 'A', { text, readFails: () => reads++ < 1 });
    expect(names(d)).toEqual(['Note']);
    await d.sync.pull();
    expect(lastState(d)).toEqual({ status: 'ready', error: null });
    // Both devices changed n1: this device's newer version stays, the other's is set aside.
    expect(names(d)).toEqual(['mine']);
    expect((await rowNotes(d, a)).map((n) => n.name)).toEqual(['mine']);
    const aside = d.store.current().trash?.map((e) => (e.kind === 'note' ? e.note : null));
    expect(aside?.map((n) => [n?.name, n?.items.map((i) => i.text)])).toEqual([['cloud n1', ['c1']]]);
    expect(fileOf(d).trash).toEqual(d.store.current().trash);
  });
});
