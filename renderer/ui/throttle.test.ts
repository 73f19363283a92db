import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle.ts';

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // Each step: advance to `at` ms, then call with a value or flush; `runs` are the values
  // run up to and including that step, with the time they ran.
  type Step = { at: number; call?: string; flush?: true };
  it.each<[string, Step[], [number, string][], number]>([
    [
      'runs the first call at once and the latest one at the wait',
      [
        { at: 0, call: 'a' },
        { at: 50, call: 'b' },
        { at: 100, call: 'c' },
      ],
      [
        [0, 'a'],
        [150, 'c'],
      ],
      300,
    ],
    [
      'flush runs the pending value at once and nothing later',
      [
        { at: 0, call: 'a' },
        { at: 50, call: 'b' },
        { at: 100, call: 'c' },
        { at: 120, flush: true },
      ],
      [
        [0, 'a'],
        [120, 'c'],
      ],
      300,
    ],
    [
      'flush with nothing pending does nothing',
      [
        { at: 0, call: 'a' },
        { at: 10, flush: true },
      ],
      [[0, 'a']],
      300,
    ],
    [
      'a call after the wait runs at once',
      [
        { at: 0, call: 'a' },
        { at: 200, call: 'b' },
        { at: 260, call: 'c' },
      ],
      [
        [0, 'a'],
        [200, 'b'],
        [350, 'c'],
      ],
      400,
    ],
    ['flush before any call does nothing', [{ at: 0, flush: true }], [], 200],
  ])('%s', (_what, steps, runs, until) => {
    const seen: [number, string][] = [];
    const start = Date.now();
    const t = throttle((v: string) => seen.push([Date.now() - start, v]), 150);
    let now = 0;
    for (const s of steps) {
      vi.advanceTimersByTime(s.at - now);
      now = s.at;
      if (s.call !== undefined) t.call(s.call);
      if (s.flush) t.flush();
    }
    vi.advanceTimersByTime(until - now);
    expect(seen).toEqual(runs);
  });

  // The boundary: a call exactly one wait after the last run runs within the call itself,
  // one a millisecond earlier waits for that millisecond.
  it.each([
    ['exactly 150 ms after the last run runs at once', 150, ['a', 'b'], ['a', 'b']],
    ['149 ms after the last run waits 1 ms', 149, ['a'], ['a', 'b']],
  ])('a call %s', (_what, after, during, later) => {
    const seen: string[] = [];
    const t = throttle((v: string) => seen.push(v), 150);
    t.call('a');
    vi.advanceTimersByTime(after);
    t.call('b');
    expect(seen).toEqual(during);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(later);
  });
});
