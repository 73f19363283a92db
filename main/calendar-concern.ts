// The desktop calendar as a shell concern: the `calendar` capability the shell, the tray and
// the requests call, its re-placement after display changes, and its helper's end at quit.

import { createCalendarWindow, type CalendarWindow } from './calendar-window.ts';
import type { Concern } from './concerns.ts';
import type { Shell } from './shell.ts';

export interface CalendarConcern extends Concern {
  readonly calendarWindow: CalendarWindow;
}

export function calendarConcern(shell: Shell): CalendarConcern {
  const { platform, displays } = shell;
  const cal = createCalendarWindow({
    ...shell.deps,
    settings: shell.settings,
    calendarDisplay: () => displays.calendarDisplay(),
    displayMatching: (rect) => platform.getDisplayMatching(rect),
    saveSuppressed: () => displays.calendarSaveSuppressed(),
    startZOrderHelper: () => platform.startZOrderHelper(),
  });
  return {
    name: 'calendar',
    kind: 'calendar',
    calendarWindow: cal,
    calendar: cal,
    replace: { place: () => cal.place(), reassert: () => cal.place() },
    beforeQuit: () => cal.endHelper(),
    dispose: () => cal.dispose(),
  };
}
