// The day map: every dated line of the shown notes under its day, open lines before done ones,
// then by `pos`, ties in note order and line order. Derived, never stored.

import type { Note, NoteItem } from '../../core/types.ts';

export interface DayEntry {
  readonly item: NoteItem;
  readonly note: Note;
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

function rank(e: DayEntry): number {
  return e.item.pos ?? UNPLACED;
}

function sortDay(list: DayEntry[]): void {
  // Most days hold a few lines already in order; checking first keeps those cheap.
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1]!;
    const b = list[i]!;
    if (a.item.done !== b.item.done ? a.item.done : rank(a) > rank(b)) {
      list.sort((x, y) => (x.item.done === y.item.done ? rank(x) - rank(y) : x.item.done ? 1 : -1));
      return;
    }
  }
}

export function buildDayMap(
  notes: readonly Note[],
  filter: readonly string[],
  drag: DragInMap | null = null,
): Map<string, DayEntry[]> {
  const map = new Map<string, DayEntry[]>();
  const shown = filter.length === 0 ? null : new Set(filter);
  let dragged: DayEntry | null = null;
  for (const note of notes) {
    if (shown && !shown.has(note.id)) continue;
    for (const item of note.items) {
      if (drag && note.id === drag.line.noteId && item.id === drag.line.itemId) {
        dragged = { item, note };
        continue;
      }
      const due = item.due;
      if (!due) continue;
      const list = map.get(due);
      if (list) list.push({ item, note });
      else map.set(due, [{ item, note }]);
    }
  }
  for (const list of map.values()) sortDay(list);
  if (dragged) {
    const day = drag?.hover?.day ?? dragged.item.due;
    if (day) {
      let list = map.get(day);
      if (!list) map.set(day, (list = []));
      const at = drag?.hover ? Math.max(0, Math.min(drag.hover.index, list.length)) : list.length;
      list.splice(at, 0, dragged);
    }
  }
  return map;
}
