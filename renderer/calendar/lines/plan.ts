// Which of a day's lines a cell draws with its slot count: open lines (or as many as fit
// and a more button), then the done header and, when the day is expanded, its done lines.

import type { DayEntry } from '../day-map.ts';

export interface DayLinePlan {
  readonly open: readonly DayEntry[];
  /** Open lines left out behind the more button; 0 when none. */
  readonly more: number;
  /** The done header's count, or null when there is no header. */
  readonly doneHeader: number | null;
  /** The done lines drawn below the header (only when expanded). */
  readonly done: readonly DayEntry[];
}

export function planDayLines(
  list: readonly DayEntry[],
  slots: number,
  expanded: boolean,
  inputOpen: boolean,
): DayLinePlan {
  const open = list.filter((e) => !e.item.done);
  const done = list.filter((e) => e.item.done);
  const reserved = (done.length > 0 && !expanded ? 1 : 0) + (inputOpen ? 1 : 0);
  const room = Math.max(0, slots - reserved);
  if (open.length > room) {
    const shown = open.slice(0, Math.max(0, room - 1));
    return { open: shown, more: open.length - shown.length, doneHeader: null, done: [] };
  }
  if (done.length === 0) return { open, more: 0, doneHeader: null, done: [] };
  return { open, more: 0, doneHeader: done.length, done: expanded ? done : [] };
}

/** Where a dropped chip lands: the open chips whose middle + 4 px lies above the pointer. */
export function dropIndex(middles: readonly number[], pointerY: number): number {
  return middles.filter((m) => m + 4 < pointerY).length;
}

/** The lines of the day in their new order, the dragged one put at the index (clamped). */
export function dayOrder<T>(others: readonly T[], dragged: T, index: number): T[] {
  const at = Math.max(0, Math.min(index, others.length));
  return [...others.slice(0, at), dragged, ...others.slice(at)];
}

/** A menu's place: held left of the window's right edge and above the given bottom room. */
export function menuPlace(
  x: number,
  y: number,
  win: { readonly width: number; readonly height: number },
  rows: number,
): { left: number; top: number } {
  return {
    left: Math.min(x, win.width - 170),
    top: Math.min(y, win.height - 40 - 29 * rows),
  };
}
