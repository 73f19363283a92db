// A page element of its own for each test that renders a view: unmounted and taken out of the
// page after the test, with whatever the view left in the body.

import { render } from 'preact';
import { afterEach } from 'vitest';

export interface TestRoot {
  /** Puts a new element in the page for this test's view; answers it. */
  open(): HTMLElement;
  /** The element opened in this test. */
  readonly el: HTMLElement;
}

export function rootPerTest(): TestRoot {
  let el: HTMLElement | null = null;
  afterEach(() => {
    if (el) render(null, el);
    el?.remove();
    el = null;
    document.body.textContent = '';
  });
  return {
    open() {
      el = document.createElement('div');
      document.body.append(el);
      return el;
    },
    get el() {
      if (!el) throw new Error('no root opened in this test');
      return el;
    },
  };
}
