// A stand-in for the concerns not built yet (calendar, toast, updates) that records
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
    toast: {
      show: rec('toast.show'),
      ready: rec('toast.ready'),
      height: rec('toast.height'),
      snooze: rec('toast.snooze'),
      close: rec('toast.close'),
    },
    open: rec('updates.start'),
    beforeQuit: rec('beforeQuit'),
  });
  return { concerns: [later], calls };
}
