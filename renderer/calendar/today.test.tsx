// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act as actAsync } from 'preact/test-utils';
import { dayKey } from './grid.ts';
import { useToday } from './CalendarView.tsx';

const act = (fn: () => void): void => void actAsync(fn);

describe("today's mark", () => {
  let root: HTMLElement;
  let seen: Date[];
  function Probe() {
    seen.push(useToday());
    return null;
  }
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 4, 23, 59, 30));
    seen = [];
    root = document.createElement('div');
    act(() => render(<Probe />, root));
  });
  afterEach(() => {
    act(() => render(null, root));
    vi.useRealTimers();
  });

  it('moves to the new day within a minute of midnight, and not before the minute is up', () => {
    expect(dayKey(seen.at(-1)!)).toBe('2026-03-04');
    act(() => vi.advanceTimersByTime(59_999));
    expect(dayKey(seen.at(-1)!)).toBe('2026-03-04');
    act(() => vi.advanceTimersByTime(1));
    expect(dayKey(seen.at(-1)!)).toBe('2026-03-05');
  });

  it('keeps the same date while the day is the same', () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    act(() => render(<Probe />, root));
    const first = seen.at(-1);
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(seen.at(-1)).toBe(first);
  });
});
