// The day pop-over (wide mode): a card at the window's centre with every line of one day.
// It carries its day key, so chips can be dropped into it.

import { dayTone } from './colors.ts';
import { useCalendar } from './context.ts';
import type { DayEntry } from './day-map.ts';
import { dayHeading } from './format.ts';
import { dateOfKey } from './grid.ts';
import { DAY_ATTR } from './lines/chip-drag.ts';
import { DayHeadButtons } from './DayHeadButtons.tsx';
import { DayLines, DAY_POPOVER } from './lines/DayLines.tsx';
import { calPopupAttrs, usePopups } from './popups.ts';

export function DayPopover({ entries }: { entries: (day: string) => readonly DayEntry[] }) {
  const env = useCalendar();
  const { t, lang } = env;
  const popups = usePopups();
  const day = popups.data<string>(DAY_POPOVER);
  if (!popups.isOpen(DAY_POPOVER) || !day) return null;
  const date = dateOfKey(day);
  if (!date) return null;
  const list = entries(day);
  const heading = dayHeading(date, lang);
  const open = list.filter((e) => !e.item.done).length;
  const attrs = { [DAY_ATTR]: day };
  return (
    <div {...calPopupAttrs} {...attrs} class="cal-popover" role="dialog" aria-label={heading}>
      <div class="cal-popover-head">
        <span class={`cal-heading cal-tone-${dayTone(date, null, lang, env.holiday(day))}`}>{heading}</span>
        <span class="cal-count">{t.openCount(open)}</span>
        <DayHeadButtons day={day} closeLabel={t.closePopover} onClose={() => popups.close(DAY_POPOVER)} />
      </div>
      <div class="cal-popover-body">
        <DayLines day={day} entries={list} slots={Infinity} big inputHere within={DAY_POPOVER} />
      </div>
    </div>
  );
}
