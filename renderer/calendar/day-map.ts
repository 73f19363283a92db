// The day map: every dated line of the shown notes under its day, open lines before done ones,
// then by `pos`, ties in note order and line order. Derived, never stored.

import { sameItem } from '../../core/same.ts';
import type { Note, NoteItem } from '../../core/types.ts';

export interface DayEntry {
  readonly item: NoteItem;
  readonly note: Note;
}

/** The same line of the same note as far as a day shows it: the line's fields, the note's id, name and colour. */
export function sameEntry(a: DayEntry, b: DayEntry): boolean {
  return (
    sameItem(a.item, b.item) &&
    (a.note === b.note ||
      (a.note.id === b.note.id && a.note.name === b.note.name && a.note.color === b.note.color))
  );
}

export function sameEntries(a: readonly DayEntry[], b: readonly DayEntry[]): boolean {
  return a === b || (a.length === b.length && a.every((e, i) => sameEntry(e, b[i]!)));
}

export interface LineRef {
  readonly noteId: string;
  readonly itemId: string;
}

export interface HoverTarget {
  readonly day: string;
  readonly index: number;
}

export interface DragInMap {
  readonly line: LineRef;
  readonly hover: HoverTarget | null;
}

export type DayMap = ReadonlyMap<string, readonly DayEntry[]>;

const UNPLACED = Number.MAX_SAFE_INTEGER;

// While building, a day holds four lists: open lines without a `pos` (which all share the
// last place and so stay in document order), done ones without, and the placed open and done
// lines, made only when there are some. Only placed lines out of order are sorted.
type Bucket = [DayEntry[], DayEntry[] | null, DayEntry[] | null, DayEntry[] | null];

/**
 * Placed lines by `pos`, then the others. A day holds a few placed lines, so an insertion
 * sort (stable: equal places keep note order, then line order) is cheaper than a general one.
 */
function joined(placed: DayEntry[] | null, free: DayEntry[] | null): DayEntry[] {
  if (placed === null) return free ?? [];
  for (let i = 1; i < placed.length; i++) {
    const e = placed[i]!;
    const pos = e.item.pos!;
    let j = i - 1;
    while (j >= 0 && placed[j]!.item.pos! > pos) {
      placed[j + 1] = placed[j]!;
      j--;
    }
    placed[j + 1] = e;
  }
  if (free !== null) for (const e of free) placed.push(e);
  return placed;
}

export function buildDayMap(
  notes: readonly Note[],
  filter: readonly string[],
  drag: DragInMap | null = null,
): Map<string, DayEntry[]> {
  // Holds buckets while building and each day's finished list afterwards.
  const map = new Map<string, Bucket | DayEntry[]>();
  const shown = filter.length === 0 ? null : new Set(filter);
  let dragged: DayEntry | null = null;
  for (const note of notes) {
    if (shown && !shown.has(note.id)) continue;
    const dragNote = drag !== null && note.id === drag.line.noteId;
    for (const item of note.items) {
      if (dragNote && item.id === drag.line.itemId) {
        dragged = { item, note };
        continue;
      }
      const due = item.due;
      if (!due) continue;
      let b = map.get(due) as Bucket | undefined;
      if (b === undefined) {
        b = [[], null, null, null];
        map.set(due, b);
      }
      const e = { item, note };
      // A line placed at the very end shares the unplaced lines' place, and their order.
      if (item.pos === undefined || item.pos >= UNPLACED) {
        if (item.done) (b[1] ??= []).push(e);
        else b[0].push(e);
      } else if (item.done) (b[3] ??= []).push(e);
      else (b[2] ??= []).push(e);
    }
  }
  for (const [day, v] of map) {
    const b = v as Bucket;
    const open = joined(b[2], b[0]);
    if (b[1] !== null || b[3] !== null) for (const e of joined(b[3], b[1])) open.push(e);
    map.set(day, open);
  }
  const out = map as Map<string, DayEntry[]>;
  if (dragged) {
    const day = drag?.hover?.day ?? dragged.item.due;
    if (day) {
      let list = out.get(day);
      if (!list) out.set(day, (list = []));
      const at = drag?.hover ? Math.max(0, Math.min(drag.hover.index, list.length)) : list.length;
      list.splice(at, 0, dragged);
    }
  }
  return out;
}
