// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pushKeyLayer } from './keys.ts';

describe('key layers', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((f) => f()));

  function press(key: string, init: KeyboardEventInit = {}): void {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  }

  it('asks the newest layer first; a consumed key reaches neither older layers nor later listeners', () => {
    const seen: string[] = [];
    cleanups.push(pushKeyLayer((e) => (seen.push(`outer ${e.key}`), e.key === 'Escape')));
    cleanups.push(pushKeyLayer((e) => (seen.push(`inner ${e.key}`), e.key === 'Escape')));
    const late = (e: KeyboardEvent) => seen.push(`view ${e.key}`);
    window.addEventListener('keydown', late, true);
    cleanups.push(() => window.removeEventListener('keydown', late, true));

    press('Escape');
    press('a');
    expect(seen).toEqual(['inner Escape', 'inner a', 'outer a', 'view a']);
  });

  it('a removed layer is no longer asked', () => {
    const seen: string[] = [];
    cleanups.push(pushKeyLayer(() => (seen.push('outer'), true)));
    const drop = pushKeyLayer(() => (seen.push('inner'), true));
    drop();
    press('Escape');
    expect(seen).toEqual(['outer']);
  });
});
