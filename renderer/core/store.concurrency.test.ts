// Several windows on one notes file, random operations at random moments with random
// delays, reloads on every notice; at the end nothing is lost and everyone agrees.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom as prng } from '../../contract/seeded-random.ts';
import { createFakeShell, type FakeShell } from './fake-shell.ts';
import { readDocument } from '../../core/model.ts';
import { createOperations } from './operations.ts';
import { plainIds } from './operations.fixture.ts';
import { createNoteStore, followNotesFile } from './store.ts';
import type { NotesDocument } from '../../core/types.ts';
import { windowGrid } from '../../core/note.fixture.ts';
import { writeDocument } from '../../core/write.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const WINDOWS = 3;

// One note per window, each with one line per window that only that window ticks.
const start: NotesDocument = windowGrid(WINDOWS, 'tick');

const read = (text: string | null) => readDocument(text, { lang: 'en', nowMs: NOW });

async function run(seed: number, shellSetup?: (shell: FakeShell, rnd: () => number) => void) {
  const rnd = prng(seed);
  const shell = createFakeShell({ text: writeDocument(start), delay: () => Math.floor(rnd() * 40) });
  const windows = Array.from({ length: WINDOWS }, (_, w) => {
    const port = shell.port();
    const store = createNoteStore({ port, lang: 'en', nowMs: () => NOW });
    const ops = plainIds(
      createOperations(store, { lang: 'en', maxNotes: () => 12, nowMs: () => NOW, random: rnd }),
    );
    followNotesFile(store, port);
    return { w, store, ops, added: [] as string[], ticks: new Map<string, number>(), errors: [] as string[] };
  });
  for (const win of windows) win.store.setSyncCallbacks({ saveError: (t) => win.errors.push(t) });
  await Promise.all([...windows.map((x) => x.store.reload()), vi.advanceTimersByTimeAsync(200)]);
  shellSetup?.(shell, rnd);

  const busy: Promise<unknown>[] = [];
  for (let step = 0; step < 60; step++) {
    const win = windows[Math.floor(rnd() * WINDOWS)]!;
    const note = `n${Math.floor(rnd() * WINDOWS)}`;
    const r = rnd();
    if (r < 0.4) {
      const text = `w${win.w}-${step}`;
      win.ops.add(note, text);
      win.added.push(text);
    } else if (r < 0.7) {
      const lineId = `t${note.slice(1)}-${win.w}`;
      win.ops.toggle(note, lineId);
      win.ticks.set(lineId, (win.ticks.get(lineId) ?? 0) + 1);
    } else if (r < 0.8) {
      busy.push(win.store.reload());
    } else if (r < 0.9) {
      busy.push(win.store.flush());
    } else {
      // A sync-like install of the notes this window showed a moment ago.
      const basis = win.store.current();
      busy.push(vi.advanceTimersByTimeAsync(0).then(() => win.store.replaceNotes(basis.notes, basis)));
    }
    await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 120));
  }
  await vi.advanceTimersByTimeAsync(2000);
  await Promise.all(busy);
  for (const win of windows) {
    const f = win.store.flush();
    await vi.advanceTimersByTimeAsync(2000);
    await f;
  }
  await Promise.all([...windows.map((x) => x.store.reload()), vi.advanceTimersByTimeAsync(2000)]);
  return { shell, windows };
}

function expectNothingLost(shell: FakeShell, windows: Awaited<ReturnType<typeof run>>['windows']) {
  const file = read(shell.text());
  const texts = file.notes.flatMap((n) => n.items.map((i) => i.text));
  for (const win of windows) {
    for (const t of win.added) expect(texts.filter((x) => x === t)).toHaveLength(1);
    for (const [lineId, count] of win.ticks) {
      const item = file.notes.flatMap((n) => n.items).find((i) => i.id === lineId);
      expect(item?.done, `${lineId} ticked ${count} times`).toBe(count % 2 === 1);
    }
    expect(win.store.hasPending()).toBe(false);
    expect(win.store.current()).toEqual(file);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('windows sharing one notes file', () => {
  it.each([1, 2, 3, 7, 42, 1234, 99991])(
    'seed %i: every change is in the file once and all agree',
    async (seed) => {
      const { shell, windows } = await run(seed);
      expectNothingLost(shell, windows);
      for (const win of windows) expect(win.store.saveError()).toBe('');
    },
  );

  it.each([5, 77, 2026])(
    'seed %i: writes failing for a while lose nothing, and the error shows and clears',
    async (seed) => {
      const { shell, windows } = await run(seed, (s) => {
        s.failWrites((attempt) => (attempt <= 8 ? 'disk full' : undefined));
      });
      expectNothingLost(shell, windows);
      const all = windows.flatMap((w) => w.errors);
      expect(all).toContain('Save failed: disk full');
      for (const win of windows) {
        expect(win.store.saveError()).toBe('');
        if (win.errors.length) expect(win.errors.at(-1)).toBe('');
      }
    },
  );
});
