// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act as actAsync } from 'preact/test-utils';

// Renders and timers here are synchronous; act flushes them before it returns.
const act = (fn: () => void): void => void actAsync(fn);
import { usePresence, type ExitMotion } from './presence.ts';

function Probe({ shown, exit }: { shown: boolean; exit: ExitMotion }) {
  const p = usePresence(shown, exit);
  return p.mounted ? <div id="probe">{p.leaving ? 'leaving' : 'here'}</div> : null;
}

describe('usePresence', () => {
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
    vi.useRealTimers();
  });

  const text = () => root.querySelector('#probe')?.textContent ?? null;

  it.each<[ExitMotion, number]>([
    ['toastOut', 200],
    ['sheetOut', 220],
    ['fadeOut', 200],
  ])('keeps a %s element for %i ms', (exit, ms) => {
    act(() => render(<Probe shown exit={exit} />, root));
    expect(text()).toBe('here');
    act(() => render(<Probe shown={false} exit={exit} />, root));
    expect(text()).toBe('leaving');
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(text()).toBe('leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBeNull();
  });

  it('comes back at once when shown again while leaving', () => {
    act(() => render(<Probe shown exit="fadeOut" />, root));
    act(() => render(<Probe shown={false} exit="fadeOut" />, root));
    act(() => vi.advanceTimersByTime(100));
    act(() => render(<Probe shown exit="fadeOut" />, root));
    act(() => vi.advanceTimersByTime(500));
    expect(text()).toBe('here');
  });

  it('never mounts what starts hidden', () => {
    act(() => render(<Probe shown={false} exit="toastOut" />, root));
    expect(text()).toBeNull();
  });
});
