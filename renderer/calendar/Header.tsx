// The header row (the window's drag handle on the desktop): logo, today's date, month
// navigation, and on the right search, settings and the window buttons; below it the row
// that holds the note picker.

import { createContext, type ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { Logo } from '../ui/Logo.tsx';
import { useCalendar } from './context.ts';
import { monthLabel, titleText } from './format.ts';
import { headerLayout, type HeaderLayout } from './layout.ts';
import type { Month } from './grid.ts';
import { useSize } from './useSize.ts';

export const HeaderLayoutContext = createContext<HeaderLayout>(headerLayout(1920));

/** Which parts of the header show at its current width (the settings button hides its word too). */
export function useHeaderLayout(): HeaderLayout {
  return useContext(HeaderLayoutContext);
}

export interface HeaderProps {
  readonly month: Month;
  readonly onMonth: (delta: number | 'today') => void;
  readonly maximized: boolean;
  readonly onMinimize: (() => void) | null;
  readonly onMaximize: (() => void) | null;
  readonly onClose: () => void;
  /** Null when there is nowhere to search. */
  readonly onSearch: (() => void) | null;
  /** The note picker, in the second row. */
  readonly picker: ComponentChildren;
  /** The settings button, right of search. */
  readonly settings: ComponentChildren;
}

export function Header(p: HeaderProps) {
  const { t, lang, today, desktop } = useCalendar();
  const row = useRef<HTMLDivElement>(null);
  const { width } = useSize(row);
  const layout = headerLayout(width || 1920);
  const long = titleText(today, lang, 'long');
  return (
    <HeaderLayoutContext.Provider value={layout}>
      <div
        ref={row}
        class={desktop ? 'cal-header cal-drag' : 'cal-header'}
        title={desktop ? t.dragHint : undefined}
      >
        {layout.logo && <Logo size={26} animated class="cal-logo" />}
        {layout.title && (
          <span class="cal-title" title={long}>
            {titleText(today, lang, layout.title)}
          </span>
        )}
        <nav class="cal-nav">
          <button
            type="button"
            class="cal-btn cal-icon"
            aria-label={t.prevMonth}
            title={t.prevMonth}
            onClick={() => p.onMonth(-1)}
          >
            ‹
          </button>
          <span class="cal-month" aria-live="polite">
            {monthLabel(p.month, lang, layout.year)}
          </span>
          <button
            type="button"
            class="cal-btn cal-icon"
            aria-label={t.nextMonth}
            title={t.nextMonth}
            onClick={() => p.onMonth(1)}
          >
            ›
          </button>
          <button type="button" class="cal-btn" onClick={() => p.onMonth('today')}>
            {t.today}
          </button>
        </nav>
        <span class="cal-spacer" />
        <div class="cal-right">
          {p.onSearch && (
            <button type="button" class="cal-btn" aria-label={t.search} title={t.search} onClick={p.onSearch}>
              <span aria-hidden="true">⌕</span>
              {layout.words && <span class="cal-word">{t.searchWord}</span>}
            </button>
          )}
          {p.settings}
          {p.onMinimize && (
            <button
              type="button"
              class="cal-btn cal-icon"
              aria-label={t.minimize}
              title={t.minimizeHover}
              onClick={p.onMinimize}
            >
              –
            </button>
          )}
          {p.onMaximize && (
            <button
              type="button"
              class="cal-btn cal-icon"
              aria-label={p.maximized ? t.restore : t.maximize}
              title={p.maximized ? t.restoreHover : t.maximizeHover}
              onClick={p.onMaximize}
            >
              {p.maximized ? '❐' : '□'}
            </button>
          )}
          <button
            type="button"
            class="cal-btn cal-icon"
            aria-label={t.close}
            title={desktop ? t.closeHoverDesktop : t.closeHoverWeb}
            onClick={p.onClose}
          >
            ×
          </button>
        </div>
      </div>
      <div class="cal-picker-row">{p.picker}</div>
    </HeaderLayoutContext.Provider>
  );
}
