// The column of tabs at the right edge: sizes, the fit into the available height, how many
// notes a screen holds, and where a dragged note lands.

import { NOTES_MAX, type PostitPlacement } from '../../contract/placement.ts';
import { SIZES } from '../../contract/sizes.ts';
import type { Note } from '../../core/types.ts';

export const LAYOUT = {
  widths: {
    closed: SIZES.tab.width,
    open: SIZES.panelWidth.open,
    min: SIZES.panelWidth.min,
    max: SIZES.panelWidth.max,
    edge: 10,
  },
  findEdge: { band: 8, hot: 14 },
  heights: { tab: SIZES.tab.height, open: SIZES.panelHeight },
  stack: { top: SIZES.find.top, gap: 8 },
  findTab: { w: SIZES.find.width, h: SIZES.find.height },
  compact: { tab: 56, open: 200 },
} as const;

/** Top of the column: below the find tab on the desktop. */
export function columnTop(desktop: boolean): number {
  return desktop ? LAYOUT.stack.top + LAYOUT.findTab.h + LAYOUT.stack.gap : LAYOUT.stack.top;
}

/** What the layout reads of a note. */
export type Sized = { readonly id: string } & Pick<Note, 'open' | 'hTab' | 'hOpen' | 'wOpen'>;

export const closedHeight = (n: Sized): number => n.hTab ?? LAYOUT.heights.tab;
export const openHeight = (n: Sized): number => n.hOpen ?? LAYOUT.heights.open;
export const openWidth = (n: Sized): number => n.wOpen ?? LAYOUT.widths.open;

/** A positive finite height, else unbounded. */
export function availableHeight(fromShell: unknown, screenAvail?: unknown): number {
  if (typeof fromShell === 'number' && Number.isFinite(fromShell) && fromShell > 0) return fromShell;
  if (typeof screenAvail === 'number' && Number.isFinite(screenAvail) && screenAvail > 0) return screenAvail;
  return Infinity;
}

export function maxNotes(available: number, desktop: boolean): number {
  if (!desktop || !Number.isFinite(available)) return NOTES_MAX;
  const { gap } = LAYOUT.stack;
  const n =
    1 +
    Math.floor((available - columnTop(true) - gap - LAYOUT.compact.open - gap) / (LAYOUT.compact.tab + gap));
  return Math.min(NOTES_MAX, Math.max(3, Number.isNaN(n) ? 3 : n));
}

function shrink(heights: number[], pick: (i: number) => boolean, room: number, floor: number): void {
  let sum = 0;
  let s = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] as number;
    sum += h;
    if (pick(i)) s += h;
  }
  if (sum <= room) return;
  const a = room - (sum - s);
  if (s === 0 || a >= s) return;
  const factor = Math.max(0, a / s);
  for (let i = 0; i < heights.length; i++) {
    if (pick(i)) heights[i] = Math.max(floor, Math.floor((heights[i] as number) * factor));
  }
}

export function fit(
  notes: readonly Sized[],
  top: number,
  gap: number = LAYOUT.stack.gap,
  available: number = Infinity,
): PostitPlacement[] {
  const n = notes.length;
  if (!n) return [];
  const room = available - top - gap - gap * Math.max(0, n - 1);
  const heights = notes.map((x) => (x.open ? openHeight(x) : closedHeight(x)));
  if (Number.isFinite(room)) {
    shrink(heights, (i) => !notes[i]?.open, room, LAYOUT.compact.tab);
    shrink(heights, (i) => !!notes[i]?.open, room, LAYOUT.compact.open);
    let excess = heights.reduce((a, b) => a + b, 0) - room;
    for (let i = n - 1; i >= 0 && excess > 0; i--) {
      const h = heights[i] as number;
      const cut = Math.min(h, excess);
      heights[i] = h - cut;
      excess -= cut;
    }
  }
  const out: PostitPlacement[] = [];
  let y = top;
  notes.forEach((x, i) => {
    const h = heights[i] as number;
    const p: PostitPlacement = x.open
      ? { id: x.id, y, w: openWidth(x), h, top: true }
      : { id: x.id, y, w: LAYOUT.widths.closed, h };
    out.push(p);
    y += h + gap;
  });
  return out;
}

/**
 * The column as the views send it: the fit, then what the shell can place. A closed tab that
 * the cut from the bottom left shorter than the compact tab height has no room (height 0): its
 * name would not show and a window that small would reach over the tab above. An open note
 * the cut left shorter than the compact panel (a note beyond the limit, opened by a find pick)
 * stands at the bottom of the column at that height, raised over the tabs above it.
 */
export function fitColumn(
  notes: readonly Sized[],
  top: number,
  gap: number = LAYOUT.stack.gap,
  available: number = Infinity,
): PostitPlacement[] {
  const placed = fit(notes, top, gap, available);
  if (!Number.isFinite(available)) return placed;
  return placed.map((p, i) => {
    const x = notes[i] as Sized;
    if (!x.open) return p.h < Math.min(LAYOUT.compact.tab, closedHeight(x)) ? { ...p, h: 0 } : p;
    const h = Math.min(openHeight(x), LAYOUT.compact.open);
    if (p.h >= h) return p;
    return { ...p, h, y: Math.max(0, Math.min(p.y, available - gap - h)) };
  });
}

function moved<T extends Sized>(notes: readonly T[], id: string, index: number): T[] {
  const from = notes.findIndex((n) => n.id === id);
  const note = notes[from];
  if (!note) return notes.slice();
  const rest = notes.filter((_, i) => i !== from);
  const to = Math.min(rest.length, Math.max(0, Math.trunc(Number.isFinite(index) ? index : rest.length)));
  return [...rest.slice(0, to), note, ...rest.slice(to)];
}

export function previewReorder(
  notes: readonly Sized[],
  id: string,
  index: number,
  top: number,
  gap: number = LAYOUT.stack.gap,
  available: number = Infinity,
): PostitPlacement[] {
  return fit(moved(notes, id, index), top, gap, available);
}

export function reorderTarget(
  notes: readonly Sized[],
  id: string,
  pointerY: number,
  currentIndex: number,
  margin: number,
  top: number,
  gap: number = LAYOUT.stack.gap,
  available: number = Infinity,
): number {
  const last = Math.max(0, notes.length - 1);
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  let candidate = clamp(Math.trunc(Number.isFinite(currentIndex) ? currentIndex : 0));
  for (let step = 0; step < notes.length; step++) {
    const preview = previewReorder(notes, id, candidate, top, gap, available);
    const next = preview[candidate + 1];
    const prev = preview[candidate - 1];
    if (next && pointerY > next.y + next.h / 2 + margin) candidate += 1;
    else if (prev && pointerY < prev.y + prev.h / 2 - margin) candidate -= 1;
    else break;
  }
  return clamp(candidate);
}

/** What decides whether the column must be sent again. */
export function layoutKey(notes: readonly Sized[]): string {
  return JSON.stringify(notes.map((n) => [n.id, n.open, n.hTab, n.hOpen, n.wOpen]));
}
