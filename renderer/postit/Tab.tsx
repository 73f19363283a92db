// The closed tab at the screen edge, in its normal or strip look.

import { dueLabel, parseDueDate } from '../../core/dates.ts';
import type { Note } from '../../core/types.ts';
import { useNote } from './context.ts';

export interface TabProps {
  readonly height: number;
  readonly count: number;
  /** Pulled in to a thin strip (edge-minimised and not peeking). */
  readonly strip: boolean;
  readonly onPeek: (on: boolean) => void;
  readonly onOpen: () => void;
  readonly onNameColor: () => void;
  readonly onPress: (e: PointerEvent) => void;
  readonly onGripPress: (e: PointerEvent) => void;
}

export function stripBadge(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The earliest valid due date among the open lines, or none. */
export function nearestDue(note: Note): string | null {
  let best: string | null = null;
  for (const i of note.items) {
    if (i.done || !i.due || !parseDueDate(i.due)) continue;
    if (best === null || i.due < best) best = i.due;
  }
  return best;
}

export function Tab(p: TabProps) {
  const { note, colors, t, env } = useNote();
  const due = nearestDue(note);
  const nameMax = p.strip ? Math.max(30, p.height - (p.count > 0 ? 50 : 30)) : Math.max(40, p.height - 70);
  const style = { height: `${p.height}px`, background: colors.head, color: colors.ink };
  // The hover zone covers the whole window: in the strip look the tab slides away and leaves
  // most of the window bare, yet the pointer there is over the window all the same.
  return (
    <div
      class="pt-tabzone"
      style={{ height: `${p.height}px` }}
      onPointerEnter={() => p.onPeek(true)}
      onPointerLeave={(e) => {
        if (e.buttons === 0) p.onPeek(false);
      }}
    >
      <div class={p.strip ? 'pt-tabwrap pt-strip' : 'pt-tabwrap'} style={{ height: `${p.height}px` }}>
        <button
          type="button"
          class="pt-tab"
          style={style}
          title={t.tabHover(note.name)}
          aria-label={t.tabName(note.name, p.count, due ? dueLabel(due, new Date(), false, env.lang) : null)}
          aria-expanded="false"
          onFocus={() => p.onPeek(true)}
          onBlur={() => p.onPeek(false)}
          onPointerDown={(e) => {
            p.onPeek(true);
            if (e.button === 0) p.onPress(e);
          }}
          onClick={(e) => {
            // Keyboard presses (Enter, Space) arrive as clicks without a pointer count; the
            // pointer's own click is decided by the press gesture.
            if (e.detail === 0) p.onOpen();
          }}
          onContextMenu={(e) => {
            e.preventDefault();
            p.onNameColor();
          }}
        >
          <span class="pt-tabcol">
            <span class="pt-tabname" style={{ maxHeight: `${nameMax}px` }}>
              {note.name}
            </span>
            {p.count > 0 ? (
              <span class="pt-badge" style={{ background: colors.ink, color: colors.head }}>
                {p.strip ? stripBadge(p.count) : p.count}
              </span>
            ) : null}
          </span>
        </button>
        <div
          class="pt-tabgrip"
          title={t.resizeHeight}
          onPointerDown={(e) => {
            if (e.button !== 0) return;
            e.preventDefault();
            e.stopPropagation();
            p.onGripPress(e);
          }}
        />
      </div>
    </div>
  );
}
