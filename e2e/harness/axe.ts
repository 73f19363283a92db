// The accessibility engine of the end-to-end tests: axe-core over the screen page and every
// window's frame in it, or over the kit page. Only serious and critical findings fail a test;
// every rule turned off is listed here with the reason, and nowhere else.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rules that do not apply to these windows, with the reason. */
export const RULES_OFF: Readonly<Record<string, string>> = {
  // A note's ink-on-colour pairs are the user's chosen palette and the faded states (done
  // lines, days outside the month, the strip look's half-transparent name) are meant to
  // recede; contrast is a design review, not a machine check of the user's colours.
  'color-contrast': 'palette and deliberately faded states are design choices, reviewed by eye',
  // Each window is its own document inside the screen page's frame, with no page title or
  // landmarks of its own to give: a post-it or the find tab is a fragment of the desktop.
  region: 'a window fragment of the desktop holds no page landmarks',
  'landmark-one-main': 'a window fragment of the desktop holds no main landmark',
  'page-has-heading-one': 'a window fragment of the desktop holds no page heading',
};

const FAILING = new Set(['serious', 'critical']);

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** Runs axe on the page and every frame in it; answers the serious and critical findings. */
export async function axeFindings(page: Page, include?: string): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).disableRules(Object.keys(RULES_OFF));
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.map(String).join(' >> ')),
    }));
}

/** Fails the test with every serious or critical finding, naming the state checked. */
export async function expectAccessible(page: Page, state: string, include?: string): Promise<void> {
  const found = await axeFindings(page, include);
  expect(found, `accessibility of ${state}`).toEqual([]);
}
