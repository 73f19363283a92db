// The memo sanitiser in Chromium against the platform parsing and serialising the same text:
// markup 400 levels deep in elements that are unwrapped, around 10,000 allowed elements, and
// a large memo as the editor stores it. Rounds interleaved, min and median printed; the run
// fails when a median ratio passes its target.

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { median, runBench, timeLimit } from './sim-bench.ts';

const ROUNDS = 15;
const TARGET = 3;
timeLimit('sanitize');

const CASES: readonly { name: string; html: string }[] = [
  { name: 'depth 400, 10,000 bold runs', html: '<section>'.repeat(400) + '<b>a</b>'.repeat(10000) },
  {
    name: 'a 200 KB memo as stored',
    html: Array.from(
      { length: 2500 },
      (_, i) => `<div>line ${i} with <b>bold</b> and <span style="color: #b42318">red</span> text</div>`,
    ).join(''),
  },
];

async function main(): Promise<void> {
  const out = await build({
    stdin: {
      contents: `import { sanitizeMemoHtml } from './renderer/postit/memo/sanitize.ts'; window.sanitize = sanitizeMemoHtml;`,
      resolveDir: resolve(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  let over = 0;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    for (const c of CASES) {
      // Written as text: the runner's transform would put helper names into a passed function.
      const times = (await page.evaluate(`(() => {
        const html = ${JSON.stringify(c.html)};
        const doc = new DOMParser().parseFromString('<!doctype html><body></body>', 'text/html');
        // The baseline: the same text parsed inertly and written back by the platform.
        const plain = () => {
          const t = doc.createElement('template');
          t.innerHTML = html;
          return t.innerHTML.length;
        };
        const ours = () => window.sanitize(html).length;
        const base = [];
        const clean = [];
        plain();
        ours();
        for (let r = 0; r < ${ROUNDS}; r++) {
          let t = performance.now();
          plain();
          base.push(performance.now() - t);
          t = performance.now();
          ours();
          clean.push(performance.now() - t);
        }
        return { base, clean };
      })()`)) as { base: number[]; clean: number[] };
      const ratio = median(times.clean) / median(times.base);
      const kb = (c.html.length / 1024).toFixed(0);
      console.log(`${c.name} (${kb} KB):`);
      console.log(
        `  sanitise          min ${Math.min(...times.clean).toFixed(1)} ms, median ${median(times.clean).toFixed(1)} ms`,
      );
      console.log(
        `  parse + serialise min ${Math.min(...times.base).toFixed(1)} ms, median ${median(times.base).toFixed(1)} ms`,
      );
      console.log(
        `  ratio ${ratio.toFixed(2)}x (target <= ${TARGET}x)${ratio > TARGET ? '  OVER TARGET' : ''}`,
      );
      if (ratio > TARGET) over++;
    }
  } finally {
    await browser.close();
  }
  if (over) throw new Error(`${over} case(s) over target`);
}

runBench(main);
