// Which monitor the post-its and the calendar use: a picture of the displays and two drop-downs.

import type { Lang } from '../../../core/types.ts';
import { Dropdown } from '../../ui/Dropdown.tsx';
import { Row, Section } from './Row.tsx';
import { monitorBoxes, monitorOptions, type MonitorValue } from './settings-model.ts';
import type { SettingsTexts } from './texts.ts';
import type { CalendarSettings, Monitors } from './useCalendarSettings.ts';

export function MonitorSection(p: {
  lang: Lang;
  t: SettingsTexts;
  settings: CalendarSettings;
  monitors: Monitors;
}) {
  const { t, settings, monitors, lang } = p;
  const choice = monitors.choice;
  const boxes = monitorBoxes(monitors.list, choice, lang);
  const drop = (which: 'postits' | 'calendar', label: string, control: string) => {
    const chosen = choice?.[which] ?? null;
    return (
      <Row label={label}>
        <Dropdown<MonitorValue>
          value={chosen}
          options={monitorOptions(monitors.list, chosen, lang)}
          label={control}
          width={170}
          menuWidth={250}
          align="end"
          onChange={(v) => settings.setMonitor(which, v)}
        />
      </Row>
    );
  };
  return (
    <Section title={t.monitors}>
      <div class="cal-set-monitors" role="group" aria-label={t.layout}>
        {boxes.map((b) => (
          <div
            key={b.id}
            class={b.primary ? 'cal-set-monitor cal-primary' : 'cal-set-monitor'}
            data-display={b.id}
          >
            <strong>
              {b.number}
              {b.primary ? <span class="cal-set-main"> {t.main}</span> : null}
            </strong>
            <span>{b.size}</span>
            <small>{b.detail}</small>
            <span class="cal-set-tags">
              {b.postits ? <span class="cal-set-tag">{t.tagNotes}</span> : null}
              {b.calendar ? <span class="cal-set-tag">{t.tagCalendar}</span> : null}
            </span>
          </div>
        ))}
      </div>
      {drop('postits', t.postitsRow, t.postitsMonitor)}
      {drop('calendar', t.calendarRow, t.calendarMonitor)}
      <p class="cal-set-note">{t.monitorNote}</p>
    </Section>
  );
}
