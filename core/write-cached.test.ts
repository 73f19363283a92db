import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toggleChange } from './item-changes.ts';
import { readDocument } from './model.ts';
import { testNote } from './note.fixture.ts';
import type { Note, NotesDocument } from './types.ts';
import { createDocumentWriter } from './write-cached.ts';
import { writeDocument } from './write.ts';

const opts = { lang: 'en' as const, nowMs: Date.parse('2026-12-30T12:00:00.000Z') };
const sample = readFileSync(new URL('../fixtures/memo-sample.json', import.meta.url), 'utf8');

const text = fc.oneof(fc.string(), fc.constantFrom('할 일 "따옴표"', 'line\nbreak', '🍎', '</b>\\'));
const item = fc.record(
  { id: text, text, done: fc.boolean(), at: text, due: fc.option(text, { nil: undefined }) },
  { requiredKeys: ['id', 'text', 'done', 'at'] },
);
const note = fc.record(
  {
    id: text,
    name: text,
    color: text,
    open: fc.boolean(),
    hTab: fc.option(fc.double(), { nil: undefined }),
    wOpen: fc.option(fc.integer(), { nil: undefined }),
    mode: fc.option(fc.constantFrom('memo', 'todo'), { nil: undefined }),
    noteHtml: fc.option(text, { nil: undefined }),
    items: fc.array(item, { maxLength: 4 }),
    note: text,
  },
  { requiredKeys: ['id', 'name', 'color', 'open', 'items', 'note'] },
);
const trash = fc.array(
  fc.record({
    id: text,
    at: text,
    kind: fc.constant('note' as const),
    note,
    index: fc.option(fc.integer(), { nil: undefined }),
  }),
  { maxLength: 2 },
);

describe('the written form from kept note texts', () => {
  it('is exactly the written form, for any document and after any note changed', () => {
    fc.assert(
      fc.property(fc.array(note, { maxLength: 5 }), trash, fc.nat(), (notes, entries, k) => {
        const doc = { notes, ...(entries.length ? { trash: entries } : {}) } as unknown as NotesDocument;
        const writer = createDocumentWriter();
        expect(writer.write(doc)).toBe(writeDocument(doc));
        if (!notes.length) return;
        const i = k % notes.length;
        const changed = {
          ...doc,
          notes: doc.notes.map((n, j) => (j === i ? { ...n, name: `${n.name}!` } : n)),
        };
        expect(writer.write(changed)).toBe(writeDocument(changed));
      }),
    );
  });

  it('on the sample file, again after a tick', () => {
    const doc = readDocument(sample, opts);
    const writer = createDocumentWriter();
    expect(writer.write(doc)).toBe(writeDocument(doc));
    const first = doc.notes.find((n) => n.items.length) as Note;
    const ticked = toggleChange(first.id, first.items[0]!.id, () => '2026-12-30T12:00:00.000Z')(doc);
    expect(writer.write(ticked)).toBe(writeDocument(ticked));
    expect(writer.write({ notes: [] })).toBe(writeDocument({ notes: [] }));
    expect(writer.write({ notes: [testNote('a')] })).toBe(writeDocument({ notes: [testNote('a')] }));
  });
});
