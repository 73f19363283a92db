// Every window's page carries a content security policy of its own: its views work under
// it without a single violation, and what it forbids (inline and evaluated script, foreign
// hosts, a moved base address, plug-ins) is refused with a violation report of that policy.

import type { Frame, Page } from '@playwright/test';
import { expect, test as desktopTest } from '../harness/fixture.ts';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly policy: string;
  readonly disposition: string;
}

type Watched = Window & { __violations?: Violation[]; __inline?: number };

/** Runs in every frame before its own scripts: keeps every violation the browser reports. */
function recordViolations(): void {
  const w = window as Watched;
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    w.__violations!.push({
      directive: e.effectiveDirective,
      blocked: e.blockedURI,
      policy: e.originalPolicy,
      disposition: e.disposition,
    });
  });
}

const test = desktopTest.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    await page.addInitScript(recordViolations);
    await use(page);
  },
});

test.use({
  sim: {
    settings: JSON.stringify({ lang: 'en', edgeMin: false }),
    notes: JSON.stringify({
      notes: [
        { id: 'n1', name: 'Groceries', color: '#fff6a8', open: true, items: [], note: '' },
        { id: 'n2', name: 'Work', color: '#cde8ff', open: false, items: [], note: '' },
      ],
    }),
  },
});

const violations = (f: Frame) => f.evaluate(() => (window as Watched).__violations ?? []);
const policyOf = (f: Frame) =>
  f.evaluate(() =>
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
  );

test('the views work under their own policy without a violation', async ({ desktop }) => {
  const note = await desktop.frameOf('/postit/n1');
  const policy = await policyOf(note);
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("default-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:54321 ws:\/\/127\.0\.0\.1:54321;/);

  // A person writes a line and a memo in the open note, and opens the find window.
  const panel = desktop.frameFor('/postit/n1');
  const add = panel.getByPlaceholder('Type a to-do and press Enter');
  await add.fill('eggs');
  await add.press('Enter');
  await expect(panel.locator('textarea')).toHaveValue('eggs');
  await panel.getByRole('button', { name: 'Notes', exact: true }).click();
  await panel.locator('[contenteditable="true"]').click();
  await desktop.page.keyboard.type('bread and butter');
  await expect.poll(() => desktop.readNotes() ?? '').toContain('butter');
  await desktop.page.keyboard.press('Control+Shift+F');
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'find' && w.visible), 'the find window shown');

  const list = await desktop.windows();
  expect(list.filter((w) => w.loaded).length).toBeGreaterThanOrEqual(4);
  for (const w of list.filter((x) => x.loaded)) {
    const frame = await desktop.frameOf(w.route);
    expect(await policyOf(frame), w.route).toBe(policy);
    expect(await violations(frame), w.route).toEqual([]);
  }
});

test('what the policy forbids is refused and reported as a violation of it', async ({ desktop }) => {
  const note = await desktop.frameOf('/postit/n1');
  const policy = (await policyOf(note))!;
  const outcome = await note.evaluate(async () => {
    const w = window as Watched;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    document.head.append(inline);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__inline = 2');
    img.src = 'data:,not-an-image';
    document.body.append(img);
    // From a task of the page's own, as the test's evaluation itself may compile anything.
    const evaluated = await new Promise<string>((resolve) =>
      setTimeout(() => {
        try {
          (0, eval)('1');
          resolve('ran');
        } catch (e) {
          resolve(e instanceof Error ? e.name : String(e));
        }
      }, 0),
    );
    const fetched = await fetch('https://elsewhere.example/steal').then(
      () => 'reached',
      () => 'failed',
    );
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.append(base);
    const plugin = document.createElement('embed');
    plugin.src = '/app/index.html';
    document.body.append(plugin);
    await new Promise((r) => setTimeout(r, 300));
    return { inline: w.__inline ?? null, evaluated, fetched };
  });
  expect(outcome).toEqual({ inline: null, evaluated: 'EvalError', fetched: 'failed' });

  const seen = (await violations(note)).filter((v) => v.policy === policy);
  const directives = new Set(seen.map((v) => v.directive));
  for (const d of [
    'script-src-elem',
    'script-src-attr',
    'script-src',
    'connect-src',
    'base-uri',
    'object-src',
  ])
    expect(directives, d).toContain(d);
  expect(seen.every((v) => v.disposition === 'enforce')).toBe(true);
  expect(seen.find((v) => v.directive === 'connect-src')?.blocked).toBe('https://elsewhere.example/steal');
});
