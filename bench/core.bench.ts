// Notes core: the reading of a large notes file against the plain JSON parse, and the cost
// of one column fit. The save path (fold, write, every window current) has its own bench.

import { columnTop, fit, layoutKey, maxNotes } from '../renderer/core/layout.ts';
import { readDocument } from '../core/model.ts';
import type { Note, NoteItem, NotesDocument } from '../core/types.ts';
import { writeDocument } from '../core/write.ts';
import { interleave, report } from './rounds.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');

function bigDocument(): NotesDocument {
  const notes: Note[] = Array.from({ length: 12 }, (_, n) => ({
    id: `nk3x9a${n}b2` as never,
    name: `메모 ${n + 1}`,
    color: '#fff3a8',
    open: n === 0,
    hTab: 168,
    hOpen: 440,
    wOpen: 340,
    items: Array.from({ length: 700 }, (_, k): NoteItem => ({
      id: `mk3x${n}a${k}c4` as never,
      text: `할 일 ${k}`,
      done: k % 3 === 0,
      at: '2026-12-28',
      due: '2026-12-30',
      ...(k % 5 === 0 ? { pos: k } : {}),
    })),
    note: '',
    createdAt: '2026-12-20T08:00:00.000Z',
    updatedAt: '2026-12-29T09:12:03.120Z',
  }));
  return { notes };
}

const doc = bigDocument();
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
