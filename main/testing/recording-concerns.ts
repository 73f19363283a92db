// A stand-in for the concerns not built yet (updates) that records what the shell asked of
// them, and of the calendar and the reminder card (passed on to them).

import type { ConcernFactory } from '../concerns.ts';

export function recordingConcerns(): { concerns: ConcernFactory[]; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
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
    const calendar = shell.capability('calendar');
    if (calendar !== null) {
      for (const key of ['show', 'hide', 'applyLook'] as const) {
        const run = calendar[key].bind(calendar);
        calendar[key] = () => {
          calls.push([`calendar.${key}`]);
          run();
        };
      }
    }
    return {
      name: 'later',
      kind: null,
      open: rec('updates.start'),
      beforeQuit: rec('beforeQuit'),
    };
  };
  return { concerns: [later], calls };
}
