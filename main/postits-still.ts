// Keeping the column still under the pointer. When the open note folds because the pointer
// left it for another tab of the column, the tabs below would slide up under the pointer and
// the click aimed at one tab would land on another; so the column stays where it is until
// the pointer leaves the strip of tabs or a note opens.

import type { Point, Rect } from './platform/port.ts';
import { CLOSED_WIDTH, type KeptPlacement } from './postits-geometry.ts';

/** How often the pointer is looked at while the column is held still. */
export const STILL_POLL_MS = 50;
/** The pointer counts as on the strip this far around it. */
const SLACK = 2;

const inside = (p: Point, r: Rect): boolean =>
  p.x >= r.x - SLACK && p.x < r.x + r.width + SLACK && p.y >= r.y - SLACK && p.y < r.y + r.height + SLACK;

/**
 * Whether the pointer is on the strip of closed tabs at the right edge of the work area,
 * between the top of the highest window and the bottom of the lowest one (gaps included).
 */
export function onStrip(p: Point, rects: readonly Rect[], area: Rect): boolean {
  if (rects.length === 0) return false;
  const top = Math.min(...rects.map((r) => r.y));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  const right = area.x + area.width;
  return inside(p, { x: right - CLOSED_WIDTH, y: top, width: CLOSED_WIDTH, height: bottom - top });
}

/** The open note of the list before that the list after folds (closed and still listed). */
export function foldedNote(before: readonly KeptPlacement[], after: readonly KeptPlacement[]): string | null {
  const open = before.find((p) => p.top);
  if (open === undefined || after.some((p) => p.top)) return null;
  return after.some((p) => p.id === open.id) ? open.id : null;
}

/** The column held still stays so only while the same list comes again (from other views). */
export function sameList(a: readonly KeptPlacement[], b: readonly KeptPlacement[]): boolean {
  return (
    a.length === b.length &&
    a.every((p, i) => {
      const q = b[i];
      return (
        q !== undefined &&
        p.id === q.id &&
        p.y === q.y &&
        p.w === q.w &&
        p.h === q.h &&
        p.hold === q.hold &&
        p.top === q.top
      );
    })
  );
}

/** Whether a list that folds `folded` must leave the column still: the pointer is on another tab. */
export function holdsStill(pointer: Point, folded: Rect | null, rects: readonly Rect[], area: Rect): boolean {
  if (folded !== null && inside(pointer, folded)) return false;
  return onStrip(pointer, rects, area);
}
