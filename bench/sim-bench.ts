// What the benchmarks on the simulated desktop share: a time limit, medians, and the shell
// started on a freshly built page with Chromium to look at its screen.

import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runOnSim } from '../main/platform/sim/run.ts';
import type { SimPlatform } from '../main/platform/sim/sim-platform.ts';
import { buildPage } from '../scripts/page-build.ts';

/** Ends the process if the benchmark runs past `ms`. */
export function timeLimit(name: string, ms = 60_000): void {
  const deadline = setTimeout(() => {
    console.error(`${name} bench: over the time limit`);
    process.exit(1);
  }, ms);
  deadline.unref();
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

export interface SimBench {
  readonly pageDir: string;
  readonly platform: SimPlatform;
  readonly browser: Browser;
}

export interface SimBenchOptions {
  /** Names the temporary folder. */
  readonly name: string;
  readonly settings: Readonly<Record<string, unknown>>;
  /** The notes file's text, when the run starts with notes of its own. */
  readonly notes?: string;
  /** Adds files to the built page before the shell serves it. */
  readonly preparePage?: (pageDir: string) => void;
}

/** Builds the page, starts the shell on the sim and Chromium, runs `body`, and stops all of it. */
export async function withSimBench(o: SimBenchOptions, body: (b: SimBench) => Promise<void>): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), `tuckly-${o.name}-bench-`));
  try {
    const pageDir = join(root, 'page');
    const failed = buildPage(pageDir, true);
    if (failed) throw new Error(failed);
    o.preparePage?.(pageDir);
    const userData = join(root, 'ud');
    mkdirSync(join(userData, 'data'), { recursive: true });
    writeFileSync(join(userData, 'settings.json'), JSON.stringify(o.settings));
    if (o.notes !== undefined) writeFileSync(join(userData, 'data', 'memo.json'), o.notes);
    const run = await runOnSim({
      rendererDir: pageDir,
      userData,
      env: { TUCKLY_USERDATA: userData, TUCKLY_SIM_LOCALE: 'en-US' },
      argv: ['tuckly'],
      exit: () => undefined,
    });
    if (!run.ok || !run.result.running) throw new Error(run.ok ? 'the shell did not start' : run.error);
    const platform = run.platform;
    try {
      const browser = await chromium.launch({
        executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      });
      try {
        await body({ pageDir, platform, browser });
      } finally {
        await browser.close();
      }
    } finally {
      await platform.shutdown();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main and exits with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
