import { describe, expect, it } from 'vitest';
import { pickerFit } from './picker-fit.ts';

describe('the date picker fits the window it opens in', () => {
  it.each([
    // A panel of the default 440: the full 238 x 296 picker.
    [312, 440, { look: 'full', width: 238, height: 296, row: 30 }],
    [312, 308, { look: 'full', width: 238, height: 296, row: 30 }],
    // Eleven notes on 1920 x 1080 leave the open panel 248 high.
    [312, 248, { look: 'compact', width: 238, height: 236, row: 25 }],
    // The smallest panel the column gives, 200: the foot goes beside the month.
    [312, 200, { look: 'side', width: 300, height: 188, row: 21 }],
  ])('a %s x %s window', (w, h, expected) => {
    expect(pickerFit(w, h)).toEqual(expected);
  });

  it('is never taller than the window leaves inside its 6 px edges', () => {
    for (let h = 150; h <= 320; h++) expect(pickerFit(312, h).height).toBeLessThanOrEqual(h - 12);
  });
});
