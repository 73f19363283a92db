// Hostile markup through the memo's sanitiser in real Chromium: shown in the editor and in a
// read-only view of a live page, no script of it runs, and cleaning again changes nothing.

import { build } from 'esbuild';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { XSS_CORPUS } from '../../renderer/postit/memo/xss-corpus.ts';

const ORIGIN = 'http://memo-lab.test';
let bundle = '';

test.beforeAll(async () => {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, 'sanitize-lab.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0]!.text;
});

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>
  window.__calls = [];
  window.__xss = (id) => window.__calls.push(String(id));
  window.alert = (m) => window.__calls.push('alert:' + m);
</script></head><body>
  <div id="editor" style="height:200px"></div><div id="view"></div><div id="raw"></div>
  <script src="/lab.js"></script></body></html>`;

async function openLab(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
    if (path === '/lab.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    return route.fulfill({ status: 404, body: '' });
  });
  page.on('dialog', (d) => void d.dismiss());

  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => 'lab' in window);
}

type LabWindow = Window & {
  lab: {
    sanitize(h: string): string;
    editor(h: string): void;
    readOnly(h: string): void;
    raw(h: string): void;
    saved: string[];
    opened: string[];
  };
  __calls: string[];
};

const calls = (page: Page) => page.evaluate(() => (window as unknown as LabWindow).__calls.slice());

/**
 * Pointer and focus events on every element of the memo, and a real click on each link, so
 * that any handler or link that survived would run.
 */
async function handle(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(`${sel}, ${sel} *`))) {
      for (const type of [
        'mouseover',
        'mouseenter',
        'mousedown',
        'mouseup',
        'click',
        'focus',
        'focusin',
        'input',
      ]) {
        el.dispatchEvent(new Event(type, { bubbles: type !== 'mouseenter' && type !== 'focus' }));
      }
    }
  }, selector);
  const links = page.locator(`${selector} a`);
  for (let i = 0; i < (await links.count()); i++) {
    await links
      .nth(i)
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
  }
  // Events that fire on their own (failed images, focus, toggles) have had their turn.
  await page.waitForTimeout(50);
}

test('the watch sees hostile markup that is put in the page untouched', async ({ page }) => {
  await openLab(page);
  await page.evaluate(() =>
    (window as unknown as LabWindow).lab.raw('<img src="x" onerror="__xss(\'raw\')">'),
  );
  await expect.poll(() => calls(page)).toEqual(['raw']);
});

test('hostile markup shown in the editor and read-only runs nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await openLab(page);
  for (const { id, html } of XSS_CORPUS) {
    const clean = await page.evaluate((h) => {
      const w = window as unknown as LabWindow;
      const once = w.lab.sanitize(h);
      w.lab.editor(h);
      w.lab.readOnly(h);
      return { once, twice: w.lab.sanitize(once) };
    }, html);
    expect(clean.twice, `${id}: cleaning again changes nothing`).toBe(clean.once);
    await handle(page, '#view');
    await handle(page, '#editor [role="textbox"]');
    // A keystroke makes the editor save what it shows; the stored markup is clean as well.
    await page.locator('#editor [role="textbox"]').focus();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('x');
    const stored = await page.evaluate(() => {
      const w = window as unknown as LabWindow;
      const t = document.createElement('template');
      t.innerHTML = w.lab.saved.at(-1) ?? '';
      return Array.from(t.content.querySelectorAll('*')).map((el) => ({
        tag: el.localName,
        attrs: Array.from(el.attributes).map((a) => `${a.name}=${a.value}`),
      }));
    });
    for (const el of stored) {
      expect(
        ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'p', 'br', 'font', 'a'],
        `${id}: saved element`,
      ).toContain(el.tag);
      for (const a of el.attrs)
        expect(a, `${id}: saved attribute`).toMatch(/^(style|color|size|href=https?:\/\/)/i);
    }
    expect(await calls(page), `${id}: nothing ran`).toEqual([]);
    expect(page.url(), `${id}: the page stayed`).toBe(`${ORIGIN}/`);
  }
  // Only http and https links were ever handed on to be opened.
  const opened = await page.evaluate(() => (window as unknown as LabWindow).lab.opened.slice());
  for (const url of opened) expect(url).toMatch(/^https?:\/\//i);
});
