// The reminder card as drawn: head, heading, one row per line with its Done button, footer.

import type { ReminderRow, ToastPayload } from '../../contract/shell.ts';
import { pick } from '../../contract/texts.ts';
import type { Lang } from '../../core/types.ts';
import { Logo } from '../ui/Logo.tsx';
import { CARD_TEXTS, cardHeading, rowLabel } from './card-rules.ts';

export interface ToastCardProps {
  readonly payload: ToastPayload;
  readonly lang: Lang;
  readonly leaving: boolean;
  readonly onTick: (row: ReminderRow) => void;
  readonly onClose: () => void;
  readonly onSnooze: () => void;
  readonly onCalendar: () => void;
}

function Row({ row, lang, now, onTick }: { row: ReminderRow; lang: Lang; now: Date; onTick: () => void }) {
  const label = rowLabel(row, now, lang);
  return (
    <li class="toast-row" data-note={row.noteId} data-item={row.itemId}>
      <span class="toast-dot" style={{ background: row.color }} aria-hidden="true" />
      <div class="toast-line">
        <div class="toast-text">{row.text}</div>
        <div class="toast-meta">
          {row.noteName !== '' ? `${row.noteName} · ` : ''}
          <span class={`toast-due toast-tone-${label.tone}`} data-tone={label.tone}>
            {label.text}
          </span>
        </div>
      </div>
      <button
        type="button"
        class="toast-button toast-done"
        aria-label={pick(lang, CARD_TEXTS.doneName(row.text))}
        onClick={onTick}
      >
        {pick(lang, CARD_TEXTS.done)}
      </button>
    </li>
  );
}

export function ToastCard(p: ToastCardProps) {
  const { payload, lang } = p;
  const now = new Date();
  const close = pick(lang, CARD_TEXTS.close);
  return (
    <section
      class={`toast-card ${p.leaving ? 'tk-motion-toastOut' : 'tk-motion-toastIn'}`}
      aria-labelledby="toast-heading"
    >
      <div class="toast-head">
        <Logo size={22} />
        <span class="toast-brand">{pick(lang, CARD_TEXTS.brand)}</span>
        <button
          type="button"
          class="toast-button toast-close"
          aria-label={close}
          title={close}
          onClick={p.onClose}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
            <path d="M2 2L10 10M10 2L2 10" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <div id="toast-heading" class="toast-heading" role="status" aria-live="polite">
        {cardHeading(payload.kind, payload.rows, now, lang)}
      </div>
      <ul class="toast-rows">
        {payload.rows.map((row) => (
          <Row
            key={`${row.noteId}\u0000${row.itemId}`}
            row={row}
            lang={lang}
            now={now}
            onTick={() => p.onTick(row)}
          />
        ))}
      </ul>
      <div class="toast-foot">
        <button type="button" class="toast-button toast-secondary" onClick={p.onCalendar}>
          {pick(lang, CARD_TEXTS.calendar)}
        </button>
        <button type="button" class="toast-button toast-primary toast-snooze" onClick={p.onSnooze}>
          {pick(lang, CARD_TEXTS.snooze)}
        </button>
      </div>
    </section>
  );
}
