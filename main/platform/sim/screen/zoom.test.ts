import { describe, expect, it } from 'vitest';
import { zoomScale } from './zoom.ts';

const FULL_HD = { width: 1920, height: 1080 };

describe('the screen page zoom', () => {
  it.each([
    // a 1280 × 720 window beside a 15 px scroll bar
    ['fit', FULL_HD, { width: 1265, height: 720 }, 0.658],
    ['fit', FULL_HD, { width: 1425, height: 860 }, 0.742],
    // a short, wide window: the height decides
    ['fit', FULL_HD, { width: 2400, height: 540 }, 0.5],
    // a window larger than the desktop never magnifies it
    ['fit', FULL_HD, { width: 2560, height: 1440 }, 1],
    // two displays side by side
    ['fit', { width: 3200, height: 1080 }, { width: 1905, height: 1080 }, 0.595],
    ['1', FULL_HD, { width: 1265, height: 720 }, 1],
    ['0.5', FULL_HD, { width: 1265, height: 720 }, 0.5],
  ])('%s of %o in %o is %d', (choice, desk, room, scale) => {
    expect(zoomScale(choice, desk, room)).toBe(scale);
  });

  it('fits the whole width into the room, never a pixel more', () => {
    for (let width = 600; width <= 1920; width += 7) {
      const scale = zoomScale('fit', FULL_HD, { width, height: 5000 });
      expect(1920 * scale).toBeLessThanOrEqual(width);
    }
  });
});
