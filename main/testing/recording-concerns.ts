// A stand-in for the concerns not built yet (calendar, updates) that records what the shell
// asked of them, and of the reminder card (passed on to the card).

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
  const later: ConcernFactory = (shell) => {
    // Made after the card's concern, before any reminder runs: every card handed over is seen.
    const card = shell.capability('toast');
    if (card !== null) {
      const show = card.show.bind(card);
      card.show = (payload) => {
        calls.push(['toast.show', payload]);
        show(payload);
      };
    }
    return {
      name: 'later',
      kind: null,
      calendar,
      open: rec('updates.start'),
      beforeQuit: rec('beforeQuit'),
    };
  };
  return { concerns: [later], calls };
}
