// A key in line 1,900 of an open 2,000-line to-do list on the simulated desktop, from keydown
// to the frame after it is painted, against the same key in a plain textarea added to the
// same window. Keys come a person's 100 ms apart, in blocks that alternate between the two;
// min and median printed. The run fails when the list costs more than twice the textarea,
// which is what redrawing or re-measuring the whole list on every key shows as.

import type { Frame } from '@playwright/test';
import { keyToPaint } from './key-frame.ts';
import { median, runBench, timeLimit, withSimBench } from './sim-bench.ts';

const BLOCKS = 7;
const KEYS = 8;
const TARGET = 2;
const LINE = 1900;
timeLimit('post-it', 120_000);

const lines = Array.from({ length: 2000 }, (_, i) => ({
  id: `m${i}`,
  text: `line ${i} of a long list`,
  // A few done lines at the end of the stored list.
  done: i >= 1990,
  at: '2026-01-01',
  due: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
}));
const open = lines.filter((l) => !l.done);
const NOTES = JSON.stringify({
  notes: [
    { id: 'n1', name: 'Short', color: '#fff3a8', open: false, note: '', items: lines.slice(0, 8) },
    {
      id: 'n2',
      name: 'Long',
      color: '#ffdde5',
      open: true,
      doneOpen: true,
      hOpen: 700,
      note: '',
      items: lines,
    },
  ],
});
const TARGET_ID = open[LINE - 1]!.id;

const valueOf = (frame: Frame, selector: string) =>
  frame.evaluate(`document.querySelector(${JSON.stringify(selector)}).value`) as Promise<string>;

async function main(): Promise<void> {
  const settings = { lang: 'en', edgeMin: false };
  await withSimBench({ name: 'postit', settings, notes: NOTES }, async ({ platform, browser }) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(platform.address);
    const el = page.locator('iframe[data-route="/postit/n2"][data-loaded="true"]');
    await el.waitFor({ state: 'attached', timeout: 20_000 });
    const frame = (await (await el.elementHandle())?.contentFrame())!;
    await frame.waitForSelector('.pt-list textarea', { timeout: 20_000 });
    const line = `[data-item-id="${TARGET_ID}"] textarea`;
    // Bring the line into view the way a person scrolls to it.
    for (let i = 0; i < 200; i++) {
      const shown = await frame.evaluate(`(() => {
        const l = document.querySelector('.pt-list');
        if (document.querySelector(${JSON.stringify(line)})) return true;
        l.scrollTop += l.clientHeight;
        return false;
      })()`);
      if (shown) break;
      await page.waitForTimeout(30);
    }
    await frame.locator(line).scrollIntoViewIfNeeded();
    await frame.evaluate(`(() => {
      const bare = document.createElement('textarea');
      bare.id = 'bare';
      bare.rows = 1;
      bare.style.cssText = 'position:fixed;left:20px;bottom:60px;width:200px;z-index:9;font:13px/20px sans-serif';
      document.body.append(bare);
    })()`);
    const caretIn = (selector: string) =>
      frame.evaluate(`(() => {
        const el = document.querySelector(${JSON.stringify(selector)});
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
      })()`);

    const list: number[] = [];
    const bare: number[] = [];
    const typed = { list: 0, bare: 0 };
    for (let b = 0; b < BLOCKS; b++) {
      for (const [selector, into, name] of [
        [line, list, 'list'],
        ['#bare', bare, 'bare'],
      ] as const) {
        await caretIn(selector);
        // Whatever leaving the other one started (a write of the typed line) is over first.
        await page.waitForTimeout(600);
        for (let k = 0; k < KEYS; k++) {
          const ms = await keyToPaint(page, frame);
          typed[name]++;
          // The first block warms both up.
          if (b > 0) into.push(ms);
        }
      }
    }
    // Every key reached the field it was meant for.
    const got = (await valueOf(frame, line)).length - `line ${LINE - 1} of a long list`.length;
    const gotBare = (await valueOf(frame, '#bare')).length;
    if (got !== typed.list || gotBare !== typed.bare) {
      throw new Error(`keys lost: line ${got}/${typed.list}, textarea ${gotBare}/${typed.bare}`);
    }
    const say = (name: string, xs: number[]) =>
      console.log(
        `${name} min ${Math.min(...xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms over ${xs.length}`,
      );
    say(`key in line ${LINE} of 2,000 to the painted frame:`, list);
    say('key in a plain textarea in the same window:     ', bare);
    const ratio = median(list) / median(bare);
    console.log(`ratio: ${ratio.toFixed(2)}x (target <= ${TARGET}x)`);
    if (ratio > TARGET) throw new Error('over target');
  });
}

runBench(main);
