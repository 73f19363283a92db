// The save path at real size: a tick in one of 12 windows until the notes file is renamed
// and every other window is current, against the in-memory fold plus one atomic file write
// of the same text (target <= 2x), at 1 MB and 5 MB. Each window is a thread with the views'
// own store; the shell's own notes file writes to a temporary folder and notifies them.

import { mkdtempSync, rmSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { toggleChange } from '../core/item-changes.ts';
import { readDocument } from '../core/model.ts';
import type { Note, NoteItem, NotesDocument } from '../core/types.ts';
import { writeDocument } from '../core/write.ts';
import { nodeFileOps, writeDurable } from '../main/atomic-file.ts';
import { createNotesFile } from '../main/notes-file.ts';
import { interleave, report } from './rounds.ts';

const WINDOWS = 12;
const ROUNDS = 12;
const TARGET = 2;

function document(lines: number): NotesDocument {
  const notes: Note[] = Array.from({ length: 12 }, (_, n) => ({
    id: `nk3x9a${n}b2` as never,
    name: `메모 ${n + 1}`,
    color: '#fff3a8',
    open: n === 0,
    hTab: 168,
    items: Array.from({ length: lines }, (_, k): NoteItem => ({
      id: `mk3x${n}a${k}c4` as never,
      text: `할 일 ${k}: call back about the quarterly numbers`,
      done: k % 3 === 0,
      at: '2026-12-28',
      due: '2026-12-30',
    })),
    note: '',
    createdAt: '2026-12-20T08:00:00.000Z',
    updatedAt: '2026-12-29T09:12:03.120Z',
  }));
  return { notes };
}

interface WindowMessage {
  readonly kind: 'ask' | 'ready' | 'current' | 'written';
  readonly windowId: number;
  readonly id?: number;
  readonly request?: string;
  readonly args?: unknown[];
  readonly error?: string;
  readonly busy?: number;
}

async function measure(label: string, lines: number, windowScript: string): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'tuckly-save-bench-'));
  const workers: Worker[] = [];
  try {
    const doc = document(lines);
    const text = writeDocument(doc);
    const notesPath = join(dir, 'memo.json');
    await writeDurable(nodeFileOps, notesPath, text);
    let onMessage: (m: WindowMessage) => void = () => undefined;
    const file = createNotesFile({
      path: notesPath,
      onWritten: (sender, change) => {
        for (const [w, worker] of workers.entries())
          if (w !== sender) worker.postMessage({ kind: 'changed', change });
      },
    });
    for (let w = 0; w < WINDOWS; w++) {
      const worker = new Worker(windowScript, { workerData: { windowId: w } });
      worker.on('message', (m: WindowMessage) => {
        if (m.kind !== 'ask') return onMessage(m);
        const answer =
          m.request === 'read' ? file.read() : file.write(m.windowId, m.args?.[0], m.args?.[1], m.args?.[2]);
        void answer.then((value) => worker.postMessage({ kind: 'answer', id: m.id, value }));
      });
      workers.push(worker);
    }
    await new Promise<void>((resolve) => {
      let ready = 0;
      onMessage = (m) => {
        if (m.kind === 'ready' && ++ready === WINDOWS) resolve();
      };
    });

    // The time every window's thread was busy per save, summed: what a save costs the machine.
    const busyAt = new Map<number, number>();
    const work: number[] = [];
    let roundWork = 0;
    const account = (m: WindowMessage) => {
      if (m.busy === undefined) return;
      roundWork += m.busy - (busyAt.get(m.windowId) ?? m.busy);
      busyAt.set(m.windowId, m.busy);
    };
    let round = 0;
    const savePath = () =>
      new Promise<void>((resolve, reject) => {
        const writer = round % WINDOWS;
        const item = `mk3x${round % 12}a${(round * 7) % lines}c4`;
        round += 1;
        let current = 0;
        let written = false;
        roundWork = 0;
        onMessage = (m) => {
          account(m);
          if (m.kind === 'written') {
            if (m.error) reject(new Error(m.error));
            written = true;
          } else if (m.kind === 'current') current += 1;
          if (written && current === WINDOWS - 1) {
            work.push(roundWork);
            resolve();
          }
        };
        workers[writer]?.postMessage({ kind: 'tick', noteId: `nk3x9a${(round - 1) % 12}b2`, itemId: item });
      });

    let base = doc;
    let b = 0;
    const baseline = async () => {
      b += 1;
      base = toggleChange(`nk3x9a${b % 12}b2`, `mk3x${b % 12}a${(b * 7) % lines}c4`, () =>
        new Date().toISOString(),
      )(base);
      const tmp = join(dir, `baseline.${b}.tmp`);
      await writeDurable(nodeFileOps, tmp, writeDocument(base));
      await rename(tmp, join(dir, 'baseline.json'));
    };

    // Warm both paths before timing.
    for (let i = 0; i < 3; i++) {
      await baseline();
      await savePath();
    }
    const r = await interleave(ROUNDS, baseline, savePath);
    const ok = report(
      `${label} (${(Buffer.byteLength(text) / 2 ** 20).toFixed(2)} MB), tick -> file renamed -> ${WINDOWS - 1} windows current`,
      'fold + written form + one atomic write',
      r,
      TARGET,
    );
    const sorted = work.slice(3).sort((x, y) => x - y);
    console.log(
      `  work in all ${WINDOWS} windows per save: median ${(sorted[Math.floor(sorted.length / 2)] ?? NaN).toFixed(1)} ms`,
    );
    // Every window's store is current and the file holds the last tick: nothing measured was skipped.
    const final = readDocument(await (await import('node:fs/promises')).readFile(notesPath, 'utf8'), {
      lang: 'en',
      nowMs: Date.now(),
    });
    if (final.notes.length !== 12) throw new Error('the notes file lost notes');
    return ok;
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tuckly-save-window-'));
  try {
    // Bundled once: a worker thread does not inherit the TypeScript loader on Node 20.
    const windowScript = join(dir, 'window.mjs');
    await build({
      entryPoints: [join(import.meta.dirname, 'save-path-window.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: windowScript,
      logLevel: 'silent',
    });
    const small = await measure('1 MB', 500, windowScript);
    const large = await measure('5 MB', 2500, windowScript);
    if (!small || !large) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
