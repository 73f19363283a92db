// The merge on generated histories: a list both devices held at the last sync, each side
// keeping, editing or removing every note and adding its own. Whatever the sides did, the
// merge keeps one note per id, takes what only one side changed, and every version changed
// on either side ends in the result or among the versions set aside for the trash.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { noteContent } from './canonical.ts';
import { mergeNotes, notePrints } from './merge.ts';
import { testLine, testNote } from '../../core/note.fixture.ts';
import type { Note } from '../../core/types.ts';

type Fate = 'keep' | 'edit' | 'remove';
const fate = fc.constantFrom<Fate>('keep', 'edit', 'remove');
const IDS = ['a', 'b', 'c', 'd', 'e'];

const baseNote = (id: string, lines: number) =>
  testNote(id, { items: Array.from({ length: lines }, (_, k) => testLine(`${id}${k}`)) });

const history = fc.record({
  lines: fc.array(fc.nat({ max: 3 }), { minLength: IDS.length, maxLength: IDS.length }),
  held: fc.array(fc.boolean(), { minLength: IDS.length, maxLength: IDS.length }),
  local: fc.array(fate, { minLength: IDS.length, maxLength: IDS.length }),
  remote: fc.array(fate, { minLength: IDS.length, maxLength: IDS.length }),
  localNew: fc.nat({ max: 2 }),
  remoteNew: fc.nat({ max: 2 }),
  remoteOrder: fc.boolean(),
});

function side(base: Note[], fates: Fate[], who: string, added: number): Note[] {
  const out: Note[] = [];
  base.forEach((n, k) => {
    const f = fates[k];
    if (f === 'remove') return;
    out.push(
      f === 'edit' ? { ...n, name: `${n.id} by ${who}`, items: [...n.items, testLine(`${n.id}-${who}`)] } : n,
    );
  });
  for (let k = 0; k < added; k++) out.push(testNote(`${who}${k}`, { items: [testLine(`${who}${k}-line`)] }));
  return out;
}

describe('merge on generated histories', () => {
  it('keeps one note per id, takes one-sided changes, and loses no changed version', () => {
    fc.assert(
      fc.property(history, (h) => {
        const base = IDS.filter((_, k) => h.held[k]).map((id) => baseNote(id, h.lines[IDS.indexOf(id)] ?? 0));
        const fates = (f: Fate[]) => IDS.map((_, k) => f[k] as Fate).filter((_, k) => h.held[k]);
        const local = side(base, fates(h.local), 'here', h.localNew);
        let remote = side(base, fates(h.remote), 'there', h.remoteNew);
        if (h.remoteOrder) remote = [...remote].reverse();
        const r = mergeNotes({ remote, local, base: { time: 0, prints: notePrints(base) }, deleted: [] });

        const ids = r.notes.map((n) => n.id);
        expect(new Set(ids).size).toBe(ids.length);

        const baseById = new Map(base.map((n) => [n.id as string, noteContent(n)]));
        const kept = new Set([...r.notes, ...r.losers].map(noteContent));
        for (const n of [...local, ...remote]) {
          if (baseById.get(n.id) !== noteContent(n)) expect(kept.has(noteContent(n))).toBe(true);
        }
        const byId = new Map(r.notes.map((n) => [n.id as string, noteContent(n)]));
        base.forEach((n) => {
          const k = IDS.indexOf(n.id);
          const [l, t] = [h.local[k], h.remote[k]];
          const here = local.find((x) => x.id === n.id);
          const there = remote.find((x) => x.id === n.id);
          if (l === 'keep' && t === 'keep') expect(byId.get(n.id)).toBe(noteContent(n));
          if (l === 'keep' && t === 'edit') expect(byId.get(n.id)).toBe(noteContent(there as Note));
          if (l === 'edit' && t !== 'remove') expect(byId.get(n.id)).toBe(noteContent(here as Note));
          if ((l === 'remove' && t === 'keep') || (l === 'keep' && t === 'remove'))
            expect(byId.has(n.id)).toBe(false);
        });
        // Notes either side made since the last sync are all there.
        for (const n of [...local, ...remote]) if (!baseById.has(n.id)) expect(byId.has(n.id)).toBe(true);
      }),
      { numRuns: 500, seed: 1602 },
    );
  });

  it('gives back the row itself when both sides hold it', () => {
    fc.assert(
      fc.property(history, (h) => {
        const base = IDS.filter((_, k) => h.held[k]).map((id) => baseNote(id, 1));
        const row = side(
          base,
          IDS.map((_, k) => h.remote[k] as Fate).filter((_, k) => h.held[k]),
          'there',
          h.remoteNew,
        );
        const r = mergeNotes({
          remote: row,
          local: row,
          base: { time: 0, prints: notePrints(base) },
          deleted: [],
        });
        expect(r.notes.map(noteContent)).toEqual(row.map(noteContent));
        expect(r.losers).toEqual([]);
      }),
      { numRuns: 200, seed: 1603 },
    );
  });
});
