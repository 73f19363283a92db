// Sizes of a post-it window: what the view draws and asks the shell for, the resize
// grips' values, and the stored tab height that makes a squeezed tab display a given height.

import type { PostitPlacement } from '../../contract/placement.ts';
import { postitNoteId } from '../../contract/routes.ts';
import { closedHeight, fitColumn, LAYOUT, openHeight, openWidth } from '../core/layout.ts';
import type { Note, NoteId } from '../../core/types.ts';

export interface Column {
  readonly top: number;
  readonly available: number;
}

export interface Preview {
  readonly w?: number;
  readonly h?: number;
}

export type Grip = 'tab' | 'panel' | 'corner';

export const RESIZE = {
  start: 4,
  width: [LAYOUT.widths.min, LAYOUT.widths.max],
  panel: [260, 900],
  tab: [56, 900],
  storedTab: [56, 1200],
  solveRounds: 4,
} as const;

const clamp = (v: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, v));

/** The note of a route, by the contract's rule, as a note id. */
export function noteIdOfRoute(rest: string): NoteId {
  return postitNoteId(rest) as NoteId;
}

type Sized = Pick<Note, 'id' | 'open' | 'hTab' | 'hOpen' | 'wOpen'>;

export function layOut(notes: readonly Sized[], col: Column): PostitPlacement[] {
  return fitColumn(notes, col.top, LAYOUT.stack.gap, col.available);
}

export function laidOutHeight(placements: readonly PostitPlacement[], id: string): number | undefined {
  return placements.find((p) => p.id === id)?.h;
}

/** Width and height of this note's window (44 wide when closed). */
export function windowSize(
  note: Sized,
  laidOut: number | undefined,
  preview: Preview | null,
): { readonly w: number; readonly h: number } {
  if (!note.open) return { w: LAYOUT.widths.closed, h: preview?.h ?? laidOut ?? closedHeight(note) };
  return { w: preview?.w ?? openWidth(note), h: preview?.h ?? laidOut ?? openHeight(note) };
}

/** A grip's values for a pointer that moved (dx, dy) from where the press began. */
export function gripValues(grip: Grip, start: { w: number; h: number }, dx: number, dy: number): Preview {
  const range = grip === 'tab' ? RESIZE.tab : RESIZE.panel;
  const h = clamp(start.h + dy, range);
  // Panels hang from the right screen edge: dragging left widens them.
  return grip === 'corner' ? { w: clamp(start.w - dx, RESIZE.width), h } : { h };
}

const withTabs = (notes: readonly Sized[], n: number): Sized[] =>
  notes.map((x) => (x.open ? x : { ...x, hTab: n }));

/** The stored `hTab` for which this closed tab is laid out `t` pixels high. */
export function solveTabHeight(notes: readonly Sized[], id: string, t: number, col: Column): number {
  let n = t;
  for (let i = 0; i < RESIZE.solveRounds; i++) {
    const r = laidOutHeight(layOut(withTabs(notes, n), col), id) ?? t;
    if (Math.abs(r - t) < 1) break;
    n = Math.max(RESIZE.storedTab[0], r > 0 ? (t / r) * n : n);
  }
  return Math.round(n);
}

/** The column while a grip is dragged on this note. */
export function previewPlacements(
  notes: readonly Sized[],
  id: string,
  preview: Preview,
  col: Column,
): PostitPlacement[] {
  const self = notes.find((x) => x.id === id);
  if (!self) return layOut(notes, col);
  if (!self.open) {
    const n = preview.h === undefined ? closedHeight(self) : solveTabHeight(notes, id, preview.h, col);
    return layOut(withTabs(notes, n), col);
  }
  return layOut(
    notes.map((x) => (x.id === id ? { ...x, hOpen: preview.h ?? x.hOpen, wOpen: preview.w ?? x.wOpen } : x)),
    col,
  );
}

/** The stored sizes a finished grip drag writes. */
export function committedSizes(
  grip: Grip,
  last: Preview,
  notes: readonly Sized[],
  id: string,
  col: Column,
): { readonly width?: number; readonly hTab?: number; readonly hOpen?: number } {
  if (grip === 'tab') {
    const t = last.h ?? 0;
    return { hTab: clamp(solveTabHeight(notes, id, t, col), RESIZE.storedTab) };
  }
  if (grip === 'panel') return { hOpen: last.h };
  return { width: last.w, hOpen: last.h };
}
