// The focused line of a to-do list: brought to the vertical centre of the list at once and
// again once the panel has its final size, with its flash restarted each time.

import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

export const SETTLE_MS = 160;
export const HIT_ROW_CLASS = 'tk-hit-row';
export const FLASH_CLASS = 'tk-hit-flash';

export function centreInList(list: HTMLElement, row: HTMLElement): void {
  const l = list.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  list.scrollTop += r.top - l.top - l.height / 2 + r.height / 2;
}

export function restartFlash(row: HTMLElement): void {
  row.classList.remove(FLASH_CLASS);
  void row.offsetWidth;
  row.classList.add(FLASH_CLASS);
}

/**
 * Finds the row by `rowOf` inside the list and centres and flashes it; rerun whenever one of
 * `deps` changes (the focus sequence, the note's open state, mode and done section). A row
 * not in the page (a long list draws only what is in view) is first brought there by
 * `reveal`, and found in the next frame.
 */
export function useCentreHitRow(
  list: RefObject<HTMLElement | null>,
  rowOf: (list: HTMLElement) => HTMLElement | null,
  active: boolean,
  deps: readonly unknown[],
  reveal?: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const show = () => {
      const l = list.current;
      const row = l ? rowOf(l) : null;
      if (!l || !row) return false;
      centreInList(l, row);
      restartFlash(row);
      return true;
    };
    const run = () => {
      if (show() || !reveal) return;
      reveal();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => void show());
    };
    run();
    const t = setTimeout(run, SETTLE_MS);
    return () => {
      clearTimeout(t);
      cancelAnimationFrame(frame);
    };
  }, [active, ...deps]);
}
