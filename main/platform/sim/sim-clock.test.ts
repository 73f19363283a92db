import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimClock } from './sim-clock.ts';

const HOUR = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 2, 5, 8, 0));
});
afterAll(() => {
  vi.useRealTimers();
});

describe('the simulated clock', () => {
  it('is the system clock moved by what was set, and goes on with it', async () => {
    const c = createSimClock();
    expect(c.now()).toBe(Date.UTC(2026, 2, 5, 8, 0));
    c.set(Date.UTC(2026, 2, 6, 9, 0));
    expect(c.now()).toBe(Date.UTC(2026, 2, 6, 9, 0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.now()).toBe(Date.UTC(2026, 2, 6, 9, 0, 1));
    c.advance(HOUR);
    expect(c.now()).toBe(Date.UTC(2026, 2, 6, 10, 0, 1));
    expect(c.offset()).toBe(Date.UTC(2026, 2, 6, 10, 0, 1) - Date.now());
  });

  it('runs a repeating timer each period, and once when the clock jumps past it', async () => {
    const c = createSimClock();
    const ticks: number[] = [];
    const stop = c.every(30_000, () => ticks.push(c.now()));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks).toHaveLength(2);
    // Asleep for a night: one tick on waking, not the thousand missed.
    c.advance(12 * HOUR);
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ticks).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks).toHaveLength(4);
    stop();
    c.advance(HOUR);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a one-time timer when the clock is moved to its moment, and only once', async () => {
    const c = createSimClock();
    const fn = vi.fn();
    c.after(HOUR, fn);
    c.advance(HOUR - 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).not.toHaveBeenCalled();
    c.advance(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    c.advance(HOUR);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds a one-time timer back when the clock is set back, and a repeating one no longer than its period', async () => {
    const c = createSimClock();
    const once = vi.fn();
    const every = vi.fn();
    c.after(60_000, once);
    c.every(30_000, every);
    c.advance(-HOUR);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(once).not.toHaveBeenCalled();
    expect(every).toHaveBeenCalledTimes(2);
    c.advance(HOUR);
    await vi.advanceTimersByTimeAsync(0);
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('a timer that throws is reported and the clock goes on', async () => {
    const errors: unknown[] = [];
    const c = createSimClock((e) => errors.push(e));
    const fn = vi.fn(() => {
      throw new Error('boom');
    });
    const stop = c.every(1000, fn);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(2);
    stop();
  });
});
