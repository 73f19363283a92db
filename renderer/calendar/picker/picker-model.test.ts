import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../../core/palette.ts';
import {
  colourChoices,
  dotNotes,
  dropFromFilter,
  dropIndex,
  menuPlace,
  nameFieldChars,
  palettePlace,
  pickerLabel,
  previewOrder,
  toggleInFilter,
  type CardBox,
} from './picker-model.ts';

const notes = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => ({ id, name: `N-${id}` }));

describe('the note filter', () => {
  it('toggling twice leaves the filter as it was; dropping keeps the others in order', () => {
    const once = toggleInFilter(['a'], 'b');
    expect(once).toEqual(['a', 'b']);
    expect(toggleInFilter(once, 'b')).toEqual(['a']);
    expect(dropFromFilter(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    const same = ['a'];
    expect(dropFromFilter(same, 'z')).toBe(same);
  });

  it('the button shows at most six dots, of the chosen notes in note order', () => {
    expect(dotNotes(notes, []).map((n) => n.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(dotNotes(notes, ['g', 'b']).map((n) => n.id)).toEqual(['b', 'g']);
  });

  it.each([
    [[], { kind: 'all' }],
    [['c'], { kind: 'one', name: 'N-c' }],
    [['gone'], { kind: 'one', name: '' }],
    [['a', 'gone', 'c'], { kind: 'many', count: 3 }],
  ])('filter %j labels the button %j', (filter, label) => {
    expect(pickerLabel(notes, filter)).toEqual(label);
  });
});

describe('where a dragged card lands', () => {
  // Four cards of 28 px, one under the other with 2 px between, 230 px wide.
  const card = (i: number): CardBox => ({ left: 0, right: 230, top: i * 30, bottom: i * 30 + 28 });
  // The first card is dragged: the others are the second, third and fourth.
  const others = [card(1), card(2), card(3)];
  const third = card(2);

  it.each([
    ['right half of the third card: after it', 180, third.top + 10, 2],
    ['left half of the third card: before it', 40, third.top + 10, 1],
    ['4 px above the third card, right half: after it', 180, third.top - 4, 2],
    ['5 px above the third card, right half: after the second only', 180, third.top - 5, 1],
    ['2 px below the second card, left half: still before it', 40, card(1).bottom + 2, 0],
    ['3 px below the second card, left: after the second', 40, card(1).bottom + 3, 1],
    ['above every card', 180, -40, 0],
    ['below every card', 10, card(3).bottom + 3, 3],
  ])('%s', (_what, x, y, index) => {
    expect(dropIndex(others, { x, y })).toBe(index);
  });

  it('exactly on the middle counts as the left half', () => {
    expect(dropIndex([third], { x: 115, y: third.top + 5 })).toBe(0);
    expect(dropIndex([third], { x: 116, y: third.top + 5 })).toBe(1);
  });

  it('the preview draws the dragged card at its index among the others', () => {
    expect(previewOrder(['a', 'b', 'c', 'd'], 'a', 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(previewOrder(['a', 'b', 'c', 'd'], 'a', 1)).toEqual(['b', 'a', 'c', 'd']);
    expect(previewOrder(['a', 'b', 'c', 'd'], 'd', 0)).toEqual(['d', 'a', 'b', 'c']);
    expect(previewOrder(['a', 'b'], 'a', 9)).toEqual(['b', 'a']);
    expect(previewOrder(['a', 'b'], 'gone', 0)).toEqual(['a', 'b']);
  });
});

describe('menu, palette and name field', () => {
  const win = { width: 800, height: 600 };
  it.each([
    [
      { x: 100, y: 100 },
      { x: 100, y: 102 },
    ],
    [
      { x: 700, y: 550 },
      { x: 640, y: 490 },
    ],
  ])('the context menu at %j opens at %j', (pointer, place) => {
    expect(menuPlace(pointer, win)).toEqual(place);
  });

  it.each([
    [
      { right: 230, top: 80 },
      { x: 236, y: 80 },
    ],
    [
      { right: 700, top: 560 },
      { x: 670, y: 500 },
    ],
  ])('the palette of a card at %j opens at %j', (card, place) => {
    expect(palettePlace(card, win)).toEqual(place);
  });

  it.each([
    ['', 2],
    ['a', 2],
    ['Work', 5],
    ['a name of 13ch', 14],
    ['a very long name indeed', 14],
  ])('the field for %j is %i characters wide', (name, chars) => {
    expect(nameFieldChars(name)).toBe(chars);
  });
});

describe('colour choices', () => {
  it('with twelve notes, every colour but the note’s own is taken', () => {
    const twelve = PALETTE.map((p, i) => ({ id: `n${i}`, color: p.bg }));
    const choices = colourChoices(twelve, 'n4');
    expect(choices).toHaveLength(12);
    expect(choices.filter((c) => !c.taken).map((c) => c.entry.en)).toEqual(['Lavender']);
    expect(choices.filter((c) => c.own).map((c) => c.entry.en)).toEqual(['Lavender']);
  });

  it('a colour no note uses is free; the palette keeps its order', () => {
    const two = [
      { id: 'x', color: '#fff3a8' },
      { id: 'y', color: '#ffdde5' },
    ];
    const choices = colourChoices(two, 'x');
    expect(choices.map((c) => c.entry.en).slice(0, 3)).toEqual(['Yellow', 'Pink', 'Mint']);
    expect(choices.map((c) => c.taken).slice(0, 3)).toEqual([false, true, false]);
  });
});
