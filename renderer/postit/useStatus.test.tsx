// @vitest-environment happy-dom
import { render } from 'preact';
import { act as actAsync } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStatus } from './useStatus.ts';

// Renders and timers here are synchronous; act flushes them before it returns.
const act = (fn: () => void): void => void actAsync(fn);

let show: (text: string) => void = () => undefined;
function Status() {
  const [status, set] = useStatus();
  show = set;
  return <p>{status}</p>;
}

describe('the header status message', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
    act(() => render(<Status />, root));
  });
  afterEach(() => {
    act(() => render(null, root));
    root.remove();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
  const shown = () => root.textContent;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('clears 1800 ms after it was shown', () => {
    act(() => show('Link copied'));
    wait(1799);
    expect(shown()).toBe('Link copied');
    wait(1);
    expect(shown()).toBe('');
  });

  it('a new message is shown for its own 1800 ms', () => {
    act(() => show('Copy failed'));
    wait(1000);
    act(() => show('Link copied'));
    wait(1799);
    expect(shown()).toBe('Link copied');
    wait(1);
    expect(shown()).toBe('');
  });
});
