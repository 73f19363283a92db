import * as path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNotesFile } from './notes-file.ts';
import { files, scriptedOps } from './testing/scripted-file-ops.ts';

const notesPath = path.join('/data', 'memo.json');
const lines = Array.from({ length: 50 }, (_, k) => ({ id: `m${k}`, text: `line ${k}` }));
const DOC = JSON.stringify({
  notes: [
    { id: 'a', name: 'A', items: lines },
    { id: 'b', name: 'B', hTab: 90 },
    { id: 'c', name: 'C', open: true },
  ],
});
const namesIn = (text: string | null) =>
  (JSON.parse(text ?? '{"notes":[]}') as { notes: { id: string; name?: string }[] }).notes.map(
    (n) => `${n.id}:${n.name ?? '-'}`,
  );

beforeEach(() => files.clear());

describe("a note window's preview from the shell", () => {
  it('is read and parsed once for all the windows that start together', async () => {
    files.set(notesPath, DOC);
    const { ops, log } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops });
    const ids = ['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c'];
    const answers = await Promise.all(ids.map((id) => file.readNote(id)));
    expect(log.filter((l) => l.startsWith('read@'))).toHaveLength(1);
    expect(answers.map((a) => namesIn(a.text).find((n) => !n.endsWith(':-')))).toEqual(
      ids.map((id) => `${id}:${id.toUpperCase()}`),
    );
    expect(answers.every((a) => a.rev === 0)).toBe(true);
  });

  it("follows a write told by its delta without reading the file again, and shows the write's revision", async () => {
    files.set(notesPath, DOC);
    const { ops, log } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops });
    await file.readNote('a');
    const written = JSON.stringify({
      notes: [
        { id: 'c', name: 'C' },
        { id: 'b', name: 'B2' },
      ],
    });
    await file.write(1, written, 0, { notes: ['c', { text: '{"id":"b","name":"B2"}' }] });
    const reads = log.filter((l) => l.startsWith('read@')).length;
    await expect(file.readNote('b')).resolves.toMatchObject({ rev: 1 });
    expect(namesIn((await file.readNote('b')).text)).toEqual(['c:-', 'b:B2']);
    expect(log.filter((l) => l.startsWith('read@'))).toHaveLength(reads);
  });

  it.each([
    ['without a delta', undefined],
    ['with a delta that names a note the copy lacks', { notes: ['zz'] }],
  ])('reads the file again after a write %s', async (_l, delta) => {
    files.set(notesPath, DOC);
    const file = createNotesFile({ path: notesPath, ops: scriptedOps().ops });
    await file.readNote('a');
    await file.write(1, JSON.stringify({ notes: [{ id: 'b', name: 'B3' }] }), 0, delta);
    const answer = await file.readNote('b');
    expect(answer.rev).toBe(1);
    expect(namesIn(answer.text)).toEqual(['b:B3']);
  });

  it('shows what a failed write left in place', async () => {
    files.set(notesPath, DOC);
    const { ops, fail } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops });
    await file.readNote('a');
    fail.write = 1;
    const answer = await file.write(1, '{"notes":[{"id":"b","name":"lost"}]}', 0, {
      notes: [{ text: '{"id":"b","name":"lost"}' }],
    });
    expect(answer.ok).toBe(false);
    expect(namesIn((await file.readNote('b')).text)).toEqual(['a:-', 'b:B', 'c:-']);
  });

  it.each([
    ['a note the file does not hold', DOC, 'zz'],
    ['a note id that is no text', DOC, 42],
    ['no file', undefined, 'a'],
    ['a file that is no notes document', '{"notes":', 'a'],
  ])('has no text for %s', async (_l, text, id) => {
    if (text !== undefined) files.set(notesPath, text);
    const file = createNotesFile({ path: notesPath, ops: scriptedOps().ops });
    await expect(file.readNote(id)).resolves.toEqual({ text: null, rev: 0 });
  });
});
