// The accessibility engine of the end-to-end tests: axe-core over the screen page and every
// window's frame in it, or over one window's frame. Only serious and critical findings fail a
// test; every rule turned off is listed here with the reason, and nowhere else.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules turned off, each with its reason: none. Moderate and minor findings (landmarks, a page
 * heading, which a window fragment of the desktop does not have) are reported by axe but do
 * not fail a test. Colour contrast stays on, but inside the desktop's transparent window frames
 * axe measures only a few text nodes, so it is no real check of the note colours there.
 */
export const RULES_OFF: Readonly<Record<string, string>> = {};

const FAILING = new Set(['serious', 'critical']);

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** A frame's selector, or a path of selectors: a frame, then an element inside it. */
export type AxeScope = string | readonly string[];

/**
 * Runs axe on the page and every frame in it, or only inside `include`; answers the serious
 * and critical findings.
 */
export async function axeFindings(page: Page, include?: AxeScope): Promise<AxeFinding[]> {
  const off = Object.keys(RULES_OFF);
  let builder = new AxeBuilder({ page });
  if (off.length > 0) builder = builder.disableRules(off);
  if (include) builder = builder.include(typeof include === 'string' ? include : [...include]);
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
export async function expectAccessible(page: Page, state: string, include?: AxeScope): Promise<void> {
  const found = await axeFindings(page, include);
  expect(found, `accessibility of ${state}`).toEqual([]);
}
