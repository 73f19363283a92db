// The focused line of a to-do list: brought to the vertical centre of the list at once and
// again once the panel has its final size, with its flash restarted each time.

import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

export const SETTLE_MS = 160;
export const HIT_ROW_CLASS = 'tk-hit-row';
export const FLASH_CLASS = 'tk-hit-flash';

/** Space kept between a brought-in hit and the floating hit bar. */
const BAR_CLEARANCE = 6;

/**
 * The part of a scrolling body that the floating hit bar leaves in view: its top, and its
 * height down to just above the bar. A short panel has the bar over its body's lower part.
 */
export function clearOfHitBar(el: HTMLElement): { readonly top: number; readonly height: number } {
  const r = el.getBoundingClientRect();
  const bar = el.ownerDocument.querySelector('.tk-hitbar-float');
  const barTop = bar ? bar.getBoundingClientRect().top - BAR_CLEARANCE : Infinity;
  return { top: r.top, height: Math.max(0, Math.min(r.bottom, barTop) - r.top) };
}

/** Brings the row to the middle of what the list shows clear of the hit bar. */
export function centreInList(list: HTMLElement, row: HTMLElement): void {
  const l = clearOfHitBar(list);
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
 * `deps` changes (the focus sequence, the note's open state, mode and done section).
 */
export function useCentreHitRow(
  list: RefObject<HTMLElement | null>,
  rowOf: (list: HTMLElement) => HTMLElement | null,
  active: boolean,
  deps: readonly unknown[],
): void {
  useEffect(() => {
    if (!active) return;
    const run = () => {
      const l = list.current;
      const row = l ? rowOf(l) : null;
      if (!l || !row) return;
      centreInList(l, row);
      restartFlash(row);
    };
    run();
    const t = setTimeout(run, SETTLE_MS);
    return () => clearTimeout(t);
  }, [active, ...deps]);
}
