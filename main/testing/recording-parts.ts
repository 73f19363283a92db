// Stand-ins for the later shell concerns that record what the shell asked of them.

import type { ShellParts } from '../shell.ts';

export function recordingParts(): { parts: ShellParts; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  let visible = false;
  let maximized = false;
  const parts: ShellParts = {
    toast: {
      ready: rec('toast.ready'),
      height: rec('toast.height'),
      snooze: rec('toast.snooze'),
      close: rec('toast.close'),
    },
    calendar: {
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
    },
    reminders: {
      start: rec('reminders.start'),
      remindNow: () => 3,
      settingsChanged: rec('reminders.settingsChanged'),
    },
    updates: { start: rec('updates.start') },
    beforeQuit: rec('beforeQuit'),
  };
  return { parts, calls };
}
