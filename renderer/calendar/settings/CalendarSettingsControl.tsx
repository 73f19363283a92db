// The settings button of the calendar header and what it opens: on the desktop a panel under
// it, on the web page a bottom sheet over a backdrop holding only the background, weekends
// and the board entry.

import type { Lang } from '../../../core/types.ts';
import { usePresence } from '../../ui/presence.ts';
import { Switch } from '../../ui/Switch.tsx';
import { useHeaderLayout } from '../Header.tsx';
import { DisplaySection } from './DisplaySection.tsx';
import { MonitorSection } from './MonitorSection.tsx';
import { ReminderSection } from './ReminderSection.tsx';
import { Row, Section } from './Row.tsx';
import { settingsTexts, type SettingsTexts } from './texts.ts';
import type { CalendarSettings } from './useCalendarSettings.ts';
import './settings.css';

export interface SettingsControlProps {
  readonly lang: Lang;
  readonly settings: CalendarSettings;
  readonly open: boolean;
  /** The view closes the note picker when the settings open. */
  readonly onOpen: (open: boolean) => void;
  /** Closes the settings and opens the feedback board over the calendar. */
  readonly onBoard: () => void;
}

function BoardEntry(p: { t: SettingsTexts; onBoard: () => void }) {
  return (
    <Section title={p.t.board}>
      <button type="button" class="cal-set-board" onClick={p.onBoard}>
        <span class="cal-set-label">
          <span>{p.t.boardEntry}</span>
          <small>{p.t.boardLine}</small>
        </span>
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" stroke-width="1.6" />
        </svg>
      </button>
    </Section>
  );
}

function Sections(p: SettingsControlProps & { t: SettingsTexts }) {
  const { settings, t, lang } = p;
  const board = () => {
    p.onOpen(false);
    p.onBoard();
  };
  return (
    <>
      {settings.desktop ? <ReminderSection lang={lang} t={t} settings={settings} /> : null}
      {settings.desktop ? (
        <Section title={t.postits}>
          <Row label={t.showPostits} line={t.showPostitsLine}>
            <Switch on={settings.shown.postits} label={t.postitsSwitch} onChange={settings.setPostits} />
          </Row>
        </Section>
      ) : null}
      <DisplaySection lang={lang} t={t} settings={settings} />
      {settings.desktop && settings.monitors ? (
        <MonitorSection lang={lang} t={t} settings={settings} monitors={settings.monitors} />
      ) : null}
      <BoardEntry t={t} onBoard={board} />
    </>
  );
}

export function CalendarSettingsControl(p: SettingsControlProps) {
  const t = settingsTexts(p.lang);
  const { desktop, shown } = p.settings;
  const sheet = usePresence(p.open && !desktop, 'sheetOut');
  const dot = desktop && shown.read === 'yes' && shown.remindOn;
  const { words } = useHeaderLayout();
  return (
    <div class="cal-set">
      <button
        type="button"
        class={p.open ? 'cal-set-button cal-open' : 'cal-set-button'}
        aria-expanded={p.open ? 'true' : 'false'}
        aria-label={t.button}
        title={t.buttonHover}
        onClick={() => p.onOpen(!p.open)}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="M8 5.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6.9 1h2.2l.4 1.9 1.3.7 1.8-.7 1.1 1.9-1.4 1.3v1.6l1.4 1.3-1.1 1.9-1.8-.7-1.3.7L9.1 15H6.9l-.4-1.9-1.3-.7-1.8.7-1.1-1.9 1.4-1.3V8.3L2.3 7l1.1-1.9 1.8.7 1.3-.7z"
            fill="none"
            stroke="currentColor"
            stroke-width="1.2"
          />
        </svg>
        {words ? <span class="cal-set-word">{t.button}</span> : null}
        {dot ? <span class="cal-set-dot" title={t.remindersOn} /> : null}
      </button>
      {desktop && p.open ? (
        <div data-cal-popup="" class="cal-set-panel" role="dialog" aria-label={t.panel}>
          <Sections {...p} t={t} />
        </div>
      ) : null}
      {!desktop && sheet.mounted ? (
        <div
          class={sheet.leaving ? 'cal-set-backdrop cal-leaving' : 'cal-set-backdrop'}
          onClick={() => p.onOpen(false)}
        >
          <div
            data-cal-popup=""
            class="cal-set-sheet"
            role="dialog"
            aria-label={t.panel}
            onClick={(e) => e.stopPropagation()}
          >
            <span class="cal-set-handle" aria-hidden="true" />
            <Sections {...p} t={t} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
