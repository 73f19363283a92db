// How an element is drawn, as a look test reads it: its type and its settled box.

import type { Locator } from '@playwright/test';

export interface Look {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly radius: number;
  readonly padding: number;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

export const look = (l: Locator): Promise<Look> =>
  l.evaluate(async (el) => {
    // Measure settled boxes, not a frame of a pop-over's opening motion.
    const finite = el.ownerDocument
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      family: s.fontFamily,
      size: parseFloat(s.fontSize),
      weight: Number(s.fontWeight),
      radius: parseFloat(s.borderTopLeftRadius),
      padding: parseFloat(s.paddingTop),
      width: r.width,
      height: r.height,
      left: r.left,
      right: r.right,
      bottom: r.bottom,
    };
  });
