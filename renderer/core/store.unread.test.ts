// A store whose first read of the notes file fails, then works: it must say it holds no
// notes of the file, write nothing on the default note it shows, and take the file's notes
// on the next reload.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREAD_REVISION, type NotesFilePort, type NotesFileText } from '../../contract/notes.ts';
import { readDocument } from '../../core/model.ts';
import type { NotesDocument } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';
import { createFakeShell, type FakeShell } from './fake-shell.ts';
import { plainIds } from './operations.fixture.ts';
import { createOperations } from './operations.ts';
import { createNoteStore, followNotesFile } from './store.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const line = (id: string) => ({ id: id as never, text: id, done: false, at: '' });
const seedDoc: NotesDocument = {
  notes: [
    { id: 'a' as never, name: 'A', color: '#fff3a8', open: false, items: [line('a1')], note: '' },
    { id: 'b' as never, name: 'B', color: '#ffdde5', open: false, items: [], note: '' },
  ],
};
const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });
const UNREAD_EN = 'Save failed: the notes file could not be read';
const UNREAD_KO = '저장 실패: 메모 파일을 읽을 수 없습니다';

const failures: [string, () => Promise<NotesFileText>][] = [
  ['the read request is refused', () => Promise.reject(new Error('bridge down'))],
  ['the shell cannot read the file', () => Promise.resolve({ text: null, rev: UNREAD_REVISION })],
];

/** A window whose reads fail while `gate.failing` is set. */
function windowOn(shell: FakeShell, failingRead: () => Promise<NotesFileText>, lang: 'en' | 'ko' = 'en') {
  const gate = { failing: true };
  const inner = shell.port();
  const port: NotesFilePort = { ...inner, read: () => (gate.failing ? failingRead() : inner.read()) };
  const store = createNoteStore({ port, lang, nowMs: () => NOW });
  const ops = plainIds(createOperations(store, { lang, maxNotes: () => 12, nowMs: () => NOW }));
  const told: string[] = [];
  store.setSyncCallbacks({ saveError: (t) => told.push(t) });
  return { store, ops, port, gate, told };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(failures)('a first read that fails (%s)', (_label, failingRead) => {
  it('is told apart from a read, shown as the save error, and the next reload takes the file', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead);
    let heard = 0;
    w.store.subscribe(() => (heard += 1));
    expect(w.store.readFailed()).toBe(false);
    await w.store.reload();
    expect(w.store.loadStatus()).toBe('ready');
    expect(w.store.readFailed()).toBe(true);
    expect(w.store.current().notes.map((n) => n.name)).toEqual(['Note']);
    expect(w.store.saveError()).toBe(UNREAD_EN);
    expect(w.told).toEqual([UNREAD_EN]);
    expect(heard).toBeGreaterThan(0);

    // Still failing: nothing changes and nothing is told twice.
    await w.store.reload();
    expect(w.store.readFailed()).toBe(true);
    expect(w.told).toEqual([UNREAD_EN]);

    w.gate.failing = false;
    await w.store.reload();
    expect(w.store.readFailed()).toBe(false);
    expect(w.store.current()).toEqual(seedDoc);
    expect(w.store.saveError()).toBe('');
    expect(w.told).toEqual([UNREAD_EN, '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.writes()).toBe(0);
  });

  it('says so in Korean in a Korean window', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead, 'ko');
    await w.store.reload();
    expect(w.store.saveError()).toBe(UNREAD_KO);
  });

  it('writes no edit of the default note until a read worked, then writes it over the file’s notes', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead);
    await w.store.reload();
    w.ops.addNote('typed while unread');
    await vi.advanceTimersByTimeAsync(150);
    await w.store.flush();
    expect(shell.writes()).toBe(0);
    expect(shell.text()).toBe(writeDocument(seedDoc));
    expect(w.store.hasPending()).toBe(true);
    expect(w.store.saveError()).toBe(UNREAD_EN);

    w.gate.failing = false;
    await w.store.reload();
    expect(w.store.current().notes.map((n) => n.name)).toEqual(['A', 'B', 'typed while unread']);
    // Held back only because nothing was read: written as soon as the read works, with no
    // further change or flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.writes()).toBe(1);
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['A', 'B', 'typed while unread']);
    expect(w.store.saveError()).toBe('');
    expect(w.store.hasPending()).toBe(false);
  });

  it('shows the error until the held-back write lands, and the write’s own failure after it', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead);
    await w.store.reload();
    w.ops.rename('a', 'renamed');
    await w.store.flush();
    shell.failWrites(() => 'disk full');
    w.gate.failing = false;
    await w.store.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.saveError()).toBe('Save failed: disk full');
    expect(w.store.hasPending()).toBe(true);
    expect(w.told).toEqual([UNREAD_EN, 'Save failed: disk full']);
  });

  it('installs no cloud list over notes it never read, and installs it once they are read', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead);
    await w.store.reload();
    const basis = w.store.current();
    const cloud = [...basis.notes, { ...basis.notes[0]!, id: 'c' as never, name: 'from the cloud' }];
    const r = await w.store.replaceNotes(cloud, basis);
    expect(r).toEqual({ ok: false, error: UNREAD_EN });
    expect(shell.writes()).toBe(0);
    expect(shell.text()).toBe(writeDocument(seedDoc));

    w.gate.failing = false;
    await w.store.reload();
    // The refused list is gone: the file's notes show as they are, and stay so.
    expect(w.store.current()).toEqual(seedDoc);
    expect(w.store.hasPending()).toBe(false);
    await w.store.flush();
    expect(read(shell.text())).toEqual(seedDoc);
    const again = w.store.current();
    const list = [...again.notes, { ...again.notes[0]!, id: 'c' as never, name: 'from the cloud' }];
    expect(await w.store.replaceNotes(list, again)).toEqual({ ok: true });
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['A', 'B', 'from the cloud']);
  });

  it('counts a notice of another window’s write as a read', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, failingRead);
    followNotesFile(w.store, w.port);
    await w.store.reload();
    shell.setText(writeDocument({ notes: [seedDoc.notes[1]!] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.readFailed()).toBe(false);
    expect(w.store.current().notes.map((n) => n.name)).toEqual(['B']);
    expect(w.store.saveError()).toBe('');
  });
});

describe('a failed read after a failed write', () => {
  it('leaves the write’s error showing, and a read that works does not take it back', async () => {
    const shell = createFakeShell({ text: writeDocument(seedDoc) });
    const w = windowOn(shell, () => Promise.resolve({ text: null, rev: UNREAD_REVISION }));
    w.gate.failing = false;
    await w.store.reload();
    shell.failWrites(() => 'disk full');
    w.ops.rename('a', 'renamed');
    await w.store.flush();
    expect(w.store.saveError()).toBe('Save failed: disk full');
    w.gate.failing = true;
    await w.store.reload();
    expect(w.store.readFailed()).toBe(true);
    expect(w.store.saveError()).toBe('Save failed: disk full');
    w.gate.failing = false;
    await w.store.reload();
    expect(w.store.saveError()).toBe('Save failed: disk full');
    shell.failWrites(undefined);
    await w.store.flush();
    expect(w.store.saveError()).toBe('');
    expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['renamed', 'B']);
  });
});

describe('a read that fails after one worked', () => {
  it.each(failures)(
    'keeps the notes it read when %s, and writes only once a read works again',
    async (label, failingRead) => {
      const shell = createFakeShell({ text: writeDocument(seedDoc) });
      const w = windowOn(shell, failingRead);
      w.gate.failing = false;
      await w.store.reload();
      w.gate.failing = true;
      await w.store.reload();
      expect(w.store.current()).toEqual(seedDoc);
      // A refused request leaves the revision read before; a shell that could not read says so.
      const refusedByShell = label === 'the shell cannot read the file';
      expect(w.store.readFailed()).toBe(refusedByShell);
      expect(w.store.saveError()).toBe(refusedByShell ? UNREAD_EN : '');
      w.gate.failing = false;
      await w.store.reload();
      expect(w.store.readFailed()).toBe(false);
      expect(w.store.saveError()).toBe('');
      w.ops.rename('b', 'renamed');
      await w.store.flush();
      expect(read(shell.text()).notes.map((n) => n.name)).toEqual(['A', 'renamed']);
    },
  );
});
