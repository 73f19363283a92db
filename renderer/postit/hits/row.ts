// The focused line of a to-do list: brought to the vertical centre of the list at once and
// again once the panel has its final size, with its flash restarted each time.

import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

export const SETTLE_MS = 160;
export const HIT_ROW_CLASS = 'tk-hit-row';
export const FLASH_CLASS = 'tk-hit-flash';

/** The room a body is given below its last line while the hit bar floats (see hits.css). */
export const HIT_ROOM_VAR = '--tk-hit-room';
/** Space kept between a brought-in hit and the floating hit bar. */
const BAR_CLEARANCE = 6;

/**
 * A scroll by `delta` that brings `box` to the middle of `el`, made larger where the floating
 * hit bar (over the lower part of a short panel's body) would cover the box there. Where the
 * body cannot scroll that far, it is given the room below its last line while the bar shows.
 */
export function clearOfHitBar(el: HTMLElement, box: { top: number; height: number }, delta: number): number {
  const bar = el.ownerDocument.querySelector('.tk-hitbar-float');
  if (!bar) return delta;
  const clear = Math.min(el.getBoundingClientRect().bottom, bar.getBoundingClientRect().top - BAR_CLEARANCE);
  const covered = box.top - delta + box.height - clear;
  if (covered <= 0) return delta;
  const wanted = delta + covered;
  const short = el.scrollTop + wanted - (el.scrollHeight - el.clientHeight);
  if (short > 0) {
    const had = parseFloat(el.style.getPropertyValue(HIT_ROOM_VAR)) || 0;
    el.style.setProperty(HIT_ROOM_VAR, `${Math.ceil(had + short)}px`);
  }
  return wanted;
}

export function centreInList(list: HTMLElement, row: HTMLElement): void {
  const l = list.getBoundingClientRect();
  const r = row.getBoundingClientRect();
  list.scrollTop += clearOfHitBar(list, r, r.top - l.top - l.height / 2 + r.height / 2);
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
