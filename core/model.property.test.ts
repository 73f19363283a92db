// Tests run in Node and read the shared sample files.
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isDateText } from './clock.ts';
import { normalizeNotes, normalizeTrash, readDocument, trashCutoff } from './model.ts';
import type { NotesDocument } from './types.ts';
import { writeDocument } from './write.ts';

const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const opts = { lang: 'ko' as const, nowMs: NOW };
const sample = readFileSync(new URL('../fixtures/memo-sample.json', import.meta.url), 'utf8');
const truncated = readFileSync(new URL('../fixtures/memo-truncated.json', import.meta.url), 'utf8');

// Values that look like the file's records, good and bad mixed, so the rules are reached.
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('2024-03-05', '2024-3-5', 'memo', 'todo', '', 'n1', '2026-12-01T00:00:00.000Z'),
);
const item = fc.dictionary(fc.constantFrom('id', 'text', 'done', 'at', 'due', 'pos', 'x'), anyValue);
const note = fc.record(
  {
    id: anyValue,
    name: anyValue,
    color: anyValue,
    open: anyValue,
    hTab: anyValue,
    hOpen: anyValue,
    wOpen: fc.oneof(anyValue, fc.double({ min: -1000, max: 2000 })),
    mode: anyValue,
    doneOpen: anyValue,
    noteHtml: anyValue,
    items: fc.oneof(anyValue, fc.array(fc.oneof(item, anyValue), { maxLength: 5 })),
    note: anyValue,
  },
  { requiredKeys: [] },
);
const daysAgo = fc.integer({ min: -5, max: 40 }).map((d) => new Date(NOW - d * 86_400_000 - 1).toISOString());
const trashEntry = fc.record(
  {
    id: fc.oneof(fc.string(), anyValue),
    at: fc.oneof(daysAgo, anyValue),
    kind: fc.constantFrom('note', 'item', 'other'),
    note: fc.oneof(note, anyValue),
    index: anyValue,
    item: fc.oneof(item, anyValue),
    noteId: anyValue,
    itemIndex: anyValue,
  },
  { requiredKeys: [] },
);
const docLike = fc.record(
  {
    notes: fc.oneof(fc.array(fc.oneof(note, anyValue), { maxLength: 6 }), anyValue),
    trash: fc.oneof(fc.array(fc.oneof(trashEntry, anyValue), { maxLength: 5 }), anyValue),
  },
  { requiredKeys: [] },
);

// The fixture cut or spliced anywhere.
const damaged = fc.oneof(
  fc.nat({ max: sample.length }).map((n) => sample.slice(0, n)),
  fc
    .tuple(fc.nat({ max: sample.length }), fc.nat({ max: 40 }), fc.string({ maxLength: 6 }))
    .map(([at, cut, ins]) => sample.slice(0, at) + ins + sample.slice(at + cut)),
  fc.constant(truncated),
);

const texts = fc.oneof(
  damaged,
  fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
  docLike.map((d) => JSON.stringify(d)),
);

function checkInvariants(doc: NotesDocument): void {
  const open = doc.notes.filter((n) => n.open).length;
  expect(open).toBeLessThanOrEqual(1);
  for (const n of doc.notes) {
    expect(typeof n.id === 'string' && n.id.length > 0).toBe(true);
    if (n.wOpen !== undefined) expect(n.wOpen >= 312 && n.wOpen <= 640).toBe(true);
    for (const i of n.items) if (i.due !== undefined) expect(isDateText(i.due)).toBe(true);
  }
  const cutoff = trashCutoff(NOW);
  for (const e of doc.trash ?? []) expect(e.at >= cutoff).toBe(true);
  expect(doc.trash === undefined || doc.trash.length > 0).toBe(true);
}

describe('reading any text', () => {
  it('never throws, keeps the invariants, and reads its own written text back unchanged', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const doc = readDocument(text, opts);
        checkInvariants(doc);
        const written = writeDocument(doc);
        expect(readDocument(written, opts)).toEqual(doc);
        expect(writeDocument(readDocument(written, opts))).toBe(written);
      }),
      { numRuns: 600 },
    );
  });

  it('normalising note and trash lists of any value never throws and is stable', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(note), fc.array(trashEntry)), (value) => {
        const notes = normalizeNotes(value, 'en');
        expect(notes.filter((n) => n.open).length).toBeLessThanOrEqual(1);
        expect(normalizeNotes(JSON.parse(JSON.stringify(notes)), 'en')).toEqual(notes);
        const trash = normalizeTrash(value, NOW, 'en');
        expect(normalizeTrash(JSON.parse(JSON.stringify(trash)), NOW, 'en')).toEqual(trash);
      }),
      { numRuns: 400 },
    );
  });
});
