import { describe, expect, it } from 'vitest';
import { testLine, testNote } from '../../../core/note.fixture.ts';
import type { DayEntry } from '../day-map.ts';
import { dayOrder, dropIndex, menuPlace, planDayLines } from './plan.ts';

const n = testNote('n');
const entries = (open: number, done: number): DayEntry[] => [
  ...Array.from({ length: open }, (_, i) => ({ note: n, item: testLine(`o${i}`) })),
  ...Array.from({ length: done }, (_, i) => ({ note: n, item: testLine(`d${i}`, { done: true }) })),
];

describe('the lines a day draws', () => {
  it.each([
    {
      what: '5 open, 3 slots',
      open: 5,
      done: 0,
      slots: 3,
      expanded: false,
      input: false,
      chips: 2,
      more: 3,
      header: null,
      doneShown: 0,
    },
    {
      what: '5 open and done lines, collapsed',
      open: 5,
      done: 2,
      slots: 3,
      expanded: false,
      input: false,
      chips: 1,
      more: 4,
      header: null,
      doneShown: 0,
    },
    {
      what: 'room for all, done collapsed',
      open: 2,
      done: 3,
      slots: 3,
      expanded: false,
      input: false,
      chips: 2,
      more: 0,
      header: 3,
      doneShown: 0,
    },
    {
      what: 'room for all, done expanded',
      open: 2,
      done: 3,
      slots: 3,
      expanded: true,
      input: false,
      chips: 2,
      more: 0,
      header: 3,
      doneShown: 3,
    },
    {
      what: 'the input takes a slot',
      open: 3,
      done: 0,
      slots: 3,
      expanded: false,
      input: true,
      chips: 1,
      more: 2,
      header: null,
      doneShown: 0,
    },
    {
      what: 'one slot, input and done lines',
      open: 1,
      done: 1,
      slots: 1,
      expanded: false,
      input: true,
      chips: 0,
      more: 1,
      header: null,
      doneShown: 0,
    },
    {
      what: 'no slot limit',
      open: 40,
      done: 2,
      slots: Infinity,
      expanded: false,
      input: true,
      chips: 40,
      more: 0,
      header: 2,
      doneShown: 0,
    },
    {
      what: 'only done lines',
      open: 0,
      done: 2,
      slots: 1,
      expanded: false,
      input: false,
      chips: 0,
      more: 0,
      header: 2,
      doneShown: 0,
    },
  ])('$what', ({ open, done, slots, expanded, input, chips, more, header, doneShown }) => {
    const plan = planDayLines(entries(open, done), slots, expanded, input);
    expect(plan.open.map((e) => e.item.id)).toEqual(Array.from({ length: chips }, (_, i) => `o${i}`));
    expect(plan.more).toBe(more);
    expect(plan.doneHeader).toBe(header);
    expect(plan.done.length).toBe(doneShown);
  });
});

describe('dropping a chip', () => {
  it('counts the chips whose middle + 4 px lies above the pointer', () => {
    const middles = [10, 40, 70];
    expect(dropIndex(middles, 14)).toBe(0);
    expect(dropIndex(middles, 14.5)).toBe(1);
    expect(dropIndex(middles, 44)).toBe(1);
    expect(dropIndex(middles, 200)).toBe(3);
  });

  it('puts the dragged line at the clamped index', () => {
    expect(dayOrder(['a', 'b', 'c'], 'x', 1)).toEqual(['a', 'x', 'b', 'c']);
    expect(dayOrder(['a', 'b'], 'x', 9)).toEqual(['a', 'b', 'x']);
    expect(dayOrder(['a', 'b'], 'x', -3)).toEqual(['x', 'a', 'b']);
  });
});

describe('menu places', () => {
  const win = { width: 800, height: 600 };
  it('keeps 170 px left of the right edge and lowers the top no further than 40 + 29 per row from the bottom', () => {
    expect(menuPlace(100, 100, win, 4)).toEqual({ left: 100, top: 100 });
    expect(menuPlace(700, 100, win, 4)).toEqual({ left: 630, top: 100 });
    // 600 − 40 − 29 × 4 = 444
    expect(menuPlace(10, 590, win, 4)).toEqual({ left: 10, top: 444 });
  });
});
