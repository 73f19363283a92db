// Installing a note list from the cloud over a file that other windows keep writing, and a
// store that is written to before it could ever read the file: what must stay, what must
// not come back, and that every attempt ends.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotesFilePort, NotesFileText } from '../../contract/notes.ts';
import { UNREAD_REVISION } from '../../contract/notes.ts';
import { readDocument } from '../../core/model.ts';
import type { NotesDocument, TrashEntry } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';
import { createFakeShell } from './fake-shell.ts';
import { plainIds } from './operations.fixture.ts';
import { createOperations } from './operations.ts';
import { createNoteStore, followNotesFile } from './store.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const line = (id: string) => ({ id: id as never, text: id, done: false, at: '' });
const note = (id: string, lines: string[]) => ({
  id: id as never,
  name: id.toUpperCase(),
  color: '#fff3a8',
  open: false,
  items: lines.map(line),
  note: '',
});
const trash: TrashEntry[] = [
  { id: 't1' as never, at: '2026-12-29T10:00:00.000Z', kind: 'note', note: note('old', ['o1']), index: 1 },
  {
    id: 't2' as never,
    at: '2026-12-28T10:00:00.000Z',
    kind: 'item',
    item: line('x1'),
    noteId: 'a',
    itemIndex: 0,
  },
];
const seedDoc: NotesDocument = {
  notes: [note('a', ['a1', 'a2']), note('b', ['b1']), note('c', ['c1', 'c2'])],
  trash,
};
const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });

function windowOn(port: NotesFilePort) {
  const store = createNoteStore({ port, lang: 'en', nowMs: () => NOW });
  let r = 0;
  const ops = plainIds(
    createOperations(store, {
      lang: 'en',
      maxNotes: () => 12,
      nowMs: () => NOW,
      random: () => (r++ % 36) / 36,
    }),
  );
  return { store, ops };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('replacing the notes', () => {
  it('keeps the trash of the file, with a line removed meanwhile added to it', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell.port());
    await w.store.reload();
    w.ops.remove('b', 'b1');
    const basis = w.store.current();
    const merged = basis.notes.map((n) => (n.id === 'c' ? { ...n, name: 'from cloud' } : n));
    expect(await w.store.replaceNotes(merged, basis)).toEqual({ ok: true });
    const file = read(shell.text());
    expect(file.trash?.map((e) => e.id)).toEqual([expect.any(String), 't1', 't2']);
    expect(file.trash?.[0]).toMatchObject({ kind: 'item', item: { id: 'b1' }, noteId: 'b' });
    expect(file.trash?.slice(1)).toEqual(trash);
    expect(file.notes.map((n) => n.name)).toEqual(['A', 'B', 'from cloud']);
    expect(file.notes.map((n) => n.items.length)).toEqual([2, 0, 2]);
  });

  it.each([
    ['told of the write', true],
    ['not told of it', false],
  ])(
    'keeps a note another window made after the list was built, and one it deleted stays gone (%s)',
    async (_label, follows) => {
      const shell = createFakeShell({ text: writeDocument(seedDoc) });
      const port = shell.port();
      const w = windowOn(port);
      if (follows) followNotesFile(w.store, port);
      const other = windowOn(shell.port());
      await Promise.all([w.store.reload(), other.store.reload()]);
      w.ops.toggle('a', 'a1');
      const basis = w.store.current();
      const made = other.ops.addNote('made elsewhere');
      other.ops.removeNote('b');
      await other.store.flush();
      const merged = basis.notes.map((n) => (n.id === 'c' ? { ...n, name: 'from cloud' } : n));
      expect(await w.store.replaceNotes(merged, basis)).toEqual({ ok: true });
      const file = read(shell.text());
      expect(file.notes.map((n) => n.id)).toEqual(['a', 'c', made]);
      expect(file.notes.map((n) => n.name)).toEqual(['A', 'from cloud', 'made elsewhere']);
      expect(file.notes[0]?.items.map((i) => i.done)).toEqual([true, false]);
      expect(file.trash?.map((e) => e.kind)).toEqual(['note', 'note', 'item']);
      expect(w.store.current()).toEqual(file);
    },
  );

  it('gives up after a few refusals when the file never stops moving, keeping the changes once', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc), delay: () => 1 });
    const w = windowOn(shell.port());
    const loading = w.store.reload();
    await vi.advanceTimersByTimeAsync(10);
    await loading;
    w.ops.add('a', 'kept');
    const basis = w.store.current();
    shell.refuseWrites(true);
    let result: unknown;
    void w.store.replaceNotes(basis.notes, basis).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toEqual({
      ok: false,
      error: 'Save failed: the notes file kept changing in another window',
    });
    expect(shell.refused()).toBeGreaterThan(1);
    expect(shell.refused()).toBeLessThanOrEqual(10);
    shell.refuseWrites(false);
    const flushed = w.store.flush();
    await vi.advanceTimersByTimeAsync(100);
    await flushed;
    expect(read(shell.text()).notes[0]?.items.map((i) => i.text)).toEqual(['a1', 'a2', 'kept']);
  });

  it('tells the sync of the written document when it took pending changes in, once', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell.port());
    const written: NotesDocument[] = [];
    w.store.setSyncCallbacks({ localWrite: (d) => written.push(d) });
    await w.store.reload();
    w.ops.toggle('c', 'c2');
    const basis = w.store.current();
    await w.store.replaceNotes(basis.notes, basis);
    expect(written).toHaveLength(1);
    expect(written[0]).toEqual(read(shell.text()));
    expect(written[0]?.notes[2]?.items.map((i) => i.done)).toEqual([false, true]);
  });
});

describe('a store written to before it ever read the file', () => {
  it.each([
    ['the read throws', (): Promise<NotesFileText> => Promise.reject(new Error('bridge down'))],
    ['the shell cannot read the file', () => Promise.resolve({ text: null, rev: UNREAD_REVISION })],
  ])('never writes the default note over the file when %s', async (_label, failingRead) => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const port = shell.port();
    let readable = false;
    const w = windowOn({ ...port, read: () => (readable ? port.read() : failingRead()) });
    // No reload first: the change lands on the default document the store starts with.
    w.ops.rename('n1', 'typed at once');
    w.ops.addNote('new');
    await w.store.flush();
    expect(shell.text()).toBe(writeDocument(seedDoc));
    expect(shell.writes()).toBe(0);
    expect(w.store.saveError()).toBe('Save failed: the notes file could not be read');
    readable = true;
    await w.store.flush();
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['A', 'B', 'C', 'new']);
    expect(read(shell.text()).trash).toEqual(trash);
  });
});
