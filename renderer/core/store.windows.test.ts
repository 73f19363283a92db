// Twelve windows on one notes file, as many as a full column of notes plus the find and
// calendar windows: random edits, flushes, reloads and cloud installs at random moments.
// Nothing may be lost or applied twice, and a window reads the file only when it asks to
// reload or when the shell refused its write as stale: every other update comes with the
// notice.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../contract/seeded-random.ts';
import { readDocument } from '../../core/model.ts';
import type { NotesDocument } from '../../core/types.ts';
import { windowGrid } from '../../core/note.fixture.ts';
import { writeDocument } from '../../core/write.ts';
import { createFakeShell } from './fake-shell.ts';
import { plainIds } from './operations.fixture.ts';
import { createOperations } from './operations.ts';
import { createNoteStore, followNotesFile } from './store.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const WINDOWS = 12;
const STEPS = 150;

// Twelve notes; in each, one line per window that only that window ticks or retypes.
const start: NotesDocument = windowGrid(WINDOWS, 'line');

async function run(seed: number, deltas: boolean) {
  const rnd = seededRandom(seed);
  const shell = createFakeShell({ text: writeDocument(start), delay: () => Math.floor(rnd() * 30), deltas });
  let reloads = 0;
  const windows = Array.from({ length: WINDOWS }, (_, w) => {
    const port = shell.port();
    const store = createNoteStore({ port, lang: 'en', nowMs: () => NOW });
    const ops = plainIds(
      createOperations(store, { lang: 'en', maxNotes: () => 12, nowMs: () => NOW, random: rnd }),
    );
    followNotesFile(store, port);
    return {
      w,
      store,
      ops,
      added: [] as string[],
      ticks: new Map<string, number>(),
      typed: new Map<string, string>(),
    };
  });
  const reload = (win: (typeof windows)[number]) => {
    reloads += 1;
    return win.store.reload();
  };
  await Promise.all([...windows.map(reload), vi.advanceTimersByTimeAsync(200)]);

  const busy: Promise<unknown>[] = [];
  for (let step = 0; step < STEPS; step++) {
    const win = windows[Math.floor(rnd() * WINDOWS)]!;
    const n = Math.floor(rnd() * WINDOWS);
    const lineId = `t${n}-${win.w}`;
    const r = rnd();
    if (r < 0.3) {
      const text = `w${win.w}-${step}`;
      win.ops.add(`n${n}`, text);
      win.added.push(text);
    } else if (r < 0.55) {
      win.ops.toggle(`n${n}`, lineId);
      win.ticks.set(lineId, (win.ticks.get(lineId) ?? 0) + 1);
    } else if (r < 0.75) {
      const text = `typed ${step}`;
      win.ops.setText(`n${n}`, lineId, text);
      win.typed.set(lineId, text);
    } else if (r < 0.82) {
      busy.push(reload(win));
    } else if (r < 0.92) {
      busy.push(win.store.flush());
    } else {
      const basis = win.store.current();
      busy.push(vi.advanceTimersByTimeAsync(0).then(() => win.store.replaceNotes(basis.notes, basis)));
    }
    await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 80));
  }
  await vi.advanceTimersByTimeAsync(3000);
  await Promise.all(busy);
  for (const win of windows) {
    const f = win.store.flush();
    await vi.advanceTimersByTimeAsync(3000);
    await f;
  }
  await vi.advanceTimersByTimeAsync(3000);
  return { shell, windows, reloads };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('twelve windows sharing one notes file', () => {
  it.each([
    [3, 'what changed'],
    [11, 'what changed'],
    [404, 'what changed'],
    [8080, 'the text'],
    [31337, 'the text'],
  ])(
    'seed %i, notices carrying %s: every change is in the file once, all windows agree, reads only on reload or refusal',
    async (seed, carrying) => {
      const { shell, windows, reloads } = await run(seed, carrying === 'what changed');
      const file = readDocument(shell.text(), { lang: 'en', nowMs: NOW });
      const lines = file.notes.flatMap((n) => n.items);
      for (const win of windows) {
        for (const t of win.added)
          expect(
            lines.filter((i) => i.text === t),
            t,
          ).toHaveLength(1);
        for (const [lineId, count] of win.ticks) {
          expect(lines.find((i) => i.id === lineId)?.done, `${lineId} ticked ${count} times`).toBe(
            count % 2 === 1,
          );
        }
        for (const [lineId, text] of win.typed) expect(lines.find((i) => i.id === lineId)?.text).toBe(text);
        expect(win.store.hasPending()).toBe(false);
        expect(win.store.saveError()).toBe('');
        // No reload at the end: the notices alone must have brought every window up to date.
        expect(win.store.current()).toEqual(file);
      }
      expect(lines).toHaveLength(WINDOWS * WINDOWS + windows.reduce((k, w) => k + w.added.length, 0));
      expect(shell.refused()).toBeGreaterThan(0);
      expect(shell.reads()).toBeLessThanOrEqual(reloads + shell.refused());
    },
    20_000,
  );
});
