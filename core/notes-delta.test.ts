import { describe, expect, it } from 'vitest';
import {
  addItemChange,
  moveItemChange,
  moveItemToNoteChange,
  placeInDayChange,
  removeItemChange,
  setDoneChange,
  setDueChange,
  setTextChange,
  toggleChange,
} from './item-changes.ts';
import { readDocument } from './model.ts';
import { applyNotesDelta, notesDelta } from './notes-delta.ts';
import { testNote } from './note.fixture.ts';
import {
  addNoteChange,
  removeNoteChange,
  renameChange,
  reorderToChange,
  setColorChange,
  setDoneOpenChange,
  setHeightsChange,
  setModeChange,
  setNoteChange,
  setNoteHtmlChange,
  setOpenChange,
  setWidthChange,
} from './note-changes.ts';
import { purgeAllChange, purgeChange, restoreChange } from './trash-changes.ts';
import type { Change, NotesDocument } from './types.ts';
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

const frozen = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) frozen(v);
    Object.freeze(value);
  }
  return value;
};

describe('every change told as a delta', () => {
  const T = '2026-12-30T12:00:00.000Z';
  const changes: [string, Change][] = [
    ['add a line', addItemChange('a', line('a3'), stamp)],
    ['retype a line', setTextChange('a', 'a1', 'typed', stamp)],
    ['tick a line', setDoneChange('c', 'c1', true, stamp)],
    ['date a line', setDueChange('b', 'b1', '2027-01-01', stamp)],
    ['move a line', moveItemChange('a', 'a2', 'a1', stamp)],
    ['move a line to another note', moveItemToNoteChange('a', 'a1', 'c', T)],
    [
      'place a line in its day',
      placeInDayChange('c', 'c1', '2026-12-02', [{ noteId: 'a', itemId: 'a1' }], T),
    ],
    ['remove a line', removeItemChange('b', 'b1', 't3', T)],
    ['add a note', addNoteChange({ id: 'n7', name: 'new', createdAt: T, lang: 'en', maxNotes: () => 12 })],
    ['remove a note', removeNoteChange('b', 't4', T)],
    ['switch to memo', setModeChange('a', 'memo', stamp)],
    ['open the done section', setDoneOpenChange('c', true)],
    ['widen every note', setWidthChange(400)],
    ['set the heights', setHeightsChange({ hTab: 60, hOpen: 300 })],
    ['open a note', setOpenChange('b', true)],
    ['reorder', reorderToChange('c', 0)],
    ['rename', renameChange('a', 'renamed', stamp)],
    ['recolour', setColorChange('b', '#d8f5e8', stamp)],
    ['type a memo', setNoteChange('c', 'memo text', stamp)],
    ['format a memo', setNoteHtmlChange('c', '<b>memo</b>', 'memo', stamp)],
    [
      'restore from the trash',
      restoreChange({ entryId: 't1', at: T, spareItemId: 'm99', maxNotes: () => 12 }),
    ],
    ['purge one entry', purgeChange('t1')],
    ['empty the trash', purgeAllChange],
  ];

  it.each(changes)('%s: leaves the document untouched, and the delta rebuilds the read', (_l, change) => {
    // A change that wrote into the document it was given would keep the note's object,
    // and the other windows would never see the edit: freezing makes that throw.
    const mine = frozen(readDocument(writeDocument(before), opts));
    const after = change(mine);
    const other = readDocument(writeDocument(before), opts);
    expect(applyNotesDelta(other, notesDelta(mine, after)!, opts)).toEqual(
      readDocument(writeDocument(after), opts),
    );
  });
});
