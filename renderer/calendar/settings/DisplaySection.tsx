// The calendar's look: background swatches, weekends and (desktop) opacity.

import type { Lang } from '../../../core/types.ts';
import { Switch } from '../../ui/Switch.tsx';
import { tx } from '../../ui/lang.ts';
import { Row, Section } from './Row.tsx';
import { BACKGROUNDS } from './settings-model.ts';
import type { SettingsTexts } from './texts.ts';
import type { CalendarSettings } from './useCalendarSettings.ts';

export function DisplaySection(p: { lang: Lang; t: SettingsTexts; settings: CalendarSettings }) {
  const { t, settings } = p;
  const s = settings.shown;
  const percent = Math.round(s.opacity * 100);
  return (
    <Section title={t.display}>
      <Row label={t.background}>
        <div class="cal-set-swatches" role="group" aria-label={t.background}>
          {BACKGROUNDS.map((b) => {
            const name = tx(p.lang, b.ko, b.en);
            const current = b.bg === s.bg.toLowerCase();
            return (
              <button
                key={b.bg}
                type="button"
                class="cal-set-swatch"
                style={{ background: b.bg }}
                aria-label={name}
                title={name}
                aria-pressed={current ? 'true' : 'false'}
                onClick={() => settings.setBackground(b.bg)}
              />
            );
          })}
        </div>
      </Row>
      <Row label={t.weekends}>
        <Switch on={s.weekends} label={t.weekends} onChange={settings.setWeekends} />
      </Row>
      {settings.desktop ? (
        <Row label={t.opacity}>
          <input
            type="range"
            class="cal-set-slider"
            min={20}
            max={100}
            step={1}
            value={percent}
            aria-label={t.opacityControl}
            aria-valuetext={`${percent}%`}
            onInput={(e) => settings.setOpacity(Number(e.currentTarget.value) / 100)}
          />
          <span class="cal-set-percent">{`${percent}%`}</span>
        </Row>
      ) : null}
    </Section>
  );
}
