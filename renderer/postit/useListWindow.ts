// Keeps only the rows of a scrolling list that are in view (plus a margin) in the page. Rows
// carry `data-win-key`; their heights are measured once drawn. The row holding the focus and
// the row being dragged stay in the page wherever the list is scrolled to.

import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { RowBox } from './line-drag.ts';
import { rowTops, sameSlice, sliceOf, type Slice } from './list-window.ts';

export const WINDOW_KEY_ATTR = 'data-win-key';
/** A row's height before it has been drawn: one line of text and its hairline. */
const ESTIMATE = 31;
/** Drawn beyond the view on each side, at least. */
const MIN_MARGIN = 400;
/** The view's height before the list has been laid out. */
const FIRST_VIEW = 900;

export interface ListWindow {
  readonly slice: Slice;
  /** Scrolls the row to the middle of the list and puts it in the page. */
  reveal(key: string): void;
  /** Boxes, in window coordinates, of the rows with these keys, drawn or not, in order. */
  boxes(keys: readonly string[]): RowBox[];
  /** Keeps the row in the page while a drag holds it (null: no more). */
  holdDragged(key: string | null): void;
}

export function useListWindow(list: RefObject<HTMLElement | null>, keys: readonly string[]): ListWindow {
  const [, bump] = useReducer((n: number, _: void) => n + 1, 0);
  const heights = useRef(new Map<string, number>());
  const view = useRef({ top: 0, height: 0 });
  const held = useRef({ focus: null as string | null, drag: null as string | null });
  const state = useRef({ keys, slice: { rows: [], gapsBefore: [], gapAfter: 0 } as Slice });

  const compute = (ks: readonly string[]): { tops: number[]; slice: Slice } => {
    const tops = rowTops(ks.map((k) => heights.current.get(k) ?? ESTIMATE));
    const h = view.current.height || FIRST_VIEW;
    const keep: number[] = [];
    for (const k of [held.current.focus, held.current.drag]) if (k) keep.push(ks.indexOf(k));
    return { tops, slice: sliceOf(tops, view.current.top, h, Math.max(MIN_MARGIN, h), keep) };
  };

  const { slice } = compute(keys);
  state.current = { keys, slice };

  // After each draw: measure what is drawn; a row that turned out taller moves the rest.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>(`[${WINDOW_KEY_ATTR}]`)) {
      const key = row.getAttribute(WINDOW_KEY_ATTR) ?? '';
      const h = row.getBoundingClientRect().height;
      // A row not laid out (a hidden window) keeps its estimate.
      if (h > 0 && Math.abs((heights.current.get(key) ?? -1) - h) > 0.5) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (changed && !sameSlice(compute(state.current.keys).slice, state.current.slice)) bump();
  });

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const update = () => {
      view.current = { top: el.scrollTop, height: el.clientHeight };
      if (!sameSlice(compute(state.current.keys).slice, state.current.slice)) bump();
    };
    const keyOf = (t: EventTarget | null) =>
      t instanceof Element
        ? (t.closest(`[${WINDOW_KEY_ATTR}]`)?.getAttribute(WINDOW_KEY_ATTR) ?? null)
        : null;
    const onFocusIn = (e: FocusEvent) => {
      held.current.focus = keyOf(e.target);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !el.contains(e.relatedTarget)) held.current.focus = null;
    };
    el.addEventListener('scroll', update, { passive: true });
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    const obs = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    obs?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
      obs?.disconnect();
    };
  }, []);

  return {
    slice,
    reveal(key) {
      const el = list.current;
      const at = state.current.keys.indexOf(key);
      if (!el || at < 0) return;
      const { tops } = compute(state.current.keys);
      const h = el.clientHeight;
      el.scrollTop = tops[at]! - h / 2 + (tops[at + 1]! - tops[at]!) / 2;
      view.current = { top: el.scrollTop, height: h };
      bump();
    },
    boxes(wanted) {
      const el = list.current;
      if (!el) return [];
      const ks = state.current.keys;
      const { tops } = compute(ks);
      const index = new Map(ks.map((k, i) => [k, i]));
      const r = el.getBoundingClientRect();
      const top = r.top + el.clientTop - el.scrollTop + parseFloat(getComputedStyle(el).paddingTop || '0');
      const drawn = new Map<string, HTMLElement>();
      for (const row of el.querySelectorAll<HTMLElement>(`[${WINDOW_KEY_ATTR}]`)) {
        drawn.set(row.getAttribute(WINDOW_KEY_ATTR) ?? '', row);
      }
      const out: RowBox[] = [];
      for (const id of wanted) {
        const row = drawn.get(id);
        if (row) {
          const b = row.getBoundingClientRect();
          out.push({ id, top: b.top, height: b.height });
          continue;
        }
        const i = index.get(id);
        if (i !== undefined) out.push({ id, top: top + tops[i]!, height: tops[i + 1]! - tops[i]! });
      }
      return out;
    },
    holdDragged(key) {
      held.current.drag = key;
    },
  };
}
