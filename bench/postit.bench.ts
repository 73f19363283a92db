// The post-it view in Chromium on the simulated desktop:
// - a click on a closed tab until the open panel is painted at its open width, against a
//   click on a bare button in the same window that shows a hidden box (its painted frame);
// - one keystroke in a line of a 500-line list until the frame that shows it, against the
//   same keystroke into a bare input added to the same window.
// Medians as ratios to the baselines measured in the same run. Stops by itself within a minute.

import type { Frame, Page } from '@playwright/test';
import { median, runBench, timeLimit, withSimBench } from './sim-bench.ts';

const SAMPLES = 15;
timeLimit('post-it');

const lines = Array.from({ length: 500 }, (_, i) => ({
  id: `m${i}`,
  text: `line ${i} of a long list`,
  done: false,
  at: '2026-01-01',
}));
const NOTES = JSON.stringify({
  notes: [
    { id: 'n1', name: 'Short', color: '#fff3a8', open: false, note: '', items: lines.slice(0, 8) },
    { id: 'n2', name: 'Long', color: '#ffdde5', open: true, note: '', items: lines },
  ],
});

/** Arms the frame: the time of the next press (or key), and the frame painted once `done` holds. */
// Written as text: the runner's transform would put helper names into functions it passes.
async function arm(frame: Frame, kind: 'pointerdown' | 'keydown', done: string): Promise<void> {
  await frame.evaluate(`(() => {
    const w = window;
    w.__t0 = undefined;
    w.__t1 = undefined;
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => (w.__t1 = performance.now())));
    const poll = () => ((${done}) ? painted() : requestAnimationFrame(poll));
    window.addEventListener('${kind}', () => { w.__t0 = performance.now(); poll(); }, { capture: true, once: true });
  })()`);
}

async function took(frame: Frame): Promise<number> {
  await frame.waitForFunction('typeof window.__t1 === "number"', undefined, { timeout: 10_000 });
  return frame.evaluate('window.__t1 - window.__t0') as Promise<number>;
}

async function frameOf(page: Page, route: string): Promise<Frame> {
  const el = page.locator(`iframe[data-route="${route}"][data-loaded="true"]`);
  await el.waitFor({ state: 'attached', timeout: 10_000 });
  const f = await (await el.elementHandle())?.contentFrame();
  if (!f) throw new Error(`no frame ${route}`);
  await f.waitForSelector('.pt-root', { timeout: 10_000 });
  return f;
}

async function centreOf(page: Page, frame: Frame, selector: string) {
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not shown`);
  void page;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function main(): Promise<void> {
  const settings = { lang: 'en', edgeMin: false };
  await withSimBench({ name: 'postit', settings, notes: NOTES }, async ({ platform, browser }) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(platform.address);

    // Typing into line 250 of the open 500-line list, and into a bare input beside it.
    const long = await frameOf(page, '/postit/n2');
    await long.waitForSelector('textarea');
    const field = long.locator('textarea').nth(250);
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await field.press('End');
    const typing: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const want = `document.querySelectorAll('textarea')[250].value.length === ${(await field.inputValue()).length + 1}`;
      await arm(long, 'keydown', want);
      await page.keyboard.press('x');
      const ms = await took(long);
      if (i >= 2) typing.push(ms);
    }
    await long.evaluate(`(() => {
      const bare = document.createElement('input');
      bare.id = 'bare';
      bare.style.cssText = 'position:fixed;left:40px;top:40px;width:200px;z-index:9';
      document.body.append(bare);
    })()`);
    await long.locator('#bare').click();
    const bare: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const want = `document.getElementById('bare').value.length === ${i + 1}`;
      await arm(long, 'keydown', want);
      await page.keyboard.press('x');
      const ms = await took(long);
      if (i >= 2) bare.push(ms);
    }

    // A click on the closed tab of the short note until its panel is painted open.
    const short = await frameOf(page, '/postit/n1');
    const opening: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      await short.waitForFunction(`!!document.querySelector('.pt-tab') && innerWidth === 44`, undefined, {
        timeout: 10_000,
      });
      await page.waitForTimeout(250);
      const at = await centreOf(page, short, '.pt-tab');
      await arm(short, 'pointerdown', `!!document.querySelector('.pt-panel') && innerWidth >= 312`);
      await page.mouse.click(at.x, at.y);
      const ms = await took(short);
      if (i >= 2) opening.push(ms);
      await short.locator('.pt-panel').waitFor();
      await page.keyboard.press('Escape');
    }

    // The baseline: a bare button in the same window that shows a hidden box.
    await short.waitForFunction('innerWidth === 44', undefined, { timeout: 10_000 });
    await short.evaluate(`(() => {
      const b = document.createElement('button');
      b.id = 'toggle';
      b.style.cssText = 'position:fixed;left:0;top:0;width:44px;height:40px;z-index:9';
      const box = document.createElement('div');
      box.id = 'box';
      box.style.cssText = 'position:fixed;left:0;top:40px;width:44px;height:40px;background:#888;display:none';
      b.onclick = () => (box.style.display = box.style.display === 'none' ? 'block' : 'none');
      document.body.append(b, box);
    })()`);
    const toggle: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const at = await centreOf(page, short, '#toggle');
      const shown = i % 2 === 0 ? 'block' : 'none';
      await arm(short, 'pointerdown', `document.getElementById('box').style.display === '${shown}'`);
      await page.mouse.click(at.x, at.y);
      const ms = await took(short);
      if (i >= 2) toggle.push(ms);
    }

    const o = median(opening);
    const tg = median(toggle);
    const k = median(typing);
    const kb = median(bare);
    console.log(`click on a tab to the painted open panel: median ${o.toFixed(1)} ms over ${SAMPLES}`);
    console.log(`click on a bare button to its painted box:  median ${tg.toFixed(1)} ms`);
    console.log(`ratio: ${(o / tg).toFixed(2)}×`);
    console.log(`keystroke in line 250 of 500 to its frame:  median ${k.toFixed(1)} ms over ${SAMPLES}`);
    console.log(`keystroke in a bare input to its frame:     median ${kb.toFixed(1)} ms`);
    console.log(`ratio: ${(k / kb).toFixed(2)}×`);
  });
}

runBench(main);
