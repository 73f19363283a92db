// A stand-in for the concerns not built yet (calendar, reminders, updates) that records
// what the shell asked of them.

import type { Capabilities, ConcernFactory } from '../concerns.ts';

export function recordingConcerns(): { concerns: ConcernFactory[]; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  let visible = false;
  let maximized = false;
  const calendar: Capabilities['calendar'] = {
    show: () => {
      visible = true;
      calls.push(['calendar.show']);
    },
    hide: () => {
      visible = false;
      calls.push(['calendar.hide']);
    },
    isVisible: () => visible,
    toggleMaximize: () => (maximized = !maximized),
    isMaximized: () => maximized,
    applyLook: rec('calendar.applyLook'),
  };
  const later: ConcernFactory = () => ({
    name: 'later',
    kind: null,
    calendar,
    reminders: { remindNow: () => 3, settingsChanged: rec('reminders.settingsChanged') },
    open: rec('updates.start'),
    beforeQuit: rec('beforeQuit'),
  });
  return { concerns: [later], calls };
}
