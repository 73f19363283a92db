// Notes core: the write cycle and the reading of a large notes file against the plain JSON
// calls, and the cost of one column fit.

import { toggleChange, addItemChange, setTextChange } from '../core/item-changes.ts';
import { renameChange } from '../core/note-changes.ts';
import { columnTop, fit, layoutKey, maxNotes } from '../renderer/core/layout.ts';
import { readDocument } from '../core/model.ts';
import type { Change, Note, NoteItem, NotesDocument } from '../core/types.ts';
import { writeDocument } from '../core/write.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const stamp = () => new Date(NOW).toISOString();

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

function time(fn: () => unknown, rounds = 15, inner = 5): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    for (let i = 0; i < inner; i++) fn();
    samples.push((performance.now() - t) / inner);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] as number;
}

const doc = bigDocument();
const text = writeDocument(doc);
const pending: Change[] = [
  toggleChange('nk3x9a3b2', 'mk3x3a10c4', stamp),
  setTextChange('nk3x9a5b2', 'mk3x5a99c4', 'typed text', stamp),
  renameChange('nk3x9a1b2', 'renamed', stamp),
  addItemChange(
    'nk3x9a7b2',
    { id: 'mnew' as never, text: 'new', done: false, at: '2026-12-30', due: '2026-12-30' },
    stamp,
  ),
  toggleChange('nk3x9a11b2', 'mk3x11a600c4', stamp),
];
const cycle = () => {
  let d = doc;
  for (const c of pending) d = c(d);
  return writeDocument(d);
};

console.log(`document: ${(text.length / 1e6).toFixed(2)} MB of text, 12 notes x 700 lines`);
const baseWrite = time(() => JSON.stringify(doc, null, 1));
const ourWrite = time(cycle);
console.log(
  `write cycle (fold ${pending.length} changes + written form): ${(ourWrite / baseWrite).toFixed(2)}x JSON.stringify(doc, null, 1)  (target <= 1.5x)`,
);
const baseRead = time(() => JSON.parse(text));
const ourRead = time(() => readDocument(text, { lang: 'ko', nowMs: NOW }));
console.log(`reading (parse + normalise): ${(ourRead / baseRead).toFixed(2)}x JSON.parse  (target <= 3x)`);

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
