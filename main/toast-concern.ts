// The reminder card as a shell concern: the `toast` capability the reminders call, its
// requests (served only to the current card window), its re-placement and its timers.

import type { Concern } from './concerns.ts';
import { snoozeMinutes, toastHeight } from './request-args.ts';
import type { Shell } from './shell.ts';
import { createToastWindow, type ToastWindow } from './toast-window.ts';

export interface ToastConcern extends Concern {
  readonly toastWindow: ToastWindow;
}

export function toastConcern(shell: Shell): ToastConcern {
  const card = createToastWindow({
    ...shell.deps,
    workArea: () => shell.displays.postitsDisplay().workArea,
    postitsShown: () => shell.postits.isShown(),
    readNotes: () => shell.notes.read(),
    // A snooze runs on the shell's clock, which the simulated desktop lets a test move on.
    after: (ms, fn) => shell.clock.after(ms, fn),
  });
  // The sender rule knows a card window by its kind; an earlier card's view is not this one.
  const current = (sender: number): boolean => card.window()?.id === sender;
  return {
    name: 'toast',
    kind: 'toast',
    toastWindow: card,
    toast: {
      show: (payload) => card.show(payload),
      ready: () => card.ready(),
      height: (px) => card.height(px),
      snooze: (minutes) => card.snooze(minutes),
      close: () => card.close(),
    },
    handlers: {
      'toast:ready': (sender) => {
        if (current(sender)) card.ready();
      },
      'toast:height': (sender, [value]) => {
        const px = toastHeight(value);
        if (current(sender) && px !== null) card.height(px);
      },
      'toast:snooze': (sender, [value]) => {
        if (current(sender)) card.snooze(snoozeMinutes(value));
      },
      'toast:open-calendar': (sender) => {
        if (current(sender)) shell.setCalendar(true);
      },
      'toast:close': (sender) => {
        if (current(sender)) card.close();
      },
    },
    replace: { place: () => card.place() },
    postitsShown: () => card.place(),
    beforeQuit: () => card.cancelSnoozes(),
    dispose: () => card.dispose(),
  };
}
