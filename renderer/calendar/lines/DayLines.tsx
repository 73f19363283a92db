// A day's lines with a slot count: chips, the more button, the done header with its done
// lines, and the in-row input when it is open here.

import { useRef } from 'preact/hooks';
import { useReorderMotion } from '../../ui/reorder.ts';
import { useCalendar } from '../context.ts';
import type { DayEntry } from '../day-map.ts';
import { openerAttrs, usePopups } from '../popups.ts';
import { Chip } from './Chip.tsx';
import { planDayLines } from './plan.ts';
import { RowInput } from './RowInput.tsx';

export const DAY_POPOVER = 'day';

export interface DayLinesProps {
  readonly day: string;
  readonly entries: readonly DayEntry[];
  /** Infinity in the day pop-over and the day panel. */
  readonly slots: number;
  readonly big: boolean;
  /** Whether the in-row input of this day is drawn here (it shows in one place only). */
  readonly inputHere: boolean;
  readonly within?: string;
}

export function DayLines(p: DayLinesProps) {
  const { lines, t, openDay } = useCalendar();
  const popups = usePopups();
  const box = useRef<HTMLDivElement>(null);
  const expanded = lines.expanded.has(p.day);
  const inputOpen = lines.inputDay === p.day && p.inputHere;
  const plan = planDayLines(p.entries, p.slots, expanded, inputOpen);
  const order = [...plan.open, ...plan.done].map((e) => e.item.id).join(' ');
  useReorderMotion(box, '[data-reorder-key]', order);
  const popoverHere = popups.isOpen(DAY_POPOVER) && popups.data<string>(DAY_POPOVER) === p.day;
  const chip = (e: DayEntry) => (
    <Chip key={`${e.note.id}/${e.item.id}`} day={p.day} entry={e} big={p.big} within={p.within} />
  );
  return (
    <div ref={box} class="cal-lines">
      {plan.open.map(chip)}
      {plan.more > 0 && (
        <button
          type="button"
          class="cal-more"
          {...openerAttrs(DAY_POPOVER)}
          aria-expanded={popoverHere}
          title={t.moreHover}
          onClick={() => (popoverHere ? popups.close(DAY_POPOVER) : openDay(p.day))}
        >
          {t.more(plan.more)}
        </button>
      )}
      {plan.doneHeader !== null && (
        <button
          type="button"
          class="cal-done-head"
          aria-expanded={expanded}
          onClick={() => lines.toggleExpanded(p.day)}
        >
          <span class={expanded ? 'cal-chev cal-chev-down' : 'cal-chev'} aria-hidden="true" />
          {t.doneHeader(plan.doneHeader)}
        </button>
      )}
      {plan.done.map(chip)}
      {inputOpen && <RowInput day={p.day} within={p.within} />}
    </div>
  );
}
