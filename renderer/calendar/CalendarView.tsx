// The calendar view: the month grid of every dated line, with the header, the week names, the
// day pop-over and, in narrow mode, the day panel. It holds the view's state in one place
// (shown month, note filter, day lines, which pop-ups are open) and shares it by context.

import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { createOperations } from '../core/operations.ts';
import { noteColumn, startNoteDuties } from '../windows/note-duties.ts';
import { useDocument } from '../windows/useDocument.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { CalendarContext, ChipContext, DocContext, type CalendarEnv } from './context.ts';
import { buildDayMap, type DayEntry } from './day-map.ts';
import { DayCell } from './DayCell.tsx';
import { DayPanel } from './DayPanel.tsx';
import { DayPopover } from './DayPopover.tsx';
import { weekNames } from './format.ts';
import {
  dayKey,
  gridRows,
  monthGrid,
  monthOf,
  shiftMonth,
  visibleColumns,
  visibleDays,
  type Month,
} from './grid.ts';
import { Header } from './Header.tsx';
import { gridFit } from './layout.ts';
import { DAY_POPOVER } from './lines/DayLines.tsx';
import { LineMenu, TargetChooser } from './lines/Menus.tsx';
import { useLines } from './lines/useLines.ts';
import { PopupContext, usePopupRule, usePopupState } from './popups.ts';
import { calendarTexts } from './texts.ts';
import { BoardLayer } from './settings/BoardLayer.tsx';
import { CalendarSettingsControl } from './settings/CalendarSettingsControl.tsx';
import { useCalendarSettings } from './settings/useCalendarSettings.ts';
import { NotePicker } from './picker/NotePicker.tsx';
import { areaColor, themeOf, themeVars, ThemeContext } from './theme.ts';
import { useHolidays } from './useHolidays.ts';
import { useSize } from './useSize.ts';
import './calendar.css';

export const TODAY_CHECK_MS = 60_000;
const SETTINGS_POPUP = 'settings';

export interface CalendarActions {
  /** Given by the web page; without them the buttons go to the shell. */
  readonly close?: () => void;
  readonly search?: () => void;
}

export interface CalendarViewProps extends ViewProps {
  readonly actions?: CalendarActions;
}

const NO_ENTRIES: readonly DayEntry[] = [];

/** The ids of the list that still name a note; the same list back when all do. */
export function keepExisting(
  ids: readonly string[],
  notes: readonly { readonly id: string }[],
): readonly string[] {
  const kept = ids.filter((id) => notes.some((n) => n.id === id));
  return kept.length === ids.length ? ids : kept;
}

/** Today, read again every minute and replaced only when its day changed. */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => {
      const now = new Date();
      setToday((t) => (dayKey(t) === dayKey(now) ? t : now));
    }, TODAY_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return today;
}

export function CalendarView({ store, bridge, lang, actions }: CalendarViewProps) {
  const desktop = bridge.present && bridge.has('calendar');
  const t = useMemo(() => calendarTexts(lang), [lang]);
  const column = useMemo(() => noteColumn(bridge), [bridge]);
  const ops = useMemo(
    () => createOperations(store, { lang, maxNotes: column.maxNotes }),
    [store, column, lang],
  );
  const maxNotes = column.maxNotes();
  const doc = useDocument(store);
  const today = useToday();
  const [month, setMonth] = useState<Month>(() => monthOf(today));
  const [filter, setFilter] = useState<readonly string[]>([]);
  const settings = useCalendarSettings(bridge);
  const { weekends, bg, maximized } = settings.shown;
  const [board, setBoard] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const popups = usePopupState();
  usePopupRule(popups);
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const lines = useLines(store, ops, () => filterRef.current);

  useEffect(() => startNoteDuties({ store, bridge, focusTarget: window }), [store, bridge]);

  // Notes another window deleted leave the filter and the target note.
  useEffect(() => {
    const kept = keepExisting(filter, doc.notes);
    if (kept !== filter) setFilter(kept);
    if (lines.target && !doc.notes.some((n) => n.id === lines.target)) lines.setTarget('');
  }, [doc]);

  const grid = useMemo(() => monthGrid(month), [month]);
  const days = useMemo(() => visibleDays(grid, weekends), [grid, weekends]);
  const columns = visibleColumns(weekends);
  const rows = gridRows(grid);
  const gridEl = useRef<HTMLDivElement>(null);
  const size = useSize(gridEl);
  const fit = gridFit(size.width, size.height, columns, rows);
  const narrow = size.width > 0 && fit.narrow;

  const dayMap = useMemo(() => buildDayMap(doc.notes, filter, lines.drag), [doc.notes, filter, lines.drag]);
  const entriesOf = (day: string) => dayMap.get(day) ?? NO_ENTRIES;
  const years = [...new Set(grid.map((d) => d.getFullYear()))];
  const holiday = useHolidays(lang, years);
  const theme = themeOf(bg);
  // On the desktop the window's own background is this colour; the page says so too, so what
  // it draws over the view's translucent area is what the window shows.
  useEffect(() => {
    if (!desktop) return;
    const root = document.documentElement;
    root.style.background = theme.bg;
    return () => void (root.style.background = '');
  }, [desktop, theme.bg]);

  const { setWeekends, setBackground } = settings;
  const env = useMemo(
    (): CalendarEnv => ({
      store,
      bridge,
      lang,
      t,
      ops,
      desktop,
      filter,
      setFilter,
      weekends,
      setWeekends,
      bg,
      setBg: setBackground,
      lines,
      holiday,
      today,
      narrow,
      openDay: (day) => popups.open(DAY_POPOVER, { data: day }),
      select: setSelected,
    }),
    [
      store,
      bridge,
      lang,
      t,
      ops,
      desktop,
      filter,
      weekends,
      setWeekends,
      bg,
      setBackground,
      lines,
      holiday,
      today,
      narrow,
      popups,
    ],
  );

  const chipEnv = useMemo(() => ({ lines, t }), [lines, t]);
  const canSearch = !!actions?.search || (bridge.present && bridge.has('find'));
  const panelDay = narrow ? (lines.inputDay ?? selected) : null;

  return (
    <ThemeContext.Provider value={theme}>
      <PopupContext.Provider value={popups}>
        <CalendarContext.Provider value={env}>
          <DocContext.Provider value={doc}>
            <ChipContext.Provider value={chipEnv}>
              <div
                class={`cal-root cal-${theme.kind}`}
                style={{ ...themeVars(theme), background: areaColor(theme, desktop) }}
              >
                <Header
                  month={month}
                  onMonth={(d) => setMonth((m) => (d === 'today' ? monthOf(new Date()) : shiftMonth(m, d)))}
                  maximized={maximized}
                  onMinimize={desktop ? () => void bridge.ask('calendar:minimize') : null}
                  onMaximize={
                    desktop
                      ? () =>
                          void bridge.ask('calendar:toggle-maximize').then((a) => {
                            if (typeof a === 'boolean') settings.setMaximized(a);
                          })
                      : null
                  }
                  onClose={() => (actions?.close ? actions.close() : void bridge.ask('calendar:close'))}
                  onSearch={
                    canSearch
                      ? () => (actions?.search ? actions.search() : void bridge.ask('find:open', true))
                      : null
                  }
                  picker={
                    <NotePicker
                      lang={lang}
                      notes={doc.notes}
                      ops={ops}
                      flush={() => void store.flush()}
                      maxNotes={maxNotes}
                      filter={filter}
                      onFilter={setFilter}
                    />
                  }
                  settings={
                    <CalendarSettingsControl
                      lang={lang}
                      settings={settings}
                      open={popups.isOpen(SETTINGS_POPUP)}
                      onOpen={(o) => (o ? popups.open(SETTINGS_POPUP) : popups.close(SETTINGS_POPUP))}
                      onBoard={() => setBoard(true)}
                    />
                  }
                />
                <CalendarBody
                  columns={columns}
                  days={days}
                  month={month}
                  lang={lang}
                  weekends={weekends}
                  gridRef={gridEl}
                  rows={rows}
                >
                  {days.map((d) => {
                    const key = dayKey(d);
                    return (
                      <DayCell
                        key={key}
                        date={d}
                        shown={month}
                        entries={entriesOf(key)}
                        slots={fit.slots}
                        selected={selected === key}
                      />
                    );
                  })}
                </CalendarBody>
                {panelDay && <DayPanel day={panelDay} entries={entriesOf(panelDay)} />}
                {!narrow && <DayPopover entries={entriesOf} />}
                <LineMenu />
                <TargetChooser />
                {board && <BoardLayer lang={lang} onClose={() => setBoard(false)} />}
              </div>
            </ChipContext.Provider>
          </DocContext.Provider>
        </CalendarContext.Provider>
      </PopupContext.Provider>
    </ThemeContext.Provider>
  );
}

function CalendarBody(p: {
  columns: number;
  rows: number;
  days: readonly Date[];
  month: Month;
  lang: CalendarViewProps['lang'];
  weekends: boolean;
  gridRef: { current: HTMLDivElement | null };
  children: ComponentChildren;
}) {
  const names = weekNames(p.lang, p.weekends);
  const cols = { gridTemplateColumns: `repeat(${p.columns}, minmax(0, 1fr))` };
  return (
    <>
      <div class="cal-weeknames" style={cols} aria-hidden="true">
        {names.map((n, i) => (
          <span key={n} class={i === 5 ? 'cal-tone-blue' : i === 6 ? 'cal-tone-red' : 'cal-tone-dim'}>
            {n}
          </span>
        ))}
      </div>
      <div
        ref={p.gridRef}
        class="cal-grid"
        style={{ ...cols, gridTemplateRows: `repeat(${p.rows}, minmax(0, 1fr))` }}
      >
        {p.children}
      </div>
    </>
  );
}

export default CalendarView;
