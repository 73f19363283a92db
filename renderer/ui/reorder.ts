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
  // Rows that lay outside the window at the last measure: one outside before and after moves
  // where no one sees it, and a glide there would only cost a layer.
  const unseen = useRef<Set<string>>(new Set());
  // Rows whose glide this hook started and that has not ended; only their styles are ours.
  const gliding = useRef(new Set<HTMLElement>());
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const els = new Map<string, HTMLElement>();
    const next = new Map<string, Box>();
    const skip = new Set<string>();
    const outside = new Set<string>();
    const win = root.ownerDocument.defaultView;
    const W = win?.innerWidth ?? Infinity;
    const H = win?.innerHeight ?? Infinity;
    for (const el of gliding.current) {
      // Measure without the running shift, or the box would be its old place.
      el.style.transition = '';
      el.style.transform = '';
    }
    gliding.current.clear();
    root.querySelectorAll<HTMLElement>(rows).forEach((el) => {
      const key = el.getAttribute(REORDER_KEY_ATTR);
      if (key === null) return;
      const r = el.getBoundingClientRect();
      next.set(key, { left: r.left, top: r.top });
      els.set(key, el);
      if (el.hasAttribute(REORDER_SKIP_ATTR)) skip.add(key);
      if (r.bottom < 0 || r.top > H || r.right < 0 || r.left > W) {
        outside.add(key);
        if (unseen.current.has(key)) skip.add(key);
      }
    });
    const shifts = planShifts(boxes.current, next, skip);
    boxes.current = next;
    unseen.current = outside;
    if (shifts.length === 0) return;
    for (const s of shifts) {
      const el = els.get(s.key)!;
      el.style.transition = 'none';
      el.style.transform = `translate(${s.dx}px, ${s.dy}px)`;
    }
    void root.offsetHeight;
    for (const s of shifts) {
      const el = els.get(s.key)!;
      gliding.current.add(el);
      el.style.transition = `transform ${TRANSITION_MS.reorder}ms ${EASE_STANDARD}`;
      el.style.transform = '';
      const done = (e: TransitionEvent): void => {
        if (e.target !== el || e.propertyName !== 'transform') return;
        el.removeEventListener('transitionend', done);
        if (!gliding.current.delete(el)) return;
        el.style.transition = '';
      };
      el.addEventListener('transitionend', done);
    }
  }, [data]);
}
