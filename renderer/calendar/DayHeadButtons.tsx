// The buttons at the right of a day list's head (pop-over and panel): "+ To-do" while the
// in-row input is not open on that day, and the close button.

import { useCalendar } from './context.ts';

export function DayHeadButtons({
  day,
  closeLabel,
  onClose,
}: {
  day: string;
  closeLabel: string;
  onClose: () => void;
}) {
  const { t, lines } = useCalendar();
  return (
    <>
      {lines.inputDay !== day && (
        <button type="button" class="cal-add-word" onClick={() => lines.openInput(day)}>
          {t.addTodo}
        </button>
      )}
      <button type="button" class="cal-x" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
        ×
      </button>
    </>
  );
}
