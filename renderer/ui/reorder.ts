// Rows glide from their old place to their new one after the list changes (FLIP): measure,
// shift back to the old place at once, then let the shift run out.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EASE_STANDARD, TRANSITION_MS } from './motion.ts';

export interface Box {
  readonly left: number;
  readonly top: number;
}

export interface Shift {
  readonly key: string;
  readonly dx: number;
  readonly dy: number;
}

/** Rows that moved by a pixel or more; new rows and rows marked to skip do not move. */
export function planShifts(
  prev: ReadonlyMap<string, Box>,
  next: ReadonlyMap<string, Box>,
  skip: ReadonlySet<string> = new Set(),
): Shift[] {
  const out: Shift[] = [];
  for (const [key, box] of next) {
    const old = prev.get(key);
    if (!old || skip.has(key)) continue;
    const dx = old.left - box.left;
    const dy = old.top - box.top;
    if (Math.abs(dx) < 1 && Math.abs(dy) < 1) continue;
    out.push({ key, dx, dy });
  }
  return out;
}

export const REORDER_KEY_ATTR = 'data-reorder-key';
export const REORDER_SKIP_ATTR = 'data-reorder-skip';

interface Area {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** The part of the window where rows of `root` can be seen: inside every clipping ancestor. */
function visibleArea(root: HTMLElement): Area {
  const win = root.ownerDocument.defaultView;
  const area: Area = {
    top: 0,
    left: 0,
    bottom: win?.innerHeight ?? Infinity,
    right: win?.innerWidth ?? Infinity,
  };
  if (!win) return area;
  for (let el = root.parentElement; el; el = el.parentElement) {
    const st = win.getComputedStyle(el);
    if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
    const r = el.getBoundingClientRect();
    area.top = Math.max(area.top, r.top);
    area.left = Math.max(area.left, r.left);
    area.bottom = Math.min(area.bottom, r.bottom);
    area.right = Math.min(area.right, r.right);
  }
  return area;
}

/**
 * Plays the reorder motion in `container` after each change of `data`. Rows are the
 * elements matching `rows` that carry a `data-reorder-key`.
 */
export function useReorderMotion(
  container: RefObject<HTMLElement | null>,
  rows: string,
  data: unknown,
): void {
  const boxes = useRef<Map<string, Box>>(new Map());
  // Rows that lay out of sight at the last measure: one out of sight before and after moves
  // where no one sees it, and a glide there would only cost a layer.
  const unseen = useRef<Set<string>>(new Set());
  // Glides this hook started and that have not ended.
  const gliding = useRef(new Set<Animation>());
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const els = new Map<string, HTMLElement>();
    const next = new Map<string, Box>();
    const skip = new Set<string>();
    const outside = new Set<string>();
    // Measure without the running shifts, or a box would be its old place.
    for (const a of gliding.current) a.cancel();
    gliding.current.clear();
    const view = visibleArea(root);
    root.querySelectorAll<HTMLElement>(rows).forEach((el) => {
      const key = el.getAttribute(REORDER_KEY_ATTR);
      if (key === null) return;
      const r = el.getBoundingClientRect();
      next.set(key, { left: r.left, top: r.top });
      els.set(key, el);
      if (el.hasAttribute(REORDER_SKIP_ATTR)) skip.add(key);
      if (r.bottom < view.top || r.top > view.bottom || r.right < view.left || r.left > view.right) {
        outside.add(key);
        if (unseen.current.has(key)) skip.add(key);
      }
    });
    const shifts = planShifts(boxes.current, next, skip);
    boxes.current = next;
    unseen.current = outside;
    if (shifts.length === 0) return;
    // Animations rather than transitions: nothing to flush between the jump back and the glide.
    for (const s of shifts) {
      const el = els.get(s.key)!;
      if (typeof el.animate !== 'function') continue;
      const a = el.animate([{ transform: `translate(${s.dx}px, ${s.dy}px)` }, { transform: 'none' }], {
        duration: TRANSITION_MS.reorder,
        easing: EASE_STANDARD,
      });
      gliding.current.add(a);
      a.onfinish = () => gliding.current.delete(a);
    }
  }, [data]);
}
