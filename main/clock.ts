// The shell's clock: the time of day and the timers that follow it. On a real desktop it is
// the system's; the simulated desktop gives one that a test sets and moves on, so that nothing
// waits real minutes for a reminder or a snooze.

export interface ShellClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `fn` once, `ms` from now on this clock; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Calls `fn` every `ms` on this clock; answers the stop. */
  every(ms: number, fn: () => void): () => void;
}

// The globals are looked up at each call, so that fake timers installed later still apply.
export const systemClock: ShellClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  every(ms, fn) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};
