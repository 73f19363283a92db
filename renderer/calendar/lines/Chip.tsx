// One line on a day: tick box, text (an editor in its place while edited) and the round
// delete button; a press drags it, a right-click opens its move menu.

import { memo } from 'preact/compat';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { paletteFor } from '../../../core/palette.ts';
import { DeleteButton } from '../../ui/DeleteButton.tsx';
import { isComposing } from '../../ui/keys.ts';
import { REORDER_KEY_ATTR, REORDER_SKIP_ATTR } from '../../ui/reorder.ts';
import { useChipEnv } from '../context.ts';
import { sameEntry, type DayEntry } from '../day-map.ts';
import { CAL_DEFER_ATTR, CAL_EXPANDED_ATTR, usePopups } from '../popups.ts';
import { chipKey, OPEN_CHIP_ATTR, watchChipPress } from './chip-drag.ts';
import { foldAway } from './fold.ts';
import { lineOf, sameLine } from './useLines.ts';

export const LINE_MENU = 'line';

export interface LineMenuData {
  readonly noteId: string;
  readonly itemId: string;
  readonly x: number;
  readonly y: number;
}

/**
 * A done chip's paper is its colour at 55 % strength on white, so its dark text still reads
 * 4.5:1 over either theme (the whole chip at 55 % leaves it near 3.6:1 on light backgrounds).
 */
export function chipBackground(bg: string, done: boolean): string {
  return done ? `color-mix(in srgb, ${bg} 55%, #ffffff)` : bg;
}

// The click a drag's release makes lands on the chip; it must not open the editor.
let swallowUntil = 0;

export interface ChipProps {
  readonly day: string;
  readonly entry: DayEntry;
  /** In the day pop-over or the day panel: larger, delete button always there. */
  readonly big: boolean;
  /** The pop-up the chip lies in, kept open by its menu. */
  readonly within?: string;
}

function Editor({ entry }: { entry: DayEntry }) {
  const { lines, t } = useChipEnv();
  const ref = useRef<HTMLTextAreaElement>(null);
  const cancelled = useRef(false);
  const grow = () => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
    grow();
  }, []);
  return (
    <textarea
      ref={ref}
      class="cal-edit"
      rows={1}
      aria-label={t.editField}
      title={t.editFieldHover}
      defaultValue={entry.item.text}
      onInput={grow}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        if (isComposing(e)) return;
        if (e.key === 'Enter' && !e.shiftKey) {
          e.preventDefault();
          ref.current?.blur();
        } else if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          cancelled.current = true;
          lines.endEdit();
        }
      }}
      onBlur={() => {
        if (cancelled.current) return;
        lines.saveText(entry, ref.current?.value ?? '');
      }}
    />
  );
}

function ChipView({ day, entry, big, within }: ChipProps) {
  const { lines, t } = useChipEnv();
  const popups = usePopups();
  const ref = useRef<HTMLDivElement>(null);
  const line = lineOf(entry);
  const key = chipKey(line);
  const { item, note } = entry;
  const editing = sameLine(lines.editing, line);
  const dragged = sameLine(lines.drag?.line, line);
  const menu = popups.data<LineMenuData>(LINE_MENU);
  const menuHere = !!menu && popups.isOpen(LINE_MENU) && sameLine(menu, line);
  const attrs: Record<string, string> = { [REORDER_KEY_ATTR]: item.id, [CAL_DEFER_ATTR]: '' };
  if (!item.done) attrs[OPEN_CHIP_ATTR] = key;
  if (dragged) attrs[REORDER_SKIP_ATTR] = '';
  if (menuHere) attrs[CAL_EXPANDED_ATTR] = '';

  const tick = () => {
    const el = ref.current;
    if (item.done || lines.expanded.has(day) || !el) {
      lines.toggle(entry);
      return;
    }
    const gap = parseFloat(getComputedStyle(el.parentElement ?? el).rowGap) || 0;
    foldAway(el, gap, () => lines.toggle(entry));
  };

  const cls = [
    'cal-chip',
    big ? 'cal-chip-big' : '',
    item.done ? 'cal-done' : '',
    dragged ? 'cal-dragged' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      class={cls}
      {...attrs}
      title={t.chipHover(note.name, item.text)}
      style={{ background: chipBackground(paletteFor(note.color).bg, item.done) }}
      onPointerDown={(e) => {
        if (e.button !== 0 || editing) return;
        const el = e.target as Element;
        if (!el.closest('.cal-chip-text') && el.closest('button, textarea, input')) return;
        watchChipPress(e, line, {
          start: lines.startDrag,
          hover: lines.hover,
          drop: lines.drop,
          ended: () => {
            swallowUntil = performance.now() + 50;
          },
        });
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (menuHere) {
          popups.close(LINE_MENU);
          return;
        }
        const data: LineMenuData = { ...line, x: e.clientX, y: e.clientY };
        popups.open(LINE_MENU, within ? { within, data } : { data });
      }}
    >
      <button
        type="button"
        class="cal-tick"
        role="checkbox"
        aria-checked={item.done}
        aria-label={item.done ? t.markOpen : t.markDone}
        onClick={tick}
      />
      {editing ? (
        <Editor entry={entry} />
      ) : (
        <button
          type="button"
          class="cal-chip-text"
          title={t.editHover}
          onClick={() => {
            if (performance.now() < swallowUntil || lines.drag) return;
            lines.startEdit(line);
          }}
        >
          {item.text}
        </button>
      )}
      {!editing && (
        <DeleteButton
          size={big ? 18 : 16}
          label={t.deleteLine}
          class="cal-chip-del"
          onClick={() => lines.remove(entry)}
        />
      )}
    </div>
  );
}

/**
 * Redrawn only when what it shows of its line or note, or its place, changes (or the shared
 * state it reads): a line read again from the file after its own write draws nothing.
 */
export const Chip = memo(
  ChipView,
  (a, b) => sameEntry(a.entry, b.entry) && a.day === b.day && a.big === b.big && a.within === b.within,
);
