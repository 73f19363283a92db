// Deciding how a post-it window reaches a new rect: stay, jump, or slide vertically.
// Only y is ever animated; anything else (x, size, a hidden window, a tiny step) jumps.

import type { Rect } from './platform/port.ts';
import { sameRect } from './postits-geometry.ts';

export const SLIDE_MS = 220;
export const FRAME_MS = 16;

export interface SlideState {
  /** The rect the window was last sent to (a slide's end point). */
  readonly lastSet?: Rect;
  /** The y a running slide has reached, or where the last jump put the window. */
  readonly currentY?: number;
  /** The target of the slide that is running now, if any. */
  readonly runningTarget?: Rect;
}

export type SlidePlan =
  { readonly kind: 'none' } | { readonly kind: 'jump' } | { readonly kind: 'slide'; readonly fromY: number };

export function planSlide(state: SlideState, target: Rect, visible: boolean): SlidePlan {
  const running = state.runningTarget !== undefined;
  if (running && sameRect(state.runningTarget, target)) return { kind: 'none' };
  if (!running && sameRect(state.lastSet, target)) return { kind: 'none' };
  // A slide that is interrupted carries on from where it got to, so it never jumps back.
  const fromY = running ? (state.currentY ?? state.lastSet?.y) : state.lastSet?.y;
  const last = state.lastSet;
  if (
    last === undefined ||
    last.x !== target.x ||
    last.width !== target.width ||
    last.height !== target.height ||
    fromY === undefined ||
    Math.abs(target.y - fromY) < 2 ||
    !visible
  ) {
    return { kind: 'jump' };
  }
  return { kind: 'slide', fromY };
}

/** The y of a slide after `elapsedMs`, on an ease-out cubic over 220 ms. */
export function slideFrame(fromY: number, toY: number, elapsedMs: number): { y: number; done: boolean } {
  const p = Math.min(1, Math.max(0, elapsedMs) / SLIDE_MS);
  const eased = 1 - (1 - p) ** 3;
  return { y: Math.round(fromY + (toY - fromY) * eased), done: p >= 1 };
}
