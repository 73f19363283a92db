// Search over a large set of notes against the plainest scan of the same texts (fold each
// text, then indexOf), measured in the same run.
import { foldCase, normalizeQuery } from '../renderer/find/match.ts';
import { searchNotes } from '../renderer/find/search.ts';
import type { ItemId, Note, NoteId, NoteItem } from '../core/types.ts';

const WORDS = [
  '보고서',
  '초안',
  'Meeting',
  'notes',
  '회의',
  'Budget',
  'review',
  '일정',
  'Call',
  'the',
  'dentist',
  '우유',
  'Send',
  'invoices',
  'plan',
  '프로젝트',
];

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function sentence(rand: () => number, words: number): string {
  let out = '';
  for (let i = 0; i < words; i++) out += (i ? ' ' : '') + WORDS[Math.floor(rand() * WORDS.length)];
  return out;
}

function notes(): Note[] {
  const rand = seeded(7);
  return Array.from({ length: 12 }, (_, n): Note => {
    const items = Array.from({ length: 5000 }, (_, k): NoteItem => ({
      id: `m${n}x${k}` as ItemId,
      // A rare word now and then, so that the query finds some lines but never the cap.
      text: sentence(rand, 4 + Math.floor(rand() * 5)) + (k % 997 === 0 ? ' Zebra' : ''),
      done: k % 4 === 0,
      at: '2026-12-28',
    }));
    let memo = '';
    while (memo.length < 50_000) memo += sentence(rand, 12) + (rand() < 0.002 ? ' zebra' : '') + '\n';
    return {
      id: `n${n}` as NoteId,
      name: `메모 ${n + 1}`,
      color: '#fff3a8',
      open: false,
      items,
      note: memo,
    };
  });
}

/** Fold every text and look for the query with indexOf, nothing else. */
function baseline(all: readonly Note[], query: string): number {
  const q = normalizeQuery(query);
  let hits = 0;
  for (const n of all) {
    if (foldCase(n.name).indexOf(q) >= 0) hits++;
    for (const i of n.items) if (foldCase(i.text).indexOf(q) >= 0) hits++;
    const memo = foldCase(n.note);
    for (let p = memo.indexOf(q); p >= 0; p = memo.indexOf(q, p + q.length)) hits++;
  }
  return hits;
}

function time(fn: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const data = notes();
let sink = 0;
console.log('searchNotes over 12 notes × 5,000 lines + 12 memos of 50 KB, against fold + indexOf');
for (const query of ['zebra', 'no such words', 'Budget  REVIEW']) {
  const base = time(() => (sink += baseline(data, query)));
  const ours = time(() => (sink += searchNotes(data, query).length));
  const found = searchNotes(data, query).length;
  console.log(`  «${query}»: ${found} results; ratio ${(ours / base).toFixed(2)}× (target ≤ 3×)`);
}
if (sink === -1) console.log(sink);
