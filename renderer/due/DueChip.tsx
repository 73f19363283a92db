import { useRef, useState } from 'preact/hooks';
import type { NoteItem } from '../../core/types.ts';
import { tx, useLang } from '../ui/lang.ts';
import { dueLabel, formatDueDate, type DueLabel } from '../../core/dates.ts';
import type { Lang } from '../../core/types.ts';
import { DatePicker } from './DatePicker.tsx';
import './due.css';

// A long list shows the same few dates over and over: each label is worked out once a day.
let labelDay = '';
const labels = new Map<string, DueLabel>();

export function dueLabelToday(due: string, done: boolean, lang: Lang, now = new Date()): DueLabel {
  const day = formatDueDate(now);
  if (day !== labelDay) {
    labelDay = day;
    labels.clear();
  }
  const key = `${lang}${done ? '+' : '-'}${due}`;
  let label = labels.get(key);
  if (!label) {
    label = dueLabel(due, now, done, lang);
    labels.set(key, label);
  }
  return label;
}

export interface DueChipProps {
  readonly item: Pick<NoteItem, 'due' | 'done'>;
  /** The note's `ink` colour. */
  readonly ink: string;
  readonly size?: 'sm' | 'lg';
  /** A finished line: never red. */
  readonly done?: boolean;
  /** Receives the picked date, or the empty text to remove it. */
  readonly onPick?: (due: string) => void;
}

export function DueChip(p: DueChipProps) {
  const lang = useLang();
  const [open, setOpen] = useState(false);
  const chip = useRef<HTMLButtonElement>(null);
  const due = p.item.due ?? '';
  if (!due && !p.onPick) return null;
  const label = due ? dueLabelToday(due, p.done ?? false, lang) : null;
  const urgent = label?.tone === 'today' || label?.tone === 'over';
  const cls = ['tk-chip', p.size === 'lg' ? 'tk-chip-lg' : 'tk-chip-sm', urgent ? 'tk-chip-urgent' : '']
    .filter(Boolean)
    .join(' ');
  const style = urgent ? undefined : { color: p.ink };
  const text = label ? label.text : tx(lang, '날짜', 'Date');

  if (!p.onPick) {
    return (
      <span
        class={cls}
        style={style}
        data-tone={label?.tone}
        title={tx(lang, `캘린더 ${due}`, `Calendar ${due}`)}
      >
        {text}
      </span>
    );
  }
  const onPick = p.onPick;
  return (
    <>
      <button
        ref={chip}
        type="button"
        class={`${cls} tk-focusable`}
        style={style}
        data-tone={label?.tone}
        aria-label={tx(
          lang,
          `날짜 ${due || '없음'} — 눌러서 바꾸기`,
          `Date ${due || 'none'} — click to change`,
        )}
        aria-haspopup="dialog"
        aria-expanded={open ? 'true' : 'false'}
        title={tx(
          lang,
          '눌러서 날짜 바꾸기 — 캘린더에도 바로 반영됩니다',
          'Click to change the date — the Calendar updates too',
        )}
        onClick={() => setOpen((o) => !o)}
      >
        {text}
      </button>
      {open ? (
        <DatePicker
          due={due || null}
          anchor={chip}
          onPick={onPick}
          onClear={() => onPick('')}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
