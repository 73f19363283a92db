// A key in a 200 KB memo on the simulated desktop, from keydown to the frame after it is
// painted, against the same key in two plain editable boxes added to the same window: a
// small one, and one holding the same stored memo with the editor's styles (what the engine's
// own editing of that much text costs, printed for comparison). Keys come a person's 100 ms
// apart, in blocks that alternate between the three; min and median printed. The run fails
// when the memo costs more than twice the small box.

import { keyToPaint } from './key-frame.ts';
import { profileKeys } from './key-profile.ts';
import { median, runBench, timeLimit, withSimBench } from './sim-bench.ts';

const BLOCKS = 6;
const KEYS = 8;
const TARGET = 2;
timeLimit('memo', 120_000);

const MEMO = Array.from(
  { length: 2500 },
  (_, i) => `<div>line ${i} with <b>bold</b> and <span style="color: #b42318">red</span> text</div>`,
).join('');
const NOTES = JSON.stringify({
  notes: [
    {
      id: 'n1',
      name: 'Big',
      color: '#fff3a8',
      open: true,
      mode: 'memo',
      hOpen: 700,
      items: [],
      note: 'big',
      noteHtml: MEMO,
    },
    { id: 'n2', name: 'Other', color: '#ffdde5', open: false, note: '', items: [] },
  ],
});

async function main(): Promise<void> {
  const settings = { lang: 'en', edgeMin: false };
  await withSimBench({ name: 'memo', settings, notes: NOTES }, async ({ platform, browser }) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(platform.address);
    const el = page.locator('iframe[data-route="/postit/n1"][data-loaded="true"]');
    await el.waitFor({ state: 'attached', timeout: 20_000 });
    const frame = (await (await el.elementHandle())?.contentFrame())!;
    await frame.waitForSelector('.tk-memo-area', { timeout: 20_000 });
    await frame.evaluate(`((memo) => {
      const box = document.createElement('div');
      box.id = 'bare';
      box.contentEditable = 'true';
      box.textContent = 'a plain box';
      box.style.cssText = 'position:fixed;left:20px;bottom:60px;width:200px;height:40px;z-index:9;background:#fff';
      document.body.append(box);
      const same = document.createElement('div');
      same.id = 'same';
      same.className = 'tk-memo-area';
      same.contentEditable = 'true';
      // The stored markup, as the engine alone would show it.
      same.innerHTML = memo;
      same.style.cssText = 'position:fixed;left:320px;top:0;width:288px;height:600px;z-index:9;background:#fff';
      document.body.append(same);
    })(${JSON.stringify(MEMO)})`);
    const caretIn = (selector: string) =>
      frame.evaluate(`(() => {
        const el = document.querySelector(${JSON.stringify(selector)});
        el.focus();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let n = walker.nextNode();
        for (let i = 0; i < 40 && walker.nextNode(); i++) n = walker.currentNode;
        getSelection().setPosition(n, 1);
      })()`);

    const memo: number[] = [];
    const bare: number[] = [];
    const same: number[] = [];
    for (let b = 0; b < BLOCKS; b++) {
      for (const [selector, into] of [
        ['.tk-memo-area', memo],
        ['#bare', bare],
        ['#same', same],
      ] as const) {
        await caretIn(selector);
        // Whatever leaving the other one started is over before the block.
        await page.waitForTimeout(600);
        for (let k = 0; k < KEYS; k++) {
          const ms = await keyToPaint(page, frame);
          // The first block warms both up.
          if (b > 0) into.push(ms);
        }
      }
    }
    const line = (name: string, xs: number[]) =>
      console.log(
        `${name} min ${Math.min(...xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms over ${xs.length}`,
      );
    line('key in a 200 KB memo to the painted frame:    ', memo);
    line('key in a small plain editable box:            ', bare);
    line('key in a plain box holding the same memo:     ', same);
    // Where a key's time goes in each of the three.
    for (const [selector, what] of [
      ['.tk-memo-area', 'the memo'],
      ['#bare', 'the small plain box'],
      ['#same', 'the plain box with the same memo'],
    ] as const) {
      await caretIn(selector);
      await page.waitForTimeout(600);
      const parts = [...(await profileKeys(page, frame, KEYS * 2))]
        .filter(([kind, v]) => kind !== 'idle' && v >= 0.05)
        .sort((a, b) => b[1] - a[1]);
      console.log(
        `profile of a key in ${what}, ms per key: ${parts.map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ')}`,
      );
    }
    const small = median(memo) / median(bare);
    const engine = median(memo) / median(same);
    console.log(
      `ratio to the small box: ${small.toFixed(2)}x (target <= ${TARGET}x)${small > TARGET ? '  over' : ''}`,
    );
    console.log(`ratio to the box holding the same memo: ${engine.toFixed(2)}x`);
    if (small > TARGET) throw new Error('over target');
  });
}

runBench(main);
