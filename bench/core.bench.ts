// Notes core: the reading of a large notes file against the plain JSON parse, and the cost
// of one column fit. The save path (fold, write, every window current) has its own bench.

import { columnTop, fit, layoutKey, maxNotes } from '../renderer/core/layout.ts';
import { readDocument } from '../core/model.ts';
import type { NotesDocument } from '../core/types.ts';
import { writeDocument } from '../core/write.ts';
import { bigNotes } from './big-notes.ts';
import { interleave, report } from './rounds.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');

const doc: NotesDocument = { notes: bigNotes() };
const text = writeDocument(doc);
const ROUNDS = 25;

async function reading(): Promise<boolean> {
  console.log(`document: ${(text.length / 1e6).toFixed(2)} M characters, 12 notes x 700 lines`);
  // Reading normalises every field it parses, so its cost is a small multiple of the parse;
  // the target is tight enough that reading the text twice fails it.
  const r = await interleave(
    ROUNDS,
    () => JSON.parse(text),
    () => readDocument(text, { lang: 'ko', nowMs: NOW }),
  );
  return report('reading (parse + normalise)', 'JSON.parse of the same text', r, 2);
}

const twelve = doc.notes.map((n) => ({
  id: n.id,
  open: n.open,
  hTab: n.hTab,
  hOpen: n.hOpen,
  wOpen: n.wOpen,
}));
const N = 20000;
let sink = 0;
const perCall = (fn: (i: number) => number) => {
  const t = performance.now();
  for (let i = 0; i < N; i++) sink += fn(i);
  return ((performance.now() - t) / N) * 1000;
};
perCall((i) => fit(twelve, columnTop(true), 8, 900 + (i & 7)).length);
const perFit = perCall(
  (i) => fit(twelve, columnTop(true), 8, 900 + (i & 7)).length + maxNotes(900 + (i & 7), true),
);
// Baseline: the layout key that decides whether the column is sent at all.
const perKey = perCall(() => layoutKey(twelve).length);
console.log(
  `fit of 12 notes + max notes: ${perFit.toFixed(2)} us per call, ${(perFit / perKey).toFixed(2)}x computing the layout key`,
);
if (sink < 0) console.log(sink);

void reading().then((ok) => {
  if (!ok) process.exitCode = 1;
});
