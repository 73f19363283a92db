// The in-row input of a day: a field whose Enter adds a line to the receiving note, the dot
// that opens the target chooser, and the close button.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { paletteFor } from '../../../core/palette.ts';
import { isComposing } from '../../ui/keys.ts';
import { useCalendar, useCalendarDoc } from '../context.ts';
import { dateOfKey } from '../grid.ts';
import { shortDay } from '../format.ts';
import { openerAttrs, usePopups } from '../popups.ts';

export const TARGET_CHOOSER = 'target';

export interface TargetChooserData {
  readonly x: number;
  readonly y: number;
}

export function RowInput({ day, within }: { day: string; within?: string }) {
  const { lines, t, lang } = useCalendar();
  const doc = useCalendarDoc();
  const popups = usePopups();
  const field = useRef<HTMLInputElement>(null);
  const target = doc.notes.find((n) => n.id === lines.target);
  const colors = target ? paletteFor(target.color) : null;
  const date = dateOfKey(day);
  const dateText = date ? shortDay(date, lang) : day;
  const chooserOpen = popups.isOpen(TARGET_CHOOSER);
  useLayoutEffect(() => field.current?.focus(), [day]);
  return (
    <div class="cal-input" style={{ background: colors ? colors.head : '#ffffff' }}>
      <input
        ref={field}
        class="cal-input-field"
        type="text"
        aria-label={t.inputFor(dateText)}
        placeholder={target ? t.addTo(target.name) : t.typeTodo}
        value={lines.inputText}
        onInput={(e) => lines.setInputText((e.target as HTMLInputElement).value)}
        onKeyDown={(e) => {
          if (isComposing(e)) return;
          if (e.key === 'Enter') {
            e.preventDefault();
            lines.commit((e.target as HTMLInputElement).value);
          } else if (e.key === 'Escape') {
            e.preventDefault();
            e.stopPropagation();
            lines.closeInput();
          }
        }}
      />
      <button
        type="button"
        class="cal-target-dot"
        {...openerAttrs(TARGET_CHOOSER)}
        aria-label={t.chooseTarget}
        aria-expanded={chooserOpen}
        title={t.targetHover(target ? target.name : t.autoTarget)}
        style={{ background: colors ? colors.ink : '#1b3a6b' }}
        onClick={(e) => {
          if (chooserOpen) {
            popups.close(TARGET_CHOOSER);
            return;
          }
          const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
          const data: TargetChooserData = { x: r.left, y: r.bottom + 4 };
          popups.open(TARGET_CHOOSER, within ? { within, data } : { data });
        }}
      />
      <button
        type="button"
        class="cal-input-close"
        aria-label={t.closeInput}
        title={t.closeInputHover}
        onClick={() => lines.closeInput()}
      >
        ×
      </button>
    </div>
  );
}
