// Dragging a to-do line up or down: which line it should now stand before.

import type { NoteItem } from '../../core/types.ts';

export const LINE_DRAG = { start: 6, throttleMs: 150, middleSlack: 4 } as const;

export interface RowBox {
  readonly id: string;
  readonly top: number;
  readonly height: number;
}

/** The first row, in display order, whose middle lies clearly below the pointer. */
export function successorAt(
  rows: readonly RowBox[],
  draggedId: string,
  pointerY: number,
): string | undefined {
  for (const r of rows) {
    if (r.id === draggedId) continue;
    if (pointerY < r.top + r.height / 2 - LINE_DRAG.middleSlack) return r.id;
  }
  return undefined;
}

/**
 * The line to move before, or null when the drag changes nothing: the dragged line is gone,
 * or it already stands right before that open line.
 */
export function lineMove(
  items: readonly NoteItem[],
  draggedId: string,
  successor: string | undefined,
): { readonly before: string | undefined } | null {
  const at = items.findIndex((i) => i.id === draggedId);
  if (at < 0) return null;
  const following = items.slice(at + 1).find((i) => !i.done)?.id;
  if (following === successor) return null;
  return { before: successor };
}
