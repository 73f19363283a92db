// Pure geometry of the post-it windows: what a received placement list means, where each
// note's window goes against the work area, and the signature that makes a repeated list free.

import { NOTES_MAX } from '../contract/placement.ts';
import { SIZES } from '../contract/sizes.ts';
import type { Rect } from './platform/port.ts';

export const CLOSED_WIDTH = SIZES.tab.width;
export const TAB_HEIGHT = SIZES.tab.height;
export const MIN_WIDTH = 40;
export const MIN_HEIGHT = 60;

/** One placement as the shell keeps it after validation. */
export interface KeptPlacement {
  readonly id: string;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly hold: boolean;
  readonly top: boolean;
}

// NaN and infinities count as "not a number": they would otherwise end up in window bounds.
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/**
 * The kept list for a received value, or null (ignored whole) when the value is not a list or
 * is longer than the note limit can ever be: each entry would make a window.
 */
export function validatePlacements(value: unknown): readonly KeptPlacement[] | null {
  if (!Array.isArray(value) || value.length > NOTES_MAX) return null;
  const kept: KeptPlacement[] = [];
  for (const entry of value as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const raw = entry as Record<string, unknown>;
    if (typeof raw.id !== 'string') continue;
    kept.push({
      id: raw.id,
      y: numberOr(raw.y, 0),
      w: numberOr(raw.w, CLOSED_WIDTH),
      // A height of exactly 0 is the layout's word for a note it has no room for.
      h: raw.h === 0 ? 0 : numberOr(raw.h, TAB_HEIGHT),
      hold: Boolean(raw.hold),
      top: Boolean(raw.top),
    });
  }
  return kept;
}

/**
 * Whether the layout gave the note any room. One it did not has no window on show: grown to
 * the smallest window, it would stand invisible over the tabs that fit and catch their clicks.
 */
export const hasRoom = (p: KeptPlacement): boolean => p.h !== 0;

/** Width and height of a size request, with the same defaults and floors as the list. */
export function validateSize(width: unknown, height: unknown): { width: number; height: number } {
  return {
    width: Math.max(MIN_WIDTH, numberOr(width, CLOSED_WIDTH)),
    height: Math.max(MIN_HEIGHT, numberOr(height, TAB_HEIGHT)),
  };
}

/** Where a placement's window goes: flush right; when too tall, the bottom edge wins. */
export function targetRect(p: KeptPlacement, rememberedWidth: number | undefined, area: Rect): Rect {
  const width = Math.max(MIN_WIDTH, rememberedWidth ?? p.w);
  const height = Math.max(MIN_HEIGHT, p.h);
  const x = area.x + area.width - width;
  const y = Math.min(Math.max(area.y, area.y + p.y), area.y + area.height - height);
  return { x, y, width, height };
}

/** Where a size request puts the window; here the top edge wins when it is too tall. */
export function sizedRect(width: number, height: number, referenceY: number, area: Rect): Rect {
  return {
    x: area.x + area.width - width,
    y: Math.max(area.y, Math.min(referenceY, area.y + area.height - height)),
    width,
    height,
  };
}

export function placementSignature(rect: Rect, top: boolean, shown: boolean): string {
  return `${rect.x},${rect.y},${rect.width},${rect.height},${top ? 1 : 0},${shown ? 1 : 0}`;
}

export function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
