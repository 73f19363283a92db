// Dragging a chip: a press becomes a drag after 6 px; the day under the pointer (a cell or the
// day pop-over, both carrying `data-day`) and the index among its open chips become the hover
// target at most once per 120 ms; the release places the line there.

import type { HoverTarget, LineRef } from '../day-map.ts';
import { throttle } from '../../ui/throttle.ts';
import { setPointerDragging } from '../popups.ts';
import { dropIndex } from './plan.ts';

export const DRAG_START_PX = 6;
export const HOVER_THROTTLE_MS = 120;
export const DAY_ATTR = 'data-day';
/** On each open chip, so the index counts them. */
export const OPEN_CHIP_ATTR = 'data-open-chip';
export const GRABBING_CLASS = 'cal-grabbing';

export interface ChipDragHooks {
  start(line: LineRef): void;
  hover(target: HoverTarget | null): void;
  drop(line: LineRef, target: HoverTarget | null): void;
  /** The drag ended; the click the release makes must do nothing. */
  ended(): void;
}

/** The hover target under a point, the dragged chip left out of the count. */
export function targetAt(doc: Document, x: number, y: number, draggedKey: string): HoverTarget | null {
  const el = doc.elementFromPoint(x, y);
  const box = el?.closest<HTMLElement>(`[${DAY_ATTR}]`);
  const day = box?.getAttribute(DAY_ATTR);
  if (!box || !day) return null;
  const middles: number[] = [];
  box.querySelectorAll<HTMLElement>(`[${OPEN_CHIP_ATTR}]`).forEach((chip) => {
    if (chip.getAttribute(OPEN_CHIP_ATTR) === draggedKey) return;
    const r = chip.getBoundingClientRect();
    middles.push(r.top + r.height / 2);
  });
  return { day, index: dropIndex(middles, y) };
}

export const chipKey = (line: LineRef): string => `${line.noteId}/${line.itemId}`;

/** Watches one press on a chip; returns nothing, cleans up after itself on release. */
export function watchChipPress(down: PointerEvent, line: LineRef, hooks: ChipDragHooks): void {
  const win = (down.view ?? window) as Window;
  const doc = win.document;
  const x0 = down.clientX;
  const y0 = down.clientY;
  const key = chipKey(line);
  let dragging = false;
  let last: HoverTarget | null = null;
  const hover = throttle((t: HoverTarget | null) => {
    last = t;
    hooks.hover(t);
  }, HOVER_THROTTLE_MS);

  const move = (e: PointerEvent) => {
    if (!dragging) {
      if (Math.abs(e.clientX - x0) < DRAG_START_PX && Math.abs(e.clientY - y0) < DRAG_START_PX) return;
      dragging = true;
      setPointerDragging(true);
      doc.documentElement.classList.add(GRABBING_CLASS);
      win.getSelection()?.removeAllRanges();
      hooks.start(line);
    }
    e.preventDefault();
    hover.call(targetAt(doc, e.clientX, e.clientY, key));
  };
  const stop = () => {
    win.removeEventListener('pointermove', move, true);
    win.removeEventListener('pointerup', up, true);
    win.removeEventListener('pointercancel', cancel, true);
  };
  const finish = (place: boolean) => {
    stop();
    if (!dragging) return;
    hover.flush();
    setPointerDragging(false);
    doc.documentElement.classList.remove(GRABBING_CLASS);
    hooks.drop(line, place ? last : null);
    hooks.ended();
  };
  const up = () => finish(true);
  const cancel = () => finish(false);
  win.addEventListener('pointermove', move, true);
  win.addEventListener('pointerup', up, true);
  win.addEventListener('pointercancel', cancel, true);
}
