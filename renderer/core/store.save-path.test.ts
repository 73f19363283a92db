// What a save costs the windows: the writer folds on what it last read and reads nothing,
// a window told of a write takes the text from the notice, and one already at that revision
// does nothing. And when a save happens: 150 ms after the last change, but no later than
// a second after the first change of a burst.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotesChange, NotesFilePort } from '../../contract/notes.ts';
import { readDocument } from '../../core/model.ts';
import type { NotesDocument } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';
import { createFakeShell } from './fake-shell.ts';
import { plainIds } from './operations.fixture.ts';
import { createOperations } from './operations.ts';
import { createNoteStore, followNotesFile } from './store.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const line = (id: string) => ({ id: id as never, text: id, done: false, at: '' });
const seedDoc: NotesDocument = {
  notes: [
    { id: 'a' as never, name: 'A', color: '#fff3a8', open: false, items: [line('a1'), line('a2')], note: '' },
    { id: 'b' as never, name: 'B', color: '#ffdde5', open: false, items: [line('b1')], note: '' },
  ],
};
const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });

/** A window: its store, operations, the port it uses and how often it was redrawn. */
function windowOn(port: NotesFilePort, follow = true) {
  const store = createNoteStore({ port, lang: 'en', nowMs: () => NOW });
  const ops = plainIds(createOperations(store, { lang: 'en', maxNotes: () => 12, nowMs: () => NOW }));
  if (follow) followNotesFile(store, port);
  let redraws = 0;
  store.subscribe(() => (redraws += 1));
  return { store, ops, redraws: () => redraws };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a save across windows', () => {
  it('reads nothing: the writer folds on its last read, the others take the text from the notice', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const [a, b, c] = [windowOn(shell.port()), windowOn(shell.port()), windowOn(shell.port())];
    await Promise.all([a.store.reload(), b.store.reload(), c.store.reload()]);
    expect(shell.reads()).toBe(3);
    a.ops.toggle('a', 'a1');
    await a.store.flush();
    b.ops.rename('b', 'from b');
    await b.store.flush();
    await vi.advanceTimersByTimeAsync(0);
    const file = read(shell.text());
    expect(file.notes[0]?.items[0]?.done).toBe(true);
    expect(file.notes[1]?.name).toBe('from b');
    for (const w of [a, b, c]) expect(w.store.current()).toEqual(file);
    expect(shell.reads()).toBe(3);
  });

  it('a window already at the notice revision neither reads, parses nor redraws', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const port = shell.port();
    const handlers: ((c: NotesChange | null) => void)[] = [];
    const w = windowOn({ ...port, onNotesChanged: (h) => (handlers.push(h), () => undefined) });
    await w.store.reload();
    const shown = w.store.current();
    const redraws = w.redraws();
    // The very revision it read, with a text that would show if it were taken.
    for (const h of handlers) h({ rev: shell.rev(), text: writeDocument({ notes: [] }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.current()).toBe(shown);
    expect(w.redraws()).toBe(redraws);
    expect(shell.reads()).toBe(1);
  });

  it('ignores a notice older than what it read since, so the file cannot go back in the view', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const port = shell.port();
    const w = windowOn(port, false);
    await w.store.reload();
    const old: NotesChange = { rev: shell.rev(), text: shell.text() ?? '' };
    const other = windowOn(shell.port());
    await other.store.reload();
    other.ops.rename('a', 'newer');
    await other.store.flush();
    await w.store.reload();
    // The notice of an earlier write arrives after this window read a later one.
    await w.store.notesChanged({ rev: old.rev + 1, text: writeDocument(seedDoc) });
    await w.store.notesChanged(old);
    expect(w.store.current().notes[0]?.name).toBe('newer');
  });

  it.each([
    ['without a text', { rev: 1 }],
    ['that is not a change at all', null],
  ])('reads the file on a notice %s', async (_label, change) => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell.port(), false);
    await w.store.reload();
    const other = windowOn(shell.port());
    await other.store.reload();
    other.ops.rename('b', 'elsewhere');
    await other.store.flush();
    await w.store.notesChanged(change);
    expect(w.store.current().notes[1]?.name).toBe('elsewhere');
    expect(shell.reads()).toBe(3);
  });

  it('a delta on a write it missed is not laid on what it holds: it reads the file, and its next save keeps both writes', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const notices: NotesChange[] = [];
    shell.port().onNotesChanged?.((c) => void (c && notices.push(c)));
    const w = windowOn(shell.port(), false);
    await w.store.reload();
    const other = windowOn(shell.port());
    await other.store.reload();
    other.ops.rename('a', 'first write');
    await other.store.flush();
    other.ops.add('b', 'second write');
    await other.store.flush();
    await vi.advanceTimersByTimeAsync(0);
    const second = notices[1]!;
    expect(second.delta).toBeDefined();
    // Only the notice of the second write reaches this window.
    await w.store.notesChanged(second);
    expect(w.store.current()).toEqual(read(shell.text()));
    w.ops.toggle('a', 'a1');
    await w.store.flush();
    const file = read(shell.text());
    expect(file.notes.map((n) => n.name)).toEqual(['first write', 'B']);
    expect(file.notes[0]?.items.map((i) => [i.text, i.done])).toEqual([
      ['a1', true],
      ['a2', false],
    ]);
    expect(file.notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'second write']);
  });

  it('keeps its own unwritten changes on top of the text a notice brings', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const [a, b] = [windowOn(shell.port()), windowOn(shell.port())];
    await Promise.all([a.store.reload(), b.store.reload()]);
    b.ops.add('b', 'typing');
    a.ops.rename('a', 'from a');
    await a.store.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.store.current().notes.map((n) => n.name)).toEqual(['from a', 'B']);
    expect(b.store.current().notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'typing']);
    expect(b.store.hasPending()).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    const file = read(shell.text());
    expect(file.notes.map((n) => n.name)).toEqual(['from a', 'B']);
    expect(file.notes[1]?.items.map((i) => i.text)).toEqual(['b1', 'typing']);
    // b's write was based on the notice's revision: no refusal, no read.
    expect(shell.refused()).toBe(0);
    expect(shell.reads()).toBe(2);
  });

  it('a write refused as stale reads once, folds again and lands', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const a = windowOn(shell.port(), false);
    await a.store.reload();
    shell.setText(writeDocument({ notes: [{ ...seedDoc.notes[0]!, name: 'outside' }] }));
    a.ops.add('a', 'mine');
    await a.store.flush();
    const file = read(shell.text());
    expect(file.notes.map((n) => n.name)).toEqual(['outside']);
    expect(file.notes[0]?.items.map((i) => i.text)).toEqual(['a1', 'a2', 'mine']);
    expect([shell.refused(), shell.reads()]).toEqual([1, 2]);
  });
});

describe('a burst of changes', () => {
  async function typing() {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell.port());
    await w.store.reload();
    let typed = '';
    const key = () => {
      typed += 'x';
      w.ops.setText('a', 'a1', typed);
    };
    const inFile = () => read(shell.text()).notes[0]?.items[0]?.text;
    return { shell, w, key, inFile, typed: () => typed };
  }

  it('is written at least once a second while it lasts, and 150 ms after its end', async () => {
    const { shell, key, inFile } = await typing();
    // One key every 100 ms for 2.5 s: the 150 ms delay alone would never fire.
    const writesAt: number[] = [];
    for (let ms = 0; ms < 2500; ms += 10) {
      if (ms % 100 === 0) key();
      const before = shell.writes();
      await vi.advanceTimersByTimeAsync(10);
      if (shell.writes() > before) writesAt.push(ms + 10);
    }
    expect(writesAt).toEqual([1000, 2000]);
    expect(inFile()).toBe('x'.repeat(20));
    // The last key came at 2400 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(shell.writes()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.writes()).toBe(3);
    expect(inFile()).toBe('x'.repeat(25));
  });

  it('counts the second from the first change after a write, not from the previous burst', async () => {
    const { shell, key, inFile } = await typing();
    key();
    await vi.advanceTimersByTimeAsync(150);
    expect(shell.writes()).toBe(1);
    // A pause, then keys every 100 ms again: the next forced write is 1000 ms after this first key.
    await vi.advanceTimersByTimeAsync(700);
    for (let k = 0; k < 10; k++) {
      key();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(shell.writes()).toBe(2);
    expect(inFile()).toBe('x'.repeat(11));
  });

  it('a flush ends the burst: nothing more is written without a new change', async () => {
    const { shell, w, key } = await typing();
    key();
    await vi.advanceTimersByTimeAsync(100);
    await w.store.flush();
    expect(shell.writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.writes()).toBe(1);
  });
});
