// The note picker's arithmetic, free of the page: the filter, the button's dots and label,
// where a dragged card lands, and where its menu and palette open.

import { PALETTE, type PaletteEntry } from '../../../core/palette.ts';

/** Note ids; empty means every note. */
export type NoteFilter = readonly string[];

export const PICKER = {
  /** Pointer travel on either axis before a press on a card becomes a drag. */
  dragStart: 6,
  /** Least time between two index updates while dragging. */
  throttleMs: 60,
  /** At most this many dots on the picker button. */
  dots: 6,
} as const;

/** Adds the id when it is missing, removes it when it is there. */
export function toggleInFilter(filter: NoteFilter, id: string): NoteFilter {
  return filter.includes(id) ? filter.filter((x) => x !== id) : [...filter, id];
}

export function dropFromFilter(filter: NoteFilter, id: string): NoteFilter {
  return filter.includes(id) ? filter.filter((x) => x !== id) : filter;
}

/** The notes the button shows dots for: the chosen ones, or all when none is chosen. */
export function dotNotes<N extends { readonly id: string }>(notes: readonly N[], filter: NoteFilter): N[] {
  const shown = filter.length === 0 ? notes : notes.filter((n) => filter.includes(n.id));
  return shown.slice(0, PICKER.dots);
}

export type PickerLabel =
  | { readonly kind: 'all' }
  | { readonly kind: 'one'; readonly name: string }
  | { readonly kind: 'many'; readonly count: number };

/**
 * What the button says. One chosen id names its note (empty when another window deleted it);
 * several are counted as chosen.
 */
export function pickerLabel(
  notes: readonly { readonly id: string; readonly name: string }[],
  filter: NoteFilter,
): PickerLabel {
  if (filter.length === 0) return { kind: 'all' };
  if (filter.length === 1) return { kind: 'one', name: notes.find((n) => n.id === filter[0])?.name ?? '' };
  return { kind: 'many', count: filter.length };
}

export interface CardBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The dragged note's index among the others: every other card the pointer is well below, or
 * level with and right of its middle, counts as before it.
 */
export function dropIndex(others: readonly CardBox[], p: Point): number {
  let n = 0;
  for (const c of others) {
    const below = p.y > c.bottom + 2;
    const levelRight = p.y >= c.top - 4 && p.x > (c.left + c.right) / 2;
    if (below || levelRight) n++;
  }
  return n;
}

/** The ids in the order a drag preview draws them: the dragged one moved to `index` among the rest. */
export function previewOrder(ids: readonly string[], dragged: string, index: number): string[] {
  if (!ids.includes(dragged)) return [...ids];
  const rest = ids.filter((id) => id !== dragged);
  const at = Math.max(0, Math.min(rest.length, index));
  return [...rest.slice(0, at), dragged, ...rest.slice(at)];
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The card's context menu opens at the pointer, kept inside the window. */
export function menuPlace(pointer: Point, win: Viewport): Point {
  return { x: Math.min(pointer.x, win.width - 160), y: Math.min(pointer.y + 2, win.height - 110) };
}

/** The colour palette opens beside the card, kept inside the window. */
export function palettePlace(card: Pick<CardBox, 'right' | 'top'>, win: Viewport): Point {
  return { x: Math.min(card.right + 6, win.width - 130), y: Math.min(card.top, win.height - 100) };
}

/** The name field's width in characters: one more than the name, from 2 to 14. */
export function nameFieldChars(name: string): number {
  return Math.max(2, Math.min(14, name.length + 1));
}

export interface ColourChoice {
  readonly entry: PaletteEntry;
  /** Another note has this colour. */
  readonly taken: boolean;
  /** The note's own colour. */
  readonly own: boolean;
}

/** Every palette colour for a note: taken when another note uses it. */
export function colourChoices(
  notes: readonly { readonly id: string; readonly color: string }[],
  noteId: string,
): ColourChoice[] {
  const own = notes.find((n) => n.id === noteId)?.color;
  const others = new Set(notes.filter((n) => n.id !== noteId).map((n) => n.color));
  return PALETTE.map((entry) => ({ entry, taken: others.has(entry.bg), own: entry.bg === own }));
}
