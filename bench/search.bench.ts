// Search over 12 notes of 5,000 lines and a 50 KB memo each, against the plainest scan of the
// same texts written here (toLowerCase, then indexOf), rounds alternating between the two;
// min and median printed. The queries find fewer results than the 500 cap, so both walk every
// note. The run fails past 2x.
import { SEARCH_LIMIT, searchNotes } from '../renderer/find/search.ts';
import type { ItemId, Note, NoteId, NoteItem } from '../core/types.ts';
import { interleave, report } from './rounds.ts';

const ROUNDS = 21;
const TARGET = 2;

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

/** Lower-case every text and look for the query with indexOf, nothing else. */
function baseline(all: readonly Note[], query: string): number {
  const q = query.trim().toLowerCase();
  let hits = 0;
  for (const n of all) {
    if (n.name.toLowerCase().indexOf(q) >= 0) hits++;
    for (const i of n.items) if (i.text.toLowerCase().indexOf(q) >= 0) hits++;
    const memo = n.note.toLowerCase();
    for (let p = memo.indexOf(q); p >= 0; p = memo.indexOf(q, p + q.length)) hits++;
  }
  return hits;
}

async function main(): Promise<boolean> {
  const data = notes();
  let sink = 0;
  let ok = true;
  console.log('searchNotes over 12 notes x 5,000 lines + 12 memos of 50 KB, against toLowerCase + indexOf');
  for (const query of ['zebra', 'no such words', 'invoices plan dentist']) {
    const found = searchNotes(data, query).length;
    const plain = baseline(data, query);
    if (found >= SEARCH_LIMIT) throw new Error(`«${query}» reaches the cap; pick a rarer query`);
    const r = await interleave(
      ROUNDS,
      () => (sink += baseline(data, query)),
      () => (sink += searchNotes(data, query).length),
    );
    ok =
      report(`«${query}», ${found} results (the plain scan counts ${plain})`, 'plain scan', r, TARGET) && ok;
  }
  if (sink === -1) console.log(sink);
  return ok;
}

void main().then(
  (ok) => {
    if (!ok) process.exitCode = 1;
  },
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);
