// One key press timed from keydown to the frame after it is painted, in a window's frame.

import type { Frame, Page } from '@playwright/test';

/** Keys are spaced this far apart, so that one key's work never runs into the next. */
const GAP_MS = 100;

// Written as text: the runner's transform would put helper names into a passed function.
const ARM = `(() => {
  const w = window;
  w.__t1 = undefined;
  window.addEventListener('keydown', () => {
    w.__t0 = performance.now();
    // The message posted from the frame's callback arrives once that frame is painted.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (w.__t1 = performance.now());
      ch.port2.postMessage(0);
    });
  }, { capture: true, once: true });
})()`;

/** Presses `x` with the focus where the frame has it; answers the milliseconds to the painted frame. */
export async function keyToPaint(page: Page, frame: Frame): Promise<number> {
  await frame.evaluate(ARM);
  const start = Date.now();
  await page.keyboard.press('x');
  // A function, not text: the page's policy forbids the eval a text predicate needs.
  await frame.waitForFunction(() => typeof (window as { __t1?: number }).__t1 === 'number', undefined, {
    timeout: 10_000,
  });
  const ms = (await frame.evaluate('window.__t1 - window.__t0')) as number;
  await page.waitForTimeout(Math.max(0, GAP_MS - (Date.now() - start)));
  return ms;
}
