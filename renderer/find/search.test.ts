/*
 * Checks the search over notes from query to result list: what counts as a match, the order of
 * results, the cap, and the snippets cut from memos. It then checks how `locateHit` finds a result
 * again in a list, and the label for each kind of result. Small builders make the notes, and a
 * random test compares the search with a plain restatement of its rule.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { collapseSpace, foldCase, normalizeQuery } from './match.ts';
import type { ItemId, Note, NoteId, NoteItem } from '../../core/types.ts';
import { kindLabel, locateHit, searchNotes, type SearchResult } from './search.ts';

/**
 * `extra` is spread last, so it can override any default, such as `done`.
 */
function item(id: string, text: string, extra: Partial<NoteItem> = {}): NoteItem {
  return { id: id as ItemId, text, done: false, at: '2025-03-01', ...extra };
}

function note(id: string, name: string, items: NoteItem[] = [], memo = ''): Note {
  return { id: id as NoteId, name, color: '#fff3a8', open: false, items, note: memo };
}

/**
 * Shortens a result to one string for comparing order. Lines show their item id; names and memo
 * matches have none and show their text.
 */
const brief = (rs: SearchResult[]) => rs.map((r) => `${r.noteId}:${r.kind}:${r.itemId ?? r.text}`);

describe('searchNotes', () => {
  // The note has a name, a line and a memo, so the empty result comes from the query and not from
  // a lack of text.
  it('finds nothing for an empty or blank query', () => {
    const notes = [note('n1', 'anything', [item('m1', 'x')], 'memo text')];
    expect(searchNotes(notes, '')).toEqual([]);
    expect(searchNotes(notes, '   ')).toEqual([]);
  });

  it('orders by note, then name, lines and memo matches left to right', () => {
    const notes = [
      note('n1', 'plan a trip', [item('m1', 'book trip'), item('m2', 'pack')], 'trip one, trip two'),
      note('n2', 'other', [item('m3', 'Trip home', { done: true, due: '2025-03-04' })]),
    ];
    // The memo appears twice because it matches twice. It is short enough for the default radius
    // to take in all of it, so both snippets are the whole memo.
    expect(brief(searchNotes(notes, 'TRIP'))).toEqual([
      'n1:name:plan a trip',
      'n1:item:m1',
      'n1:memo:trip one, trip two',
      'n1:memo:trip one, trip two',
      'n2:item:m3',
    ]);
    const last = searchNotes(notes, 'trip')[4]!;
    expect(last).toMatchObject({ done: true, due: '2025-03-04', noteName: 'other', color: '#fff3a8' });
  });

  // Spaces in the query stand for any run of white space, a line break included, and a match may
  // lie inside longer words. `ab` fails because a space in the query needs at least one in the
  // text.
  it('collapses white space in names and lines, but compares letters exactly', () => {
    const notes = [
      note('n1', 'a b'),
      note('n2', 'x', [item('m1', 'xxA bxx'), item('m2', 'a  b'), item('m3', 'a\nb'), item('m4', 'ab')]),
    ];
    expect(brief(searchNotes(notes, 'A  b'))).toEqual([
      'n1:name:a b',
      'n2:item:m1',
      'n2:item:m2',
      'n2:item:m3',
    ]);
  });

  it('counts a name once however often it matches, and every memo match', () => {
    const notes = [note('n1', 'go go', [], 'go, go and go')];
    expect(brief(searchNotes(notes, 'go')).filter((k) => k.includes(':name:'))).toHaveLength(1);
    expect(searchNotes(notes, 'go').filter((r) => r.kind === 'memo')).toHaveLength(3);
  });

  // The snippet counts its 18 characters on each side after collapsing, so the line breaks and
  // long runs of spaces in the memo use up none of them.
  it('snips memo matches from the collapsed memo text', () => {
    const memo = `start\n\n  ${'filler '.repeat(10)}needle   ${'more '.repeat(10)}`;
    const [r] = searchNotes([note('n1', 'x', [], memo)], 'needle');
    expect(r!.text).toBe('…ler filler filler needle more more more mo…');
    const [first] = searchNotes([note('n1', 'x', [], 'needle at the very start of it all')], 'needle');
    // A match at the very start leaves nothing out before it, so no "…" leads the snippet.
    expect(first!.text.startsWith('needle')).toBe(true);
  });

  it('does not fold the dotted capital I into i', () => {
    const notes = [note('n1', '\u0130zmir', [item('m1', 'izmir')])];
    expect(brief(searchNotes(notes, 'izmir'))).toEqual(['n1:item:m1']);
    expect(brief(searchNotes(notes, '\u0130zmir'))).toEqual(['n1:name:\u0130zmir']);
  });

  // The first note alone gives 600 results. The loop ends after that note and the list is then cut
  // to 500, so the last one kept is `m499`.
  it('caps at 500 and stops after the note that reached the cap', () => {
    const many = Array.from({ length: 600 }, (_, i) => item(`m${i}`, `hit ${i}`));
    const notes = [note('n1', 'first', many), note('n2', 'hit', [item('x', 'hit')])];
    const rs = searchNotes(notes, 'hit');
    expect(rs).toHaveLength(500);
    expect(rs.every((r) => r.noteId === 'n1')).toBe(true);
    expect(rs[499]!.itemId).toBe('m499');
  });

  // The first note's 300 results are under the cap, so the second is searched as well and brings
  // the count to 600. The search stops there, and the cut keeps 300 from the first and 200 from
  // the second.
  it('searches no later note once a note brings the count over the cap', () => {
    const a = note(
      'n1',
      'a',
      Array.from({ length: 300 }, (_, i) => item(`a${i}`, 'hit')),
    );
    const b = note(
      'n2',
      'b',
      Array.from({ length: 300 }, (_, i) => item(`b${i}`, 'hit')),
    );
    const c = note('n3', 'hit');
    const rs = searchNotes([a, b, c], 'hit');
    expect(rs).toHaveLength(500);
    expect(rs.some((r) => r.noteId === 'n3')).toBe(false);
    // Without the second note the count stays under the cap and the third note is found, which
    // shows that the cap alone kept it out above.
    expect(searchNotes([a, c], 'hit').at(-1)!.noteId).toBe('n3');
  });

  // `searchNotes` never collapses a line; it uses a pattern in which each space matches a whole
  // run. This compares that shortcut with really collapsing the line first.
  it('finds a line exactly when its collapsed, folded text holds the query', () => {
    // A small alphabet makes matches likely, and it mixes several kinds of white space with the
    // one letter here that does not fold.
    const text = fc
      .array(fc.constantFrom('a', 'B', 'b', ' ', '  ', '\t', '\u00a0', '\n', '\u0130'), { maxLength: 12 })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, text, (line, q) => {
        // The blank query is ruled out first, because every string includes the empty one.
        const expected =
          normalizeQuery(q) !== '' && foldCase(collapseSpace(line)).includes(normalizeQuery(q));
        // The note's name and memo are empty, so only the line can match.
        const got = searchNotes([note('n1', '', [item('m1', line)])], q).length > 0;
        return got === expected;
      }),
      { numRuns: 3000 },
    );
  });

  // Characters with a meaning in regular expressions must be taken literally: `a* b` does not find
  // `aaa b`. Queries with a space are the ones that become a pattern, so these rows all have one,
  // apart from the last.
  it.each([
    // [query, line, found]
    ['a.b c', 'a.b\n\tc', true],
    ['a.b c', 'axb c', false],
    ['(1+1) = 2', 'sum (1+1)  =\u00a02', true],
    ['[x] \\d', 'done [x]   \\d', true],
    ['$5 ^up', 'was $5\n^up', true],
    ['a* b', 'aaa b', false],
    // A capital sigma folds to σ wherever it stands, never to the final ς.
    ['ΣΑΣ σ', 'σασ\nΣ', true],
    ['σας', 'ΣΑΣ', false],
  ])('takes the query %j as text, spaces standing for any white space (%j: %s)', (q, line, found) => {
    expect(searchNotes([note('n1', '', [item('m1', line)], line)], q).length > 0).toBe(found);
    // Searches the memo alone, with words around the text so that the match does not sit at its
    // edge.
    const memo = searchNotes([note('n1', '', [], `intro ${line} outro`)], q);
    expect(memo.length > 0).toBe(found);
  });

  // The single result is the name; the missing memo adds nothing and does not throw.
  it('reads a missing memo as empty', () => {
    const bare = { ...note('n1', 'x'), note: undefined } as unknown as Note;
    expect(searchNotes([bare], 'x')).toHaveLength(1);
  });
});

describe('locateHit', () => {
  const notes = [
    note('n1', 'word', [item('m1', 'word one'), item('m2', 'word two')], 'word and word'),
    note('n2', 'word', [], 'a word'),
  ];
  // The results are, by index: 0 the first note's name, 1 and 2 its lines, 3 and 4 its memo
  // matches, 5 the second note's name and 6 its memo match.
  const rs = searchNotes(notes, 'word');
  // The last two values are the fallback and the expected index. The fallback counts only when the
  // target is not found, and it is held within the list: 99 becomes 6, -3 becomes 0, and NaN
  // counts as 0.
  it.each([
    ['the name', { noteId: 'n1', kind: 'name' }, 9, 0],
    ['a line', { noteId: 'n1', kind: 'item', itemId: 'm2' }, 9, 2],
    ['the first memo match', { noteId: 'n1', kind: 'memo', memoIndex: 0 }, 9, 3],
    ['the second memo match', { noteId: 'n1', kind: 'memo', memoIndex: 1 }, 9, 4],
    ['another note memo', { noteId: 'n2', kind: 'memo', memoIndex: 0 }, 0, 6],
    ['a gone line, fallback held at the end', { noteId: 'n1', kind: 'item', itemId: 'zz' }, 99, 6],
    ['a gone line, negative fallback', { noteId: 'n1', kind: 'item', itemId: 'zz' }, -3, 0],
    ['a memo match past the count', { noteId: 'n2', kind: 'memo', memoIndex: 5 }, 2, 2],
    ['a gone note', { noteId: 'n9', kind: 'name' }, Number.NaN, 0],
  ] as const)('finds %s', (_what, target, fallback, index) => {
    expect(locateHit(rs, target, fallback)).toBe(index);
  });

  // Here 0 points at no result, so a caller still has to check for an empty list.
  it('gives 0 for an empty list', () => {
    expect(locateHit([], { noteId: 'n1', kind: 'name' }, 7)).toBe(0);
  });
});

// Lines have two labels, chosen by `done`; names and memo matches have one each.
describe('kindLabel', () => {
  const base = { noteId: 'n1' as NoteId, noteName: 'x', color: '#fff', text: 't' };
  it.each([
    [{ ...base, kind: 'name' }, '이름', 'Name'],
    [{ ...base, kind: 'memo' }, '글', 'Note'],
    [{ ...base, kind: 'item', done: true }, '끝낸 일', 'Done'],
    [{ ...base, kind: 'item', done: false }, '할 일', 'To-do'],
  ] as const)('%o', (r, ko, en) => {
    expect(kindLabel(r, 'ko')).toBe(ko);
    expect(kindLabel(r, 'en')).toBe(en);
  });
});
