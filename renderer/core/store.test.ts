import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREAD_REVISION, type NotesFilePort } from '../../contract/notes.ts';
import { createFakeShell } from './fake-shell.ts';
import { readDocument } from '../../core/model.ts';
import { createOperations } from './operations.ts';
import { plainIds } from './operations.fixture.ts';
import { createPageNotesPort, PAGE_NOTES_KEY } from '../bridge/page-fallback.ts';
import { createNoteStore, followNotesFile, type NoteStore } from './store.ts';
import type { NotesDocument } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const seedDoc: NotesDocument = {
  notes: [
    { id: 'a' as never, name: 'A', color: '#fff3a8', open: false, items: [line('a1'), line('a2')], note: '' },
    { id: 'b' as never, name: 'B', color: '#ffdde5', open: false, items: [line('b1')], note: '' },
  ],
};
function line(id: string) {
  return { id: id as never, text: id, done: false, at: '' };
}
const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });

function setup(port: NotesFilePort, lang: 'en' | 'ko' = 'en') {
  const store = createNoteStore({ port, lang, nowMs: () => NOW });
  const ops = plainIds(createOperations(store, { lang, maxNotes: () => 12, nowMs: () => NOW }));
  return { store, ops };
}

const doneOf = (store: NoteStore, noteId: string, itemId: string) =>
  store
    .current()
    .notes.find((n) => n.id === noteId)
    ?.items.find((i) => i.id === itemId)?.done;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('write cycle', () => {
  it('folds a burst of changes into one write 150 ms after the last', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    await store.reload();
    for (let k = 0; k < 10; k++) {
      if (k) await vi.advanceTimersByTimeAsync(10);
      ops.add('a', `line ${k}`);
    }
    await vi.advanceTimersByTimeAsync(149);
    expect(shell.writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.writes()).toBe(1);
    expect(read(shell.text()).notes[0]?.items.map((i) => i.text)).toEqual([
      'a1',
      'a2',
      ...Array.from({ length: 10 }, (_, k) => `line ${k}`),
    ]);
    expect(store.hasPending()).toBe(false);
  });

  it('keeps a change made during a write pending and shown, and writes it next', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc), delay: () => 50 });
    const { store, ops } = setup(shell.port());
    const p = store.reload();
    await vi.advanceTimersByTimeAsync(50);
    await p;
    ops.toggle('a', 'a1');
    const flushed = store.flush();
    await vi.advanceTimersByTimeAsync(60); // read done, write under way
    ops.rename('b', 'late');
    await vi.advanceTimersByTimeAsync(50);
    await flushed;
    expect(read(shell.text()).notes[1]?.name).toBe('B');
    expect(store.hasPending()).toBe(true);
    expect(store.current().notes[1]?.name).toBe('late');
    expect(doneOf(store, 'a', 'a1')).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(read(shell.text()).notes[1]?.name).toBe('late');
    expect(store.hasPending()).toBe(false);
  });

  it.each([
    ['en', 'Save failed: disk full'],
    ['ko', '저장 실패: disk full'],
  ] as const)('reports a failed write (%s) and clears it with the next good one', async (lang, message) => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port(), lang);
    const seen: string[] = [];
    store.setSyncCallbacks({ saveError: (t) => seen.push(t) });
    await store.reload();
    shell.failWrites(() => 'disk full');
    ops.toggle('a', 'a1');
    await store.flush();
    expect(store.saveError()).toBe(message);
    expect(doneOf(store, 'a', 'a1')).toBe(true);
    expect(store.hasPending()).toBe(true);
    shell.failWrites(undefined);
    ops.add('b', 'second');
    await store.flush();
    expect(store.saveError()).toBe('');
    expect(seen).toEqual([message, '']);
    const file = read(shell.text());
    expect(file.notes[0]?.items[0]?.done).toBe(true);
    expect(file.notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'second']);
  });

  it('turns a write that keeps being refused as stale into a save error, not a silent loss', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    await store.reload();
    shell.refuseWrites(true);
    ops.rename('a', 'kept');
    await store.flush();
    expect(store.saveError()).toBe('Save failed: the notes file kept changing in another window');
    expect(store.hasPending()).toBe(true);
    shell.refuseWrites(false);
    await store.flush();
    expect(store.saveError()).toBe('');
    expect(read(shell.text()).notes[0]?.name).toBe('kept');
  });

  it.each([
    ['the read fails', () => Promise.reject(new Error('bridge down'))],
    ['the shell cannot read the file', () => Promise.resolve({ text: null, rev: UNREAD_REVISION })],
  ])('never writes over notes it could not read when %s', async (_l, failingRead) => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const port = shell.port();
    let readable = false;
    const { store, ops } = setup({ ...port, read: () => (readable ? port.read() : failingRead()) });
    await store.reload();
    // The view shows the default note; a change to it must not replace the file's notes.
    ops.rename('n1', 'typed before the notes came');
    ops.addNote('new');
    await store.flush();
    expect(shell.text()).toBe(writeDocument(seedDoc));
    expect(store.saveError()).toBe('Save failed: the notes file could not be read');
    expect(store.hasPending()).toBe(true);
    readable = true;
    await store.flush();
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['A', 'B', 'new']);
    expect(store.saveError()).toBe('');
  });

  it('starts idle on the default document and writes nothing without a change', async () => {
    const shell = createFakeShell();
    const { store } = setup(shell.port(), 'ko');
    expect(store.loadStatus()).toBe('idle');
    expect(store.current().notes.map((n) => n.name)).toEqual(['메모']);
    await store.reload();
    await store.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.loadStatus()).toBe('ready');
    expect(shell.text()).toBeNull();
  });

  it('keeps the notes it last read when the file disappears, and writes them back', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    await store.reload();
    shell.setText(null);
    await store.reload();
    expect(store.current().notes.map((n) => n.name)).toEqual(['A', 'B']);
    ops.rename('a', 'again');
    await store.flush();
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['again', 'B']);
  });

  it('reports each successful write to the local-write callback', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    const written: NotesDocument[] = [];
    store.setSyncCallbacks({ localWrite: (d) => written.push(d) });
    await store.reload();
    ops.rename('a', 'x');
    await store.flush();
    expect(written.map((d) => d.notes[0]?.name)).toEqual(['x']);
  });

  it('is not thrown off by a sync callback that throws', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    store.setSyncCallbacks({
      localWrite: () => {
        throw new Error('sync broke');
      },
    });
    await store.reload();
    shell.failWrites(() => 'busy');
    ops.rename('a', 'x');
    await store.flush();
    shell.failWrites(undefined);
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.saveError()).toBe('');
    expect(store.hasPending()).toBe(false);
  });

  it('forgets dropped changes without writing them', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const { store, ops } = setup(shell.port());
    await store.reload();
    ops.rename('a', 'gone');
    store.dropPending();
    await vi.advanceTimersByTimeAsync(500);
    expect(store.current().notes[0]?.name).toBe('A');
    expect(shell.writes()).toBe(0);
  });
});

describe('two windows', () => {
  it('keeps both changes when the windows write at nearly the same moment', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc), delay: () => 20 });
    const a = setup(shell.port());
    const b = setup(shell.port());
    followNotesFile(a.store, shell.port());
    await Promise.all([a.store.reload(), b.store.reload(), vi.advanceTimersByTimeAsync(50)]);
    a.ops.toggle('a', 'a1');
    b.ops.rename('b', 'renamed');
    // Both read before either write lands.
    await vi.advanceTimersByTimeAsync(1000);
    const file = read(shell.text());
    expect(file.notes[0]?.items[0]?.done).toBe(true);
    expect(file.notes[1]?.name).toBe('renamed');
    await Promise.all([a.store.reload(), b.store.reload(), vi.advanceTimersByTimeAsync(100)]);
    expect(a.store.current()).toEqual(file);
    expect(b.store.current()).toEqual(file);
  });
});

describe('replacing the notes', () => {
  async function loaded() {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const s = setup(shell.port());
    await s.store.reload();
    return { shell, ...s };
  }

  it('applies pending changes the given list already shows exactly once', async () => {
    const { shell, store, ops } = await loaded();
    ops.toggle('a', 'a1');
    ops.add('b', 'new line');
    ops.removeNote('b');
    ops.restore(store.current().trash?.[0]?.id ?? '');
    const basis = store.current();
    const result = await store.replaceNotes(basis.notes, basis);
    expect(result).toEqual({ ok: true });
    const file = read(shell.text());
    expect(file.notes[0]?.items[0]?.done).toBe(true);
    expect(file.notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'new line']);
    expect(file.trash ?? []).toEqual([]);
    expect(store.current()).toEqual(file);
    expect(store.hasPending()).toBe(false);
  });

  it('applies changes made after the list was built on top of it, once', async () => {
    const { shell, store, ops } = await loaded();
    ops.toggle('a', 'a1');
    const basis = store.current();
    ops.toggle('a', 'a2');
    ops.remove('b', 'b1');
    const merged = basis.notes.map((n) => (n.id === 'a' ? { ...n, name: 'from cloud' } : n));
    await store.replaceNotes(merged, basis);
    const file = read(shell.text());
    expect(file.notes[0]).toMatchObject({ name: 'from cloud' });
    expect(file.notes[0]?.items.map((i) => i.done)).toEqual([true, true]);
    expect(file.notes[1]?.items).toEqual([]);
    expect(file.trash?.map((e) => e.kind)).toEqual(['item']);
  });

  it('keeps what another window wrote after the list was built', async () => {
    const { shell, store, ops } = await loaded();
    const other = setup(shell.port());
    await other.store.reload();
    ops.toggle('a', 'a1');
    const basis = store.current();
    other.ops.rename('a', 'other window');
    other.ops.add('b', 'from other');
    await other.store.flush();
    await store.replaceNotes(basis.notes, basis);
    const file = read(shell.text());
    expect(file.notes[0]?.name).toBe('other window');
    expect(file.notes[0]?.items[0]?.done).toBe(true);
    expect(file.notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'from other']);
  });

  it('on a failed write reports it, keeps everything pending once, and the next write carries it', async () => {
    const { shell, store, ops } = await loaded();
    const calls: string[] = [];
    store.setSyncCallbacks({ saveError: (t) => calls.push(t), localWrite: () => calls.push('write') });
    ops.toggle('a', 'a1');
    const basis = store.current();
    shell.failWrites(() => 'locked');
    const result = await store.replaceNotes(
      basis.notes.map((n) => ({ ...n, color: '#d8f5e8' })),
      basis,
    );
    expect(result).toEqual({ ok: false, error: 'Save failed: locked' });
    expect(store.loadStatus()).toBe('ready');
    expect(store.current().notes.map((n) => n.color)).toEqual(['#d8f5e8', '#d8f5e8']);
    shell.failWrites(undefined);
    ops.toggle('a', 'a2');
    await store.flush();
    const file = read(shell.text());
    expect(file.notes[0]?.items.map((i) => i.done)).toEqual([true, true]);
    expect(file.notes.map((n) => n.color)).toEqual(['#d8f5e8', '#d8f5e8']);
    expect(calls).toEqual(['Save failed: locked', 'write', '']);
  });

  it('installs the list when called without a basis, with nothing pending', async () => {
    const { shell, store } = await loaded();
    const written: number[] = [];
    store.setSyncCallbacks({ localWrite: () => written.push(1) });
    await store.replaceNotes([]);
    expect(read(shell.text()).notes).toEqual([]);
    expect(written).toEqual([]);
  });
});

describe('page fallback', () => {
  it('keeps the text under its key and reads it back', async () => {
    const data = new Map<string, string>();
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    };
    const port = createPageNotesPort(() => storage);
    const { store, ops } = setup(port);
    await store.reload();
    ops.rename('n1', 'on the page');
    await store.flush();
    expect(read(data.get(PAGE_NOTES_KEY) ?? null).notes[0]?.name).toBe('on the page');
    const again = setup(createPageNotesPort(() => storage));
    await again.store.reload();
    expect(again.store.current().notes[0]?.name).toBe('on the page');
  });

  it('with blocked storage keeps the notes for the life of the page and shows no error', async () => {
    const blocked = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const { store, ops } = setup(createPageNotesPort(() => blocked));
    await store.reload();
    ops.rename('n1', 'in memory');
    await store.flush();
    await store.reload();
    expect(store.current().notes[0]?.name).toBe('in memory');
    expect(store.saveError()).toBe('');
  });
});
