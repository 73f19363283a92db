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

// The editor's own styles are left out of the bundle; the area keeps a size to type into.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<style>[role="textbox"] { min-height: 40px }</style><script>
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

test.describe.configure({ mode: 'parallel' });

const ALLOWED = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'p', 'br', 'font', 'a'];

/** Every element of the editor's last saved markup with its attributes, as a parser reads it. */
async function lastSaved(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as LabWindow;
    const t = document.createElement('template');
    t.innerHTML = w.lab.saved.at(-1) ?? '';
    return Array.from(t.content.querySelectorAll('*')).map((el) => ({
      tag: el.localName,
      attrs: Array.from(el.attributes).map((a) => `${a.name}=${a.value}`),
    }));
  });
}

const savedCount = (page: Page) => page.evaluate(() => (window as unknown as LabWindow).lab.saved.length);

for (const { id, html } of XSS_CORPUS) {
  test(`hostile markup ${id} shown in the editor and read-only runs nothing`, async ({ page }) => {
    await openLab(page);
    const clean = await page.evaluate((h) => {
      const w = window as unknown as LabWindow;
      const once = w.lab.sanitize(h);
      w.lab.editor(h);
      w.lab.readOnly(h);
      return { once, twice: w.lab.sanitize(once) };
    }, html);
    expect(clean.twice, 'cleaning again changes nothing').toBe(clean.once);
    await handle(page, '#view');
    await handle(page, '#editor [role="textbox"]');
    // A keystroke makes the editor save what it shows once typing pauses, and another one
    // when the editor is left; the stored markup is clean both ways.
    const area = page.locator('#editor [role="textbox"]');
    await area.click({ position: { x: 5, y: 5 } });
    // The caret at the very end, also where the memo holds only empty elements.
    await area.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      r.collapse(false);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(r);
    });
    const checkSaved = async (what: string) => {
      for (const el of await lastSaved(page)) {
        expect(ALLOWED, `${what}: saved element`).toContain(el.tag);
        for (const a of el.attrs)
          expect(a, `${what}: saved attribute`).toMatch(/^(style|color|size|href=https?:\/\/)/i);
      }
    };
    const paused = await savedCount(page);
    await page.keyboard.type('x');
    await expect.poll(() => savedCount(page), { message: 'saved after the pause' }).toBeGreaterThan(paused);
    await checkSaved('after a pause');
    const left = await savedCount(page);
    await page.keyboard.type('y');
    await area.blur();
    expect(await savedCount(page), 'saved on leaving').toBeGreaterThan(left);
    await checkSaved('on leaving');
    expect(await calls(page), 'nothing ran').toEqual([]);
    expect(page.url(), 'the page stayed').toBe(`${ORIGIN}/`);
    // Only http and https links were ever handed on to be opened.
    const opened = await page.evaluate(() => (window as unknown as LabWindow).lab.opened.slice());
    for (const url of opened) expect(url).toMatch(/^https?:\/\//i);
  });
}

const CLOBBERING = [
  'removeChild',
  'parentNode',
  'localName',
  'attributes',
  'childNodes',
  'firstChild',
  'nodeName',
  'nodeType',
  'textContent',
  'content',
];

test('markup whose form fields shadow the properties of the elements is cleaned, never thrown at', async ({
  page,
}) => {
  await openLab(page);
  const out = await page.evaluate((names) => {
    const w = window as unknown as LabWindow;
    return names.map((n) => [
      w.lab.sanitize(`<form><input name=${n}>x</form>`),
      w.lab.sanitize(
        `<form id=${n}><input name=${n}><b is="x-${n.toLowerCase()}" style="color: red">y</b></form>`,
      ),
      w.lab.sanitize(`<b><form><input name=${n}><input name=${n}></form>z</b>`),
    ]);
  }, CLOBBERING);
  for (const [i, name] of CLOBBERING.entries()) {
    expect(out[i], name).toEqual(['x', '<b style="color: red">y</b>', '<b>z</b>']);
  }
});

test('the is attribute does not survive, whatever element carries it', async ({ page }) => {
  await openLab(page);
  const out = await page.evaluate(() =>
    (window as unknown as LabWindow).lab.sanitize(
      '<b is="x-foo">a</b><span is="x" style="color: red">b</span><a is="y" href="https://x.org/">c</a>',
    ),
  );
  expect(out).toBe('<b>a</b><span style="color: red">b</span><a href="https://x.org/">c</a>');
});
