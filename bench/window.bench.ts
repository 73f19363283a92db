// Post-it windows on the simulated desktop in Chromium, with a 1.26 MB notes file: the time
// from creating a new note's window to its first painted frame with the view in it, against
// an empty page put in a frame the same way, the two alternating in the same run; min and
// median printed, and the run fails past 3x. Also the JavaScript a post-it window loads, in
// bytes after gzip (target <= 60 KB). Stops by itself within two minutes.

import type { Frame } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, runBench, timeLimit, withSimBench } from './sim-bench.ts';

const SAMPLES = 8;
const TARGET = 3;
const FILE_BYTES = 1.26e6;
timeLimit('window', 120_000);

/** Three notes of long lists and memos, together as large as the file of a heavy user. */
function heavyNotes(): string {
  const notes = [0, 1, 2].map((n) => ({
    id: `heavy${n}`,
    name: `Heavy ${n + 1}`,
    color: '#fff3a8',
    open: false,
    note: '',
    items: [] as object[],
  }));
  for (let k = 0; JSON.stringify({ notes }).length < FILE_BYTES; k++) {
    notes[k % 3]!.items.push({
      id: `m${k}`,
      text: `line ${k}: call about the quarterly budget review and send the invoices`,
      done: k % 4 === 0,
      at: '2026-12-01',
      due: '2026-12-30',
    });
  }
  return JSON.stringify({ notes });
}
const NOTES = heavyNotes();

// In every frame: note when the view's first element appears, and the frame painted after it.
const PAINT_PROBE = `(() => {
  if (window === top) return;
  const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    window.__painted = performance.timeOrigin + performance.now();
  }));
  const root = () => document.getElementById('root') || document.getElementById('empty');
  const watch = () => {
    const r = root();
    if (r && r.firstElementChild) return mark();
    new MutationObserver((_, obs) => {
      const r2 = root();
      if (r2 && r2.firstElementChild) { obs.disconnect(); mark(); }
    }).observe(document, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
})();`;

// In the screen page: the moment each frame element is created.
const CREATE_PROBE = `(() => {
  if (window !== top) return;
  window.__created = {};
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      const f = n.tagName === 'IFRAME' ? n : n.querySelector && n.querySelector('iframe');
      if (f) window.__created[f.name || f.id] = performance.timeOrigin + performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function paintedAt(frame: Frame): Promise<number> {
  await frame.waitForFunction(
    () => typeof (window as unknown as { __painted?: number }).__painted === 'number',
    undefined,
    { timeout: 10_000 },
  );
  return frame.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

// The baseline: an empty page with one paragraph, served from the same place.
const addEmptyPage = (pageDir: string): void =>
  writeFileSync(
    join(pageDir, 'empty.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="empty"><p>.</p></div></body></html>',
  );

async function main(): Promise<void> {
  const options = { name: 'window', settings: { lang: 'en' }, notes: NOTES, preparePage: addEmptyPage };
  await withSimBench(options, async ({ pageDir, platform, browser }) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.addInitScript(PAINT_PROBE);
    await page.addInitScript(CREATE_PROBE);
    const jsByFrame = new Map<string, Set<string>>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (!url.pathname.endsWith('.js')) return;
      const name = res.frame().name();
      if (!jsByFrame.has(name)) jsByFrame.set(name, new Set());
      jsByFrame.get(name)!.add(url.pathname);
    });
    await page.goto(platform.address);

    const postitIds = () =>
      platform.desktop
        .records()
        .filter((w) => w.kind === 'postit')
        .map((w) => w.id);
    const waitFrame = async (name: string): Promise<Frame> => {
      for (let i = 0; i < 200; i++) {
        const f = page.frame({ name });
        if (f) return f;
        await page.waitForTimeout(25);
      }
      throw new Error(`no frame ${name}`);
    };
    const createdAt = (name: string) =>
      page.evaluate(
        (n) => (window as unknown as { __created: Record<string, number> }).__created[n] ?? NaN,
        name,
      );

    // Warm-up: the first note window loads the page's files into the cache, as every later one finds them.
    for (;;) {
      if (postitIds().length > 0) break;
      await page.waitForTimeout(25);
    }
    await paintedAt(await waitFrame(`win-${postitIds()[0]}`));

    const newPostit = async (): Promise<number> => {
      const before = new Set(postitIds());
      const tray = platform.desktop.tray;
      const path = tray ? tray.menu.items.findIndex((m) => m.label === 'New sticky note') : -1;
      if (path < 0) throw new Error('no "New sticky note" in the tray');
      platform.desktop.clickTrayItem([path]);
      let id: number | undefined;
      while (id === undefined) {
        id = postitIds().find((x) => !before.has(x));
        if (id === undefined) await page.waitForTimeout(5);
      }
      const name = `win-${id}`;
      const painted = await paintedAt(await waitFrame(name));
      return painted - (await createdAt(name));
    };
    const emptyPage = async (i: number): Promise<number> => {
      const name = `empty-${i}`;
      await page.evaluate((n) => {
        const f = document.createElement('iframe');
        f.name = n;
        f.style.cssText = 'position:absolute;left:0;top:0;width:44px;height:168px;border:0';
        f.src = '/app/empty.html';
        document.getElementById('desktop')!.append(f);
      }, name);
      return (await paintedAt(await waitFrame(name))) - (await createdAt(name));
    };

    // The first empty page warms the cache, like the post-it warm-up above.
    await emptyPage(-1);
    const postit: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      postit.push(await newPostit());
      // What the new note's write set off in the other windows is over before the next one.
      await page.waitForTimeout(1500);
      empty.push(await emptyPage(i));
      await page.waitForTimeout(300);
    }

    const ids = postitIds();
    const sample = jsByFrame.get(`win-${ids[ids.length - 1]}`) ?? new Set<string>();
    let appBytes = 0;
    let bridgeBytes = 0;
    for (const p of sample) {
      if (p === '/sim/bridge.js') {
        bridgeBytes = gzipSync(
          await (await fetch(platform.urlOf(p))).arrayBuffer().then((b) => Buffer.from(b)),
        ).length;
        continue;
      }
      appBytes += gzipSync(readFileSync(join(pageDir, p.replace(/^\/app\//, '')))).length;
    }

    const say = (what: string, xs: number[]) =>
      console.log(
        `${what} min ${Math.min(...xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms over ${xs.length}`,
      );
    say(
      `new post-it window, ${(NOTES.length / 1e6).toFixed(2)} MB notes file, to its first painted frame:`,
      postit,
    );
    say('empty page in a frame, the same way:                                  ', empty);
    const ratio = median(postit) / median(empty);
    console.log(`ratio: ${ratio.toFixed(2)}x (target <= ${TARGET}x)`);
    console.log(
      `JavaScript of a post-it window: ${sample.size - (bridgeBytes ? 1 : 0)} files, ${(appBytes / 1024).toFixed(1)} KB gzip (target ≤ 60 KB); the sim's bridge adds ${(bridgeBytes / 1024).toFixed(1)} KB`,
    );
    if (ratio > TARGET) throw new Error('over target');
  });
}

runBench(main);
