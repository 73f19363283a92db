import { describe, expect, it } from 'vitest';
import { PALETTE, newNoteColor } from './palette.ts';

describe('the twelve note colours', () => {
  it('are these, in this order', () => {
    expect(PALETTE.map((p) => [p.ko, p.en, p.bg, p.head, p.ink])).toEqual([
      ['노랑', 'Yellow', '#fff3a8', '#ffe97a', '#3b2f00'],
      ['분홍', 'Pink', '#ffdde5', '#ffc2d1', '#4a1f2b'],
      ['민트', 'Mint', '#d8f5e8', '#b9ecd6', '#153f2c'],
      ['하늘', 'Sky', '#dbeeff', '#bfe0ff', '#14324f'],
      ['라벤더', 'Lavender', '#e9e1ff', '#d6c8ff', '#2e2250'],
      ['주황', 'Orange', '#ffe3c2', '#ffd0a0', '#4a2a05'],
      ['회색', 'Gray', '#eef0f3', '#dfe3e9', '#1b2233'],
      ['연두', 'Lime', '#ecf7c4', '#d9ef94', '#2f3f05'],
      ['복숭아', 'Peach', '#ffd9cc', '#ffbba6', '#4f1f10'],
      ['청록', 'Teal', '#cdf2f0', '#a6e6e2', '#0f3d3a'],
      ['보라', 'Purple', '#f3d9f5', '#e6b8ea', '#43154a'],
      ['베이지', 'Beige', '#f1e6d2', '#e3d1b0', '#3e2f14'],
    ]);
  });

  it.each([
    [13, '#ffdde5'],
    [23, '#f1e6d2'],
    [24, '#fff3a8'],
  ])('with all twelve in use by %i notes, a new note takes %s', (count, color) => {
    const used = ['#fff3a8', '#ffdde5', '#d8f5e8', '#dbeeff', '#e9e1ff', '#ffe3c2'].concat([
      '#eef0f3',
      '#ecf7c4',
      '#ffd9cc',
      '#cdf2f0',
      '#f3d9f5',
      '#f1e6d2',
    ]);
    const notes = Array.from({ length: count }, (_, i) => ({ color: used[i % 12] as string }));
    expect(newNoteColor(notes)).toBe(color);
  });
});
