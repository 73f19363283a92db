// The calendar's pop-up rule for the picker's and settings' boxes: a press outside every
// calendar pop-up and every control shown expanded closes it, as do focus loss and Escape
// (the innermost first).

import { useCloseOnOutside } from '../../ui/outside.ts';
import { CAL_POPUP_ATTR } from '../popups.ts';

function calendarInside(doc: Document): Element[] {
  return [...doc.querySelectorAll(`[${CAL_POPUP_ATTR}], [aria-expanded="true"]`)];
}

export function useCalendarPopup(
  open: boolean,
  close: () => void,
  inside: () => readonly (Element | null | undefined)[],
): void {
  useCloseOnOutside(open, close, () => [
    ...inside(),
    ...(typeof document !== 'undefined' ? calendarInside(document) : []),
  ]);
}
