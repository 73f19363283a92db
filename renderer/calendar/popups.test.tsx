// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act as actAsync } from 'preact/test-utils';
import {
  calPopupAttrs,
  closeIn,
  openIn,
  setPointerDragging,
  usePopupRule,
  usePopupState,
  type Popups,
} from './popups.ts';

const act = (fn: () => void): void => void actAsync(fn);

describe('which pop-ups are open', () => {
  it('opening one closes the others, except the one it opens inside', () => {
    const one = openIn([], 'day', { data: '2026-03-04' });
    expect(one).toEqual([{ id: 'day', data: '2026-03-04' }]);
    const inner = openIn(one, 'line', { within: 'day', data: 1 });
    expect(inner.map((p) => p.id)).toEqual(['day', 'line']);
    expect(openIn(inner, 'picker').map((p) => p.id)).toEqual(['picker']);
    expect(openIn(inner, 'target', { within: 'day' }).map((p) => p.id)).toEqual(['day', 'target']);
  });

  it('closing one closes those opened inside it', () => {
    const s = openIn(openIn([{ id: 'day' }], 'line', { within: 'day' }), 'x', { within: 'line' });
    expect(closeIn(s, 'line').map((p) => p.id)).toEqual(['day']);
    expect(closeIn(s, 'nothing')).toBe(s);
  });
});

describe('the closing rule', () => {
  let root: HTMLElement;
  let popups: Popups;
  function View() {
    popups = usePopupState();
    usePopupRule(popups);
    return (
      <div>
        <button id="opener" aria-expanded={popups.isOpen('picker')}>
          open
        </button>
        <button id="elsewhere">elsewhere</button>
        {popups.isOpen('picker') && (
          <div {...calPopupAttrs} id="pop">
            <input id="field" />
          </div>
        )}
        <div data-tk-popover="" id="kit">
          kit
        </div>
        <div data-cal-expanded="" id="chip-with-menu">
          chip
        </div>
        <div data-cal-defer="" id="chip">
          chip
        </div>
      </div>
    );
  }
  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
    act(() => render(<View />, root));
  });
  afterEach(() => {
    act(() => render(null, root));
    root.remove();
  });
  const press = (id: string, type = 'pointerdown') =>
    act(() => void document.getElementById(id)!.dispatchEvent(new Event(type, { bubbles: true })));
  const key = (init: KeyboardEventInit) =>
    act(
      () =>
        void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init })),
    );

  it('a press inside a pop-up, a kit pop-over or the expanded opener keeps it; elsewhere closes it', () => {
    act(() => popups.open('picker'));
    for (const id of ['field', 'kit', 'opener', 'chip-with-menu']) {
      press(id);
      expect(popups.isOpen('picker')).toBe(true);
    }
    press('elsewhere', 'contextmenu');
    expect(popups.isOpen('picker')).toBe(false);
  });

  it('a press on a chip closes them only when it stays a press, not when it becomes a drag', () => {
    act(() => popups.open('day'));
    press('chip');
    expect(popups.isOpen('day')).toBe(true);
    setPointerDragging(true);
    act(() => void window.dispatchEvent(new Event('pointerup')));
    setPointerDragging(false);
    expect(popups.isOpen('day')).toBe(true);
    press('chip');
    act(() => void window.dispatchEvent(new Event('pointerup')));
    expect(popups.isOpen('day')).toBe(false);
  });

  it('the window losing focus closes every pop-up', () => {
    act(() => popups.open('picker'));
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(popups.stack).toEqual([]);
  });

  it('Escape closes the innermost, travels on, and puts the focus back on the opener', () => {
    act(() => popups.open('day'));
    act(() => popups.open('picker', { within: 'day' }));
    document.getElementById('field')!.focus();
    let heard = false;
    const listener = () => (heard = true);
    window.addEventListener('keydown', listener);
    key({ key: 'Escape' });
    window.removeEventListener('keydown', listener);
    expect(popups.stack.map((p) => p.id)).toEqual(['day']);
    expect(heard).toBe(true);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('Escape while an input method composes closes nothing', () => {
    act(() => popups.open('picker'));
    document.getElementById('field')!.focus();
    key({ key: 'Escape', isComposing: true });
    expect(popups.isOpen('picker')).toBe(true);
  });
});
