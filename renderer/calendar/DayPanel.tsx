// The day panel under the grid in narrow mode: the day of the open input, else the selected
// day, with all its lines.

import { dayTone } from './colors.ts';
import { useCalendar } from './context.ts';
import type { DayEntry } from './day-map.ts';
import { dayHeading } from './format.ts';
import { dateOfKey } from './grid.ts';
import { DAY_ATTR } from './lines/chip-drag.ts';
import { DayHeadButtons } from './DayHeadButtons.tsx';
import { DayLines } from './lines/DayLines.tsx';

export function DayPanel({ day, entries }: { day: string; entries: readonly DayEntry[] }) {
  const env = useCalendar();
  const { t, lang, lines } = env;
  const date = dateOfKey(day);
  if (!date) return null;
  const holiday = env.holiday(day);
  const heading = dayHeading(date, lang);
  const attrs = { [DAY_ATTR]: day };
  return (
    <section class="cal-panel" {...attrs} aria-label={heading}>
      <div class="cal-popover-head">
        <span class={`cal-heading cal-tone-${dayTone(date, null, lang, holiday)}`}>{heading}</span>
        {lang === 'ko' && holiday && <span class="cal-holiday">{holiday}</span>}
        <DayHeadButtons
          day={day}
          closeLabel={t.closeDayList}
          onClose={() => {
            lines.closeInput();
            env.select(null);
          }}
        />
      </div>
      <div class="cal-panel-body">
        <DayLines day={day} entries={entries} slots={Infinity} big inputHere />
      </div>
    </section>
  );
}
