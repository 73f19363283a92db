// Seeded random runs of two and three devices on one user's row, against the local backend:
// edits, removals, restores, reorders, offline periods, reconnects, restarts and jobs that
// overlap across devices. After the devices go quiet and pull, every device and the row hold the same
// notes, and every line ever written is in that state or in some device's trash. A failing
// run prints its seed; FUZZ_SEED=<seed> replays it alone.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { canonicalText } from './canonical.ts';
import {
  handTimers,
  lastState,
  newAccount,
  rowOf,
  startDevice,
  type Device,
  type HandTimers,
} from './devices.fixture.ts';
import { startTestBackend, type TestBackend } from '../../backend/test/harness.ts';
import { seededRandom } from '../../contract/seeded-random.ts';
import { normalizeNotes } from '../../core/model.ts';
import type { NoteId, NotesDocument } from '../../core/types.ts';

const RUNS = 200;
const FIRST_SEED = 16_000;
const MIN = 60_000;

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b.stop();
});

interface Rig {
  readonly d: Device;
  readonly timers: HandTimers;
  jobs: Promise<void>[];
}

/** Every line text a document holds, in its notes and in its trash. */
function linesOf(doc: NotesDocument): Set<string> {
  const out = new Set<string>();
  for (const n of doc.notes) for (const i of n.items) out.add(i.text);
  for (const e of doc.trash ?? []) {
    if (e.kind === 'note') for (const i of e.note.items) out.add(i.text);
    else out.add(e.item.text);
  }
  return out;
}

async function run(seed: number): Promise<number> {
  const rnd = seededRandom(seed);
  const pick = <T>(xs: readonly T[]): T | undefined => xs[Math.floor(rnd() * xs.length)];
  const account = await newAccount(b, `fuzz-${seed}@example.com`);
  const count = 2 + (seed % 2);
  const offsets = [-10 * MIN, 10 * MIN, Math.round((rnd() * 2 - 1) * 10 * MIN)];
  const rigs: Rig[] = [];
  for (let k = 0; k < count; k++) {
    const timers = handTimers();
    const d = await startDevice(b, account, `d${k}`, { timers, offsetMs: offsets[k] ?? 0 });
    rigs.push({ d, timers, jobs: [] });
  }
  // Every fourth run the devices also listen: row changes start pulls whenever they arrive.
  const listening = seed % 4 === 0;
  if (listening) for (const r of rigs) r.d.sync.pointRealtime({ id: account.userId });
  const written: string[] = [];
  let lineNo = 0;
  const newLine = (r: Rig) => {
    const text = `s${seed} ${r.d.name} line ${++lineNo}`;
    written.push(text);
    return text;
  };
  const steps = 8 + Math.floor(rnd() * 14);
  let ops = 0;
  try {
    for (let step = 0; step < steps; step++) {
      const r = pick(rigs) as Rig;
      const { d } = r;
      const notes = d.store.current().notes;
      const note = pick(notes);
      ops += 1;
      const roll = rnd();
      if (roll < 0.2 && note) d.ops.add(note.id, newLine(r));
      else if (roll < 0.3) {
        const id = d.ops.addNote(`${d.name} note ${step}`);
        if (id) d.ops.add(id, newLine(r));
      } else if (roll < 0.37 && note) d.ops.rename(note.id, `${d.name} renamed ${step}`);
      else if (roll < 0.43 && note) d.ops.removeNote(note.id);
      else if (roll < 0.48 && note?.items.length) {
        const item = pick(note.items);
        if (item) d.ops.remove(note.id, item.id);
      } else if (roll < 0.52 && note) d.ops.reorderTo(note.id, Math.floor(rnd() * notes.length));
      else if (roll < 0.56) {
        // Only entries whose note is not live again: restoring one puts it in that note's place.
        const live = new Set(notes.map((n) => n.id as string));
        const entry = pick(
          (d.store.current().trash ?? []).filter((e) => e.kind === 'item' || !live.has(e.note.id)),
        );
        if (entry) d.ops.restore(entry.id);
      } else if (roll < 0.62 && note) d.ops.setOpen(note.id as NoteId, !note.open);
      else if (roll < 0.75) r.timers.fire(1500);
      else if (roll < 0.85) r.jobs.push(d.sync.pull());
      else if (roll < 0.9) d.online = !d.online;
      else if (roll < 0.93 && !d.online) d.reconnect();
      // A failed channel is built again.
      else if (roll < 0.95) r.timers.fire(5000);
      else if (roll < 0.965) {
        // The view starts again between jobs, its file written: only what it remembers stays.
        await Promise.all(r.jobs);
        r.jobs = [];
        await d.store.flush();
        await d.restart();
        if (listening) d.sync.pointRealtime({ id: account.userId });
      } else if (roll < 0.98) {
        await Promise.all(r.jobs);
        r.jobs = [];
      } else await new Promise((res) => setTimeout(res, Math.floor(rnd() * 20)));
      // Some of the jobs the store's writes start (the upload timer) run now and then.
      if (rnd() < 0.3) await d.store.flush();
    }
    // Quiet: nobody listening, everyone back online, every job over, then pulls until the row
    // stands still.
    for (const r of rigs) r.d.sync.pointRealtime(null);
    for (const r of rigs) {
      if (!r.d.online) r.d.reconnect();
      await Promise.all(r.jobs);
      r.jobs = [];
      await r.d.store.flush();
    }
    let version: string | undefined;
    for (let round = 0; round < 6; round++) {
      for (const r of rigs) {
        await r.d.sync.pull();
        await r.d.sync.upload();
        await r.d.store.flush();
      }
      const now = (await rowOf(rigs[0]!.d, account))?.updated_at;
      if (round > 0 && now === version) break;
      version = now;
    }
    const row = await rowOf(rigs[0]!.d, account);
    const rowNotes = normalizeNotes(row?.notes, 'en');
    for (const r of rigs) {
      expect(lastState(r.d).status, `seed ${seed}: ${r.d.name}`).toBe('ready');
      expect(canonicalText(r.d.store.current().notes), `seed ${seed}: ${r.d.name} holds the row`).toBe(
        canonicalText(rowNotes),
      );
      // What the store wrote to its notes file is what it holds.
      expect(r.d.store.hasPending(), `seed ${seed}: ${r.d.name}`).toBe(false);
    }
    const kept = new Set<string>();
    for (const n of rowNotes) for (const i of n.items) kept.add(i.text);
    for (const r of rigs) for (const t of linesOf(r.d.store.current())) kept.add(t);
    const lost = written.filter((t) => !kept.has(t));
    expect(lost, `seed ${seed}: lines in neither the notes nor any trash`).toEqual([]);
  } finally {
    for (const r of rigs) {
      r.d.reconnect();
      await Promise.all(r.jobs).catch(() => undefined);
      await r.d.close();
    }
  }
  return ops;
}

it('keeps two and three devices on one row without losing a line', async () => {
  const only = process.env.FUZZ_SEED ? [Number(process.env.FUZZ_SEED)] : null;
  const seeds = only ?? Array.from({ length: RUNS }, (_, k) => FIRST_SEED + k);
  let ops = 0;
  for (const seed of seeds) ops += await run(seed);
  console.log(`sync fuzz: ${seeds.length} runs, ${ops} operations`);
}, 280_000);
