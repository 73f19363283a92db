// The two small menus of the day lines, drawn once for the view: a chip's move menu (every
// note, the line's own pressed) and the in-row input's target chooser.

import { paletteFor } from '../../../core/palette.ts';
import type { Note } from '../../../core/types.ts';
import { useCalendar, useCalendarDoc } from '../context.ts';
import { calPopupAttrs, usePopups } from '../popups.ts';
import { LINE_MENU, type LineMenuData } from './Chip.tsx';
import { menuPlace } from './plan.ts';
import { TARGET_CHOOSER, type TargetChooserData } from './RowInput.tsx';

function windowBox() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function NoteRow(p: { note: Note | null; label: string; pressed: boolean; onChoose: () => void }) {
  const head = p.note ? paletteFor(p.note.color).head : '#ffffff';
  return (
    <button type="button" class="cal-menu-row" aria-pressed={p.pressed} onClick={p.onChoose}>
      <span class={p.pressed ? 'cal-menu-dot cal-ringed' : 'cal-menu-dot'} style={{ background: head }} />
      <span class="cal-menu-name">{p.label}</span>
    </button>
  );
}

export function LineMenu() {
  const { lines, t } = useCalendar();
  const doc = useCalendarDoc();
  const popups = usePopups();
  const data = popups.data<LineMenuData>(LINE_MENU);
  if (!data || !popups.isOpen(LINE_MENU)) return null;
  const note = doc.notes.find((n) => n.id === data.noteId);
  const item = note?.items.find((i) => i.id === data.itemId);
  if (!note || !item) return null;
  const at = menuPlace(data.x, data.y + 2, windowBox(), doc.notes.length);
  return (
    <div
      {...calPopupAttrs}
      class="cal-menu"
      role="group"
      aria-label={t.moveMenu}
      style={{ left: `${Math.max(0, at.left)}px`, top: `${Math.max(0, at.top)}px` }}
    >
      {doc.notes.map((n) => (
        <NoteRow
          key={n.id}
          note={n}
          label={n.name}
          pressed={n.id === note.id}
          onChoose={() => {
            lines.moveTo({ note, item }, n.id);
            popups.close(LINE_MENU);
          }}
        />
      ))}
    </div>
  );
}

export function TargetChooser() {
  const { lines, t } = useCalendar();
  const doc = useCalendarDoc();
  const popups = usePopups();
  const data = popups.data<TargetChooserData>(TARGET_CHOOSER);
  if (!data || !popups.isOpen(TARGET_CHOOSER)) return null;
  const at = menuPlace(data.x, data.y, windowBox(), doc.notes.length + 1);
  const current = doc.notes.some((n) => n.id === lines.target) ? lines.target : '';
  const choose = (id: string) => {
    lines.setTarget(id);
    popups.close(TARGET_CHOOSER);
  };
  return (
    <div
      {...calPopupAttrs}
      class="cal-menu"
      role="group"
      aria-label={t.noteMenu}
      style={{ left: `${Math.max(0, at.left)}px`, top: `${Math.max(0, at.top)}px` }}
    >
      <NoteRow note={null} label={t.autoTarget} pressed={current === ''} onChoose={() => choose('')} />
      {doc.notes.map((n) => (
        <NoteRow
          key={n.id}
          note={n}
          label={n.name}
          pressed={n.id === current}
          onChoose={() => choose(n.id)}
        />
      ))}
    </div>
  );
}
