import { describe, expect, it } from 'vitest';
import { toggleChange } from './item-changes.ts';
import { readDocument } from './model.ts';
import { applyNotesDelta, notesDelta } from './notes-delta.ts';
import { testNote } from './note.fixture.ts';
import { removeNoteChange, renameChange } from './note-changes.ts';
import type { NotesDocument } from './types.ts';
import { writeDocument } from './write.ts';

const opts = { lang: 'en' as const, nowMs: Date.parse('2026-12-30T12:00:00.000Z') };
const stamp = () => '2026-12-30T12:00:00.000Z';
const line = (id: string) => ({
  id: id as never,
  text: id,
  done: false,
  at: '2026-12-01',
  due: '2026-12-02',
});
const before: NotesDocument = readDocument(
  writeDocument({
    notes: [
      testNote('a', { items: [line('a1'), line('a2')] }),
      testNote('b', { items: [line('b1')] }),
      testNote('c', { items: [line('c1')] }),
    ],
    trash: [{ id: 't1' as never, at: '2026-12-29T10:00:00.000Z', kind: 'item', item: line('x1') }],
  }),
  opts,
);

describe('a write told as what it changed', () => {
  it.each([
    ['a tick', toggleChange('b', 'b1', stamp), ['a', { note: 'b' }, 'c'], false],
    ['a rename', renameChange('c', 'new name', stamp), ['a', 'b', { note: 'c' }], false],
    ['a note removed to the trash', removeNoteChange('a', 't2', stamp()), ['b', 'c'], true],
  ] as const)(
    '%s: only what changed goes as text, and it rebuilds what reading the file gives',
    (_l, change, shape, trash) => {
      const after = change(before);
      const delta = notesDelta(before, after);
      expect(
        delta?.notes.map((n) =>
          typeof n === 'string' ? n : { note: (JSON.parse(n.text) as { id: string }).id },
        ),
      ).toEqual(shape);
      expect(delta?.trash !== undefined).toBe(trash);
      // The other window holds `before` as it read it; what it rebuilds equals a read of the file.
      const other = readDocument(writeDocument(before), opts);
      expect(applyNotesDelta(other, delta!, opts)).toEqual(readDocument(writeDocument(after), opts));
    },
  );

  it("keeps the other window's own objects for the notes that did not change", () => {
    const after = toggleChange('a', 'a2', stamp)(before);
    const rebuilt = applyNotesDelta(before, notesDelta(before, after)!, opts);
    expect(rebuilt?.notes[1]).toBe(before.notes[1]);
    expect(rebuilt?.trash).toBe(before.trash);
  });

  it('does not fit a document that lacks a note it names, and is not made over duplicate ids', () => {
    const after = toggleChange('a', 'a1', stamp)(before);
    const delta = notesDelta(before, after)!;
    expect(applyNotesDelta({ notes: before.notes.slice(0, 2) }, delta, opts)).toBeNull();
    const twice = { notes: [...before.notes, before.notes[0]!] };
    expect(notesDelta(twice, toggleChange('b', 'b1', stamp)(twice))).toBeNull();
    expect(applyNotesDelta(twice, delta, opts)).toBeNull();
    expect(applyNotesDelta(before, { notes: [{ text: '{not json' }] }, opts)).toBeNull();
  });
});
