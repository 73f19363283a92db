// Due-date reminders: the switch, the time, the advance chips and the final reminder.

import type { Lang } from '../../../core/types.ts';
import { Dropdown } from '../../ui/Dropdown.tsx';
import { Switch } from '../../ui/Switch.tsx';
import { Row, Section } from './Row.tsx';
import { advanceChips, finalReminderOptions, reminderTimes } from './settings-model.ts';
import type { SettingsTexts } from './texts.ts';
import type { CalendarSettings } from './useCalendarSettings.ts';

export function ReminderSection(p: { lang: Lang; t: SettingsTexts; settings: CalendarSettings }) {
  const { t, settings } = p;
  const s = settings.shown;
  const read = s.read === 'yes';
  return (
    <Section title={t.reminders}>
      <Row label={t.dueReminders} line={t.dueRemindersLine}>
        <Switch
          on={read && s.remindOn}
          disabled={!read}
          label={t.remindSwitch}
          describedBy={s.read === 'failed' ? 'cal-set-read-failed' : undefined}
          onChange={settings.setRemindOn}
        />
      </Row>
      {s.read === 'failed' ? (
        <p class="cal-set-alert" id="cal-set-read-failed" role="alert">
          {t.readFailed}
        </p>
      ) : null}
      <Row label={t.time}>
        <Dropdown
          value={s.remindAt}
          options={reminderTimes(s.remindAt).map((v) => ({ value: v, label: v }))}
          label={t.timeControl}
          width={118}
          align="end"
          onChange={settings.setRemindAt}
        />
      </Row>
      <Row label={t.advance}>
        <div class="cal-set-chips">
          {advanceChips(p.lang).map((c) => (
            <button
              key={c.value}
              type="button"
              class="cal-set-chip"
              aria-pressed={s.remindDays.includes(c.value) ? 'true' : 'false'}
              onClick={() => settings.toggleDay(c.value)}
            >
              {c.label}
            </button>
          ))}
        </div>
      </Row>
      <Row label={t.final} line={t.finalLine}>
        <Dropdown
          value={s.remindHours}
          options={finalReminderOptions(p.lang, s.remindHours)}
          label={t.finalControl}
          width={150}
          align="end"
          onChange={settings.setRemindHours}
        />
      </Row>
    </Section>
  );
}
