// Pure rules of the find window: its closed and open rectangles against the post-its work
// area, the pointer test of the peek poll, and what a picked hit from a view may carry.

import type { FindHit, FindKind } from '../contract/find.ts';
import { SIZES } from '../contract/sizes.ts';
import type { KeptPlacement } from './postits-geometry.ts';
import type { Point, Rect } from './platform/port.ts';

export const FIND_CLOSED = { width: SIZES.find.width, height: SIZES.find.height } as const;
/** Width of the open panel before any note was opened. */
export const FIND_OPEN_WIDTH = SIZES.panelWidth.open;
export const FIND_OPEN_MAX_HEIGHT = SIZES.find.openMaxHeight;
/** The tab and the panel stand this far below the work area's top. */
export const FIND_TOP = SIZES.find.top;
export const POLL_MS = 150;
/** The pointer counts as inside this far around the window. */
export const POINTER_SLACK = 2;
export const QUERY_MAX = 200;

export function findRect(open: boolean, lastOpenWidth: number, area: Rect): Rect {
  const width = open ? Math.min(lastOpenWidth, area.width) : FIND_CLOSED.width;
  const height = open
    ? Math.min(FIND_OPEN_MAX_HEIGHT, Math.max(FIND_CLOSED.height, area.height - FIND_TOP))
    : FIND_CLOSED.height;
  return { x: area.x + area.width - width, y: area.y + FIND_TOP, width, height };
}

/** The open note's width when the list has one, else the width kept so far. */
export function nextOpenWidth(list: readonly KeptPlacement[], kept: number): number {
  const open = list.find((p) => p.top && p.w > FIND_CLOSED.width);
  return open !== undefined ? open.w : kept;
}

export const rectSignature = (r: Rect): string => `${r.x},${r.y},${r.width},${r.height}`;

/** Inside the rectangle widened by the slack on every side; right and bottom excluded. */
export function pointerNear(p: Point, r: Rect): boolean {
  const s = POINTER_SLACK;
  return p.x >= r.x - s && p.x < r.x + r.width + s && p.y >= r.y - s && p.y < r.y + r.height + s;
}

const KINDS: readonly FindKind[] = ['name', 'item', 'memo'];

/**
 * The hit to deliver for a value from a view, or null when it must be ignored: the note must
 * be one of `noteIds`, the kind known and the query (cut to its first 200 characters) not
 * blank. A bad index becomes 0; fields other than the five are dropped.
 */
export function acceptHit(value: unknown, noteIds: ReadonlySet<string>): FindHit | null {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { noteId, kind } = v;
  if (typeof noteId !== 'string' || noteId === '' || !noteIds.has(noteId)) return null;
  if (typeof kind !== 'string' || !KINDS.includes(kind as FindKind)) return null;
  if (typeof v.q !== 'string') return null;
  // Cut by code points, so that a pair of surrogates is never split in two.
  const q = Array.from(v.q).slice(0, QUERY_MAX).join('');
  if (q.trim() === '') return null;
  const index = typeof v.index === 'number' && Number.isInteger(v.index) && v.index >= 0 ? v.index : 0;
  const hit: FindHit = { noteId, kind: kind as FindKind, q, index };
  return typeof v.itemId === 'string' ? { ...hit, itemId: v.itemId } : hit;
}
