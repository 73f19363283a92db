// One day of the grid: its number (and holiday), the plus button, and below them its lines,
// or in narrow mode one dot per line, the whole cell a button that selects the day.

import { memo } from 'preact/compat';
import { paletteFor } from '../../core/palette.ts';
import { dayTone } from './colors.ts';
import { useCalendar } from './context.ts';
import { sameEntries, type DayEntry } from './day-map.ts';
import { shortDay } from './format.ts';
import { dayKey, inMonth, type Month } from './grid.ts';
import { DAY_ATTR } from './lines/chip-drag.ts';
import { DayLines, DAY_POPOVER } from './lines/DayLines.tsx';
import { usePopups } from './popups.ts';

export interface DayCellProps {
  readonly date: Date;
  readonly shown: Month;
  readonly entries: readonly DayEntry[];
  readonly slots: number;
  readonly selected: boolean;
}

function DayCellView({ date, shown, entries, slots, selected }: DayCellProps) {
  const env = useCalendar();
  const { t, lang, lines, narrow } = env;
  const popups = usePopups();
  const key = dayKey(date);
  const holiday = env.holiday(key);
  const tone = dayTone(date, shown, lang, holiday);
  const isToday = key === dayKey(env.today);
  const outside = !inMonth(date, shown);
  const hovered = lines.drag?.hover?.day === key;
  const dateText = shortDay(date, lang);
  const inputHere = lines.inputDay === key;
  const popoverOnDay = popups.isOpen(DAY_POPOVER) && popups.data<string>(DAY_POPOVER) === key;
  const cls = [
    'cal-cell',
    outside ? 'cal-outside' : '',
    isToday ? 'cal-today' : '',
    hovered ? 'cal-hover' : '',
    narrow && selected ? 'cal-selected' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const number = date.getDate() === 1 && !narrow ? shortDay(date, lang) : String(date.getDate());
  const plus = !inputHere && (
    <button
      type="button"
      class="cal-plus"
      aria-label={t.addFor(dateText)}
      title={t.addHover}
      onClick={() => {
        lines.openInput(key);
        env.select(key);
      }}
    >
      +
    </button>
  );
  const attrs = { [DAY_ATTR]: key };

  if (narrow) {
    return (
      <div class={cls} {...attrs}>
        <button
          type="button"
          class="cal-cell-select"
          aria-label={t.showFor(dateText)}
          aria-pressed={selected}
          onClick={() => {
            if (lines.inputDay && lines.inputDay !== key) lines.closeInput();
            env.select(key);
          }}
        >
          <span class={`cal-num cal-tone-${tone}`}>{number}</span>
          <span class="cal-dots">
            {entries.map((e) => (
              <span
                key={`${e.note.id}/${e.item.id}`}
                class={e.item.done ? 'cal-dot cal-dot-done' : 'cal-dot'}
                style={{ background: paletteFor(e.note.color).head }}
                title={t.dotHover(e.note.name, e.item.text, e.item.done)}
              />
            ))}
          </span>
        </button>
        {plus}
      </div>
    );
  }

  return (
    <div class={cls} {...attrs}>
      <div class="cal-cell-top">
        <span class={`cal-num cal-tone-${tone}${isToday ? ' cal-pill' : ''}`}>{number}</span>
        {lang === 'ko' && holiday && (
          <span class="cal-holiday" title={holiday}>
            {holiday}
          </span>
        )}
        {plus}
      </div>
      <div class="cal-cell-body">
        <DayLines
          day={key}
          entries={entries}
          slots={slots}
          big={false}
          inputHere={inputHere && !popoverOnDay}
        />
      </div>
    </div>
  );
}

/** A day whose lines read back with the same fields after a write is not drawn again. */
export const DayCell = memo(
  DayCellView,
  (a, b) =>
    a.date === b.date &&
    a.shown === b.shown &&
    a.slots === b.slots &&
    a.selected === b.selected &&
    sameEntries(a.entries, b.entries),
);
