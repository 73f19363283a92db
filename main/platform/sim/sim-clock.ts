// The simulated desktop's clock: the system's, moved by an offset that a test (or a person, to
// try the reminders) sets. Its timers keep their time on this clock: moving it forward past a
// timer's moment runs the timer once, as the first tick after the computer wakes from sleep.

import type { ShellClock } from '../../clock.ts';

interface Timer {
  due: number;
  readonly period: number | null;
  readonly fn: () => void;
  real: ReturnType<typeof setTimeout> | null;
}

export interface SimClock extends ShellClock {
  /** Sets the time to this moment (ms since the epoch). */
  set(ms: number): void;
  /** Moves the time on (or back) by this many milliseconds. */
  advance(ms: number): void;
  /** How far this clock is from the system's, in milliseconds. */
  offset(): number;
}

export function createSimClock(onError: (e: unknown) => void = () => undefined): SimClock {
  let offset = 0;
  const timers = new Set<Timer>();
  const now = (): number => Date.now() + offset;

  function arm(t: Timer): void {
    if (t.real !== null) clearTimeout(t.real);
    t.real = setTimeout(() => fire(t), Math.max(0, t.due - now()));
  }
  function fire(t: Timer): void {
    t.real = null;
    // Woken late (the clock moved on): early after all when the clock moved back meanwhile.
    if (t.due > now()) return arm(t);
    if (t.period === null) timers.delete(t);
    else {
      t.due = now() + t.period;
      arm(t);
    }
    try {
      t.fn();
    } catch (e) {
      onError(e);
    }
  }
  function add(ms: number, period: number | null, fn: () => void): () => void {
    const t: Timer = { due: now() + ms, period, fn, real: null };
    timers.add(t);
    arm(t);
    return () => {
      if (t.real !== null) clearTimeout(t.real);
      timers.delete(t);
    };
  }
  function moved(): void {
    for (const t of timers) {
      // A clock set back must not hold a repeating timer for longer than its period.
      if (t.period !== null && t.due - now() > t.period) t.due = now() + t.period;
      arm(t);
    }
  }
  return {
    now,
    after: (ms, fn) => add(Math.max(0, ms), null, fn),
    every: (ms, fn) => add(Math.max(1, ms), Math.max(1, ms), fn),
    set(ms) {
      offset = ms - Date.now();
      moved();
    },
    advance(ms) {
      offset += ms;
      moved();
    },
    offset: () => offset,
  };
}
