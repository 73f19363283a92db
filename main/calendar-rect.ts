// Where the calendar window stands: its rect from the stored one (kept relative to its
// display's work area), the relative rect of where a person put it, and when a move is worth
// writing down.

import type { Rect } from './platform/port.ts';

export const CALENDAR_MIN = { width: 520, height: 380 } as const;

/** A move or resize within this many pixels in every field is not saved. */
const SAVE_SLACK_PX = 2;

/** Without a stored rect: this far in from the left and top, this much less wide and tall. */
export const CALENDAR_FIRST = { x: 120, y: 40, lessWidth: 210, lessHeight: 80 } as const;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored value is used only when it is a record of four finite numbers. */
function storedRect(value: unknown): Rect | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return finite(r.x) && finite(r.y) && finite(r.width) && finite(r.height)
    ? { x: r.x, y: r.y, width: r.width, height: r.height }
    : null;
}

/**
 * The window's rect on the work area `area` from the stored relative rect: inside the work
 * area where it fits, never below the minimum size (which wins over the work area).
 */
export function calendarRect(area: Rect, stored: unknown): Rect {
  const r = storedRect(stored);
  const start =
    r === null
      ? {
          x: area.x + CALENDAR_FIRST.x,
          y: area.y + CALENDAR_FIRST.y,
          width: area.width - CALENDAR_FIRST.lessWidth,
          height: area.height - CALENDAR_FIRST.lessHeight,
        }
      : { x: area.x + r.x, y: area.y + r.y, width: r.width, height: r.height };
  const width = Math.max(CALENDAR_MIN.width, Math.min(area.width, start.width));
  const height = Math.max(CALENDAR_MIN.height, Math.min(area.height, start.height));
  const x = Math.max(area.x, Math.min(start.x, area.x + area.width - width));
  const y = Math.max(area.y, Math.min(start.y, area.y + area.height - height));
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
}

/** The window's bounds relative to the top-left corner of its display's work area. */
export function relativeRect(bounds: Rect, area: Rect): Rect {
  return { x: bounds.x - area.x, y: bounds.y - area.y, width: bounds.width, height: bounds.height };
}

/** True when `next` is worth storing over `stored`: none stored, or off by more than 2 px somewhere. */
export function worthSaving(stored: Rect | null, next: Rect): boolean {
  if (stored === null) return true;
  return (
    Math.abs(next.x - stored.x) > SAVE_SLACK_PX ||
    Math.abs(next.y - stored.y) > SAVE_SLACK_PX ||
    Math.abs(next.width - stored.width) > SAVE_SLACK_PX ||
    Math.abs(next.height - stored.height) > SAVE_SLACK_PX
  );
}
