import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { pickerFit, PICKER } from './picker-fit.ts';
import { Popover, usePopoverPlacement } from '../ui/Popover.tsx';
import { useCloseOnOutside } from '../ui/outside.ts';
import { tx, useLang } from '../ui/lang.ts';
import { addDays, formatDueDate, parseDueDate, WEEKDAY_INITIALS_EN, WEEKDAYS_KO } from '../../core/dates.ts';
import {
  dayName,
  monthGrid,
  monthOf,
  monthTitle,
  sameDay,
  shiftMonths,
  type MonthRef,
} from './month-grid.ts';
import './due.css';

export interface DatePickerProps {
  readonly due: string | null | undefined;
  readonly anchor: RefObject<HTMLElement | null>;
  readonly onPick: (due: string) => void;
  readonly onClear?: (() => void) | undefined;
  readonly onClose: () => void;
}

export const PICKER_W = PICKER.width;
export const PICKER_H = PICKER.height;

/** The window's inner size, kept current on resize. */
function useViewSize(): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: innerWidth, h: innerHeight }));
  useEffect(() => {
    const update = () => setSize({ w: innerWidth, h: innerHeight });
    addEventListener('resize', update);
    return () => removeEventListener('resize', update);
  }, []);
  return size;
}

const KEY_DAYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

export function DatePicker(p: DatePickerProps) {
  const lang = useLang();
  const [today] = useState(() => addDays(new Date(), 0));
  const [chosen] = useState(() => (p.due ? parseDueDate(p.due) : null));
  const [focusDay, setFocusDay] = useState<Date>(() => chosen ?? today);
  const [view, setView] = useState<MonthRef>(() => monthOf(chosen ?? today));
  const box = useRef<HTMLDivElement>(null);
  // Set when the day button, not the control that was used, should take the focus.
  const focusDayNext = useRef(true);

  const viewSize = useViewSize();
  const fitted = pickerFit(viewSize.w, viewSize.h);
  const place = usePopoverPlacement(p.anchor, true, fitted.width, fitted.height, 'start');
  useCloseOnOutside(true, p.onClose, () => [p.anchor.current, box.current]);

  useEffect(() => {
    if (!place || !focusDayNext.current) return;
    focusDayNext.current = false;
    box.current?.querySelector<HTMLElement>('.tk-day[tabindex="0"]')?.focus();
  }, [place, focusDay]);

  const pick = (day: Date): void => {
    p.onPick(formatDueDate(day));
    p.onClose();
    p.anchor.current?.focus();
  };
  const moveTo = (day: Date): void => {
    focusDayNext.current = true;
    setFocusDay(day);
    setView(monthOf(day));
  };
  const stepMonth = (n: number): void => {
    const next = shiftMonths(focusDay, n);
    setFocusDay(next);
    setView(monthOf(next));
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.isComposing) return;
    const days = KEY_DAYS[e.key];
    if (days !== undefined) {
      e.preventDefault();
      moveTo(addDays(focusDay, days));
    } else if (e.key === 'PageUp' || e.key === 'PageDown') {
      e.preventDefault();
      moveTo(shiftMonths(focusDay, e.key === 'PageUp' ? -1 : 1, 28));
    } else if (e.key === 'Tab') {
      // Keep the focus inside: wrap around the reachable buttons.
      const stops = [...(box.current?.querySelectorAll<HTMLElement>('button:not([tabindex="-1"])') ?? [])];
      if (stops.length === 0) return;
      e.preventDefault();
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at < 0 || at === stops.length - 1
          ? 0
          : at + 1;
      stops[next]!.focus();
    } else if (e.key === 'Escape') {
      // Normally taken by the outside-closing listener first.
      e.preventDefault();
      e.stopPropagation();
      p.onClose();
      p.anchor.current?.focus();
    }
  };

  if (!place) return null;
  const weekdays = lang === 'en' ? WEEKDAY_INITIALS_EN : WEEKDAYS_KO;
  const showClear = !!p.onClear && !!p.due;
  return (
    <Popover
      place={place}
      width={fitted.width}
      height={fitted.height}
      role="dialog"
      label={tx(lang, '날짜 고르기', 'Pick a date')}
      popRef={box}
      class={fitted.look === 'full' ? 'tk-picker' : `tk-picker tk-picker-${fitted.look}`}
      vars={{ '--tk-picker-row': `${fitted.row}px` }}
      onKeyDown={onKeyDown}
    >
      <div class="tk-picker-head">
        <button
          type="button"
          class="tk-picker-nav tk-focusable"
          aria-label={tx(lang, '이전 달', 'Previous month')}
          onClick={() => stepMonth(-1)}
        >
          ‹
        </button>
        <div class="tk-picker-title" aria-live="polite">
          {monthTitle(view, lang)}
        </div>
        <button
          type="button"
          class="tk-picker-nav tk-focusable"
          aria-label={tx(lang, '다음 달', 'Next month')}
          onClick={() => stepMonth(1)}
        >
          ›
        </button>
      </div>
      <div class="tk-picker-week" aria-hidden="true">
        {weekdays.map((w, i) => (
          <span key={i} class={i === 0 ? 'tk-sun' : i === 6 ? 'tk-sat' : undefined}>
            {w}
          </span>
        ))}
      </div>
      <div class="tk-picker-grid">
        {monthGrid(view).map((day) => {
          const isFocus = sameDay(day, focusDay);
          const isChosen = sameDay(day, chosen);
          const cls = [
            'tk-day',
            'tk-focusable',
            day.getMonth() !== view.month ? 'tk-outside' : '',
            sameDay(day, today) ? 'tk-today' : '',
            isChosen ? 'tk-chosen' : '',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <button
              key={day.getTime()}
              type="button"
              class={cls}
              tabIndex={isFocus ? 0 : -1}
              aria-label={dayName(day, lang)}
              aria-pressed={isChosen ? 'true' : 'false'}
              onClick={() => pick(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div class="tk-picker-foot">
        <button type="button" class="tk-picker-btn tk-focusable" onClick={() => pick(today)}>
          {tx(lang, '오늘', 'Today')}
        </button>
        <button type="button" class="tk-picker-btn tk-focusable" onClick={() => pick(addDays(today, 1))}>
          {tx(lang, '내일', 'Tomorrow')}
        </button>
        {showClear ? (
          <button
            type="button"
            class="tk-picker-btn tk-picker-clear tk-focusable"
            onClick={() => {
              p.onClear?.();
              p.onClose();
              p.anchor.current?.focus();
            }}
          >
            {tx(lang, '날짜 빼기', 'Remove date')}
          </button>
        ) : null}
      </div>
    </Popover>
  );
}
