import { describe, expect, it } from 'vitest';
import type { NotesFilePort, NotesFileText } from '../../contract/notes.ts';
import { parseStored, readDocument } from '../../core/model.ts';
import { notePreviewText } from '../../core/note-preview.ts';
import { setDoneChange } from '../../core/item-changes.ts';
import { createFakeShell } from './fake-shell.ts';
import { createNoteStore } from './store.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const line = (id: string) => ({ id, text: id, done: false, at: '' });
const FILE = JSON.stringify({
  notes: [
    { id: 'a', name: 'A', items: [line('a1'), line('a2')] },
    { id: 'b', name: 'B', hTab: 90, items: [line('b1')], note: 'memo of b' },
  ],
  trash: [{ id: 't1', at: '2026-12-29T10:00:00.000Z', kind: 'item', item: line('x') }],
});
const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });

/** A window's port whose whole read waits for `release`, with the shell's preview of a note. */
function heldWindow(preview: (id: string) => Promise<NotesFileText> | NotesFileText) {
  const shell = createFakeShell({ text: FILE });
  const port = shell.port();
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  const held: NotesFilePort = {
    ...port,
    read: async () => {
      await gate;
      return port.read();
    },
    readNote: async (id) => preview(id),
  };
  const store = createNoteStore({ port: held, lang: 'en', nowMs: () => NOW, writeDelayMs: 0 });
  return { shell, store, release };
}

const fromFile = (id: string): NotesFileText => ({ text: notePreviewText(parseStored(FILE), id), rev: 0 });

describe("a note window's preview in the store", () => {
  it('shows the note before the file is read, and the read then puts the whole file in its place', async () => {
    const { store, release } = heldWindow(fromFile);
    const reloaded = store.reload();
    await expect(store.preview('a')).resolves.toBe(true);
    expect(store.loadStatus()).toBe('idle');
    expect(store.current().notes.map((n) => [n.id, n.items.length])).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
    expect(store.current().notes[1]?.hTab).toBe(90);
    release();
    await reloaded;
    expect(store.loadStatus()).toBe('ready');
    expect(store.current()).toEqual(read(FILE));
  });

  it('writes a change made while only the preview is shown over the whole file, never over the preview', async () => {
    const { shell, store, release } = heldWindow(fromFile);
    await store.preview('a');
    store.apply(setDoneChange('a', 'a2', true, () => '2026-12-30T12:00:00.000Z'));
    expect(store.current().notes[0]?.items[1]?.done).toBe(true);
    const flushed = store.flush();
    await new Promise((r) => setTimeout(r, 5));
    expect(shell.writes()).toBe(0);
    release();
    await flushed;
    const written = read(shell.text());
    expect(written.notes[1]).toEqual(read(FILE).notes[1]);
    expect(written.trash).toEqual(read(FILE).trash);
    expect(written.notes[0]?.items.map((i) => i.done)).toEqual([false, true]);
  });

  it.each([
    ['names no such note', () => fromFile('zz')],
    ['holds no notes document', () => ({ text: '{"notes":', rev: 0 })],
    ['fails', () => Promise.reject(new Error('gone'))],
  ])('is not shown when the answer %s', async (_l, answer) => {
    const { store } = heldWindow(answer);
    const before = store.current();
    await expect(store.preview('a')).resolves.toBe(false);
    expect(store.current()).toBe(before);
  });

  it('is not shown once the file was read', async () => {
    let answer: (v: NotesFileText) => void = () => undefined;
    const late = new Promise<NotesFileText>((r) => (answer = r));
    const { store, release } = heldWindow(() => late);
    const previewed = store.preview('a');
    release();
    await store.reload();
    const whole = store.current();
    answer(fromFile('a'));
    await expect(previewed).resolves.toBe(false);
    expect(store.current()).toBe(whole);
  });
});
