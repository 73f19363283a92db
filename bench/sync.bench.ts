// The cloud sync. (1) The work of a pull that merges a row of 12 notes of 700 lines with this
// device's notes, starting from the row's JSON text as the client receives it (parse,
// normalise, merge, installing the result in the NoteStore, which writes the notes file on a
// fake shell, the equal-for-sync test and the prints of the row), against JSON.parse plus
// JSON.stringify of the same list. (2) A change on device A to the change in device B's
// store (what its views paint from) through the local backend and realtime, timed from A's
// upload, that is when A's 1.5 s upload timer fires; p50 and p99 over 100 changes.
import { equalForSync } from '../renderer/sync/canonical.ts';
import { mergeNotes, notePrints } from '../renderer/sync/merge.ts';
import { newAccount, startDevice, type Device } from '../renderer/sync/devices.fixture.ts';
import { startTestBackend } from '../backend/test/harness.ts';
import { normalizeNotes } from '../core/model.ts';
import { writeDocument } from '../core/write.ts';
import { createFakeShell } from '../renderer/core/fake-shell.ts';
import { createNoteStore } from '../renderer/core/store.ts';
import type { NoteId } from '../core/types.ts';
import { bigNotes } from './big-notes.ts';
import { interleave, report } from './rounds.ts';

const MERGE_TARGET = 3;
const P99_TARGET_MS = 1000;
const CHANGES = 100;
const ROUNDS = 25;

setTimeout(() => {
  console.error('sync bench: over the time limit');
  process.exit(1);
}, 4 * 60_000).unref();

async function mergeBench(): Promise<boolean> {
  const shell = createFakeShell({ text: writeDocument({ notes: bigNotes() }) });
  const store = createNoteStore({ port: shell.port(), lang: 'ko' });
  await store.reload();
  const local = store.current().notes;
  // Each round merges another row: the edited note alternates.
  const rows = [JSON.stringify(bigNotes(3)), JSON.stringify(bigNotes(5))];
  const rowText = rows[0] as string;
  let turn = 0;
  const base = { time: Date.parse('2026-12-29T12:00:00.000Z'), prints: notePrints(local) };
  console.log(`row: ${(rowText.length / 1e6).toFixed(2)} M characters, 12 notes x 700 lines`);
  let sink = 0;
  const r = await interleave(
    ROUNDS,
    () => {
      sink += JSON.stringify(JSON.parse(rowText)).length;
    },
    async () => {
      const basis = store.current();
      const remote = normalizeNotes(JSON.parse(rows[turn++ % 2] as string), 'ko');
      const merged = mergeNotes({ remote, local: basis.notes, base, deleted: [] });
      const r = await store.replaceNotes(merged.notes, basis);
      sink += (r.ok ? 1 : 0) + (equalForSync(merged.notes, remote) ? 1 : 0) + notePrints(remote).size;
    },
  );
  if (sink < 0) console.log(sink);
  return report(
    'pull merge (parse, normalise, merge, install and write, compare, prints)',
    'JSON.parse + JSON.stringify',
    r,
    MERGE_TARGET,
  );
}

const pct = (xs: readonly number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
};

async function changeSeen(a: Device, b: Device, name: string): Promise<number> {
  const id = a.store.current().notes[0]?.id as NoteId;
  a.ops.rename(id, name);
  const seen = new Promise<number>((resolve) => {
    const stop = b.store.subscribe(() => {
      if (b.store.current().notes[0]?.name !== name) return;
      stop();
      resolve(performance.now());
    });
  });
  const t = performance.now();
  await a.sync.upload();
  return (await seen) - t;
}

async function latencyBench(): Promise<boolean> {
  const backend = await startTestBackend();
  try {
    const account = await newAccount(backend, 'bench@example.com');
    const a = await startDevice(backend, account, 'A');
    const b = await startDevice(backend, account, 'B', { offsetMs: 10 * 60_000 });
    await a.sync.pull();
    await b.sync.pull();
    a.sync.pointRealtime({ id: account.userId });
    b.sync.pointRealtime({ id: account.userId });
    // Both channels joined (each pulls once on joining).
    const t0 = Date.now();
    while (
      !a.client.getChannels().every((c) => c.state === 'joined') ||
      !b.client.getChannels().every((c) => c.state === 'joined')
    ) {
      if (Date.now() - t0 > 10_000) throw new Error('channels did not join');
      await new Promise((r) => setTimeout(r, 20));
    }
    const took: number[] = [];
    for (let k = 0; k < CHANGES; k++) took.push(await changeSeen(a, b, `change ${k}`));
    const p50 = pct(took, 50);
    const p99 = pct(took, 99);
    const ok = p99 < P99_TARGET_MS;
    console.log(
      `change on A seen in B's store, ${CHANGES} changes: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${Math.max(...took).toFixed(1)} ms (target p99 < ${P99_TARGET_MS} ms) ${ok ? 'ok' : 'OVER TARGET'}`,
    );
    await a.close();
    await b.close();
    return ok;
  } finally {
    await backend.stop();
  }
}

void (async () => {
  const merged = await mergeBench();
  const seen = await latencyBench();
  process.exit(merged && seen ? 0 : 1);
})();
