// The whole shell with the real page on the simulated desktop: a person uses the tray, and
// the post-it windows follow the notes, hide and show together, and move between displays.

import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { runOnSim } from '../../main/platform/sim/run.ts';
import type { SimPlatform } from '../../main/platform/sim/sim-platform.ts';
import type { SimDisplay } from '../../main/platform/sim/protocol.ts';

const LEFT: SimDisplay = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
  label: 'left',
  primary: true,
};
const RIGHT: SimDisplay = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
  workArea: { x: 1920, y: 0, width: 1280, height: 984 },
  scaleFactor: 1,
  label: 'right',
  primary: false,
};

let dir: string;
let pageDir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tuckly-windows-'));
  pageDir = join(dir, 'page');
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { outDir: pageDir, emptyOutDir: true },
  });
});

test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

const note = (id: string, open = false) => ({ id, name: id, color: '#fff6a8', open, items: [], note: '' });

async function startDesktop(
  name: string,
  settings: Record<string, unknown>,
): Promise<{ sim: SimPlatform; userData: string }> {
  const userData = join(dir, name);
  mkdirSync(join(userData, 'data'), { recursive: true });
  writeFileSync(
    join(userData, 'data', 'memo.json'),
    JSON.stringify({ notes: [note('n1'), note('n2', true)] }),
  );
  writeFileSync(join(userData, 'settings.json'), JSON.stringify({ lang: 'ko', ...settings }));
  const run = await runOnSim({
    rendererDir: pageDir,
    userData,
    env: {
      TUCKLY_USERDATA: userData,
      TUCKLY_SIM_DISPLAYS: JSON.stringify([
        { id: 1, x: 0, y: 0, width: 1920, height: 1080, primary: true },
        { id: 2, x: 1920, y: 0, width: 1280, height: 1024 },
      ]),
    },
    argv: ['tuckly'],
    exit: () => undefined,
  });
  if (!run.ok) throw new Error(run.error);
  return { sim: run.platform, userData };
}

/** Each post-it window as `id x,y wxh visible`. */
function postits(sim: SimPlatform): string[] {
  return sim
    .windows()
    .filter((w) => w.kind === 'postit' && !w.isDestroyed())
    .map((w) => {
      const b = w.getBounds();
      return `${b.x},${b.y} ${b.width}x${b.height}${w.isVisible() ? '' : ' hidden'}`;
    });
}

async function trayItem(page: Page, name: RegExp): Promise<void> {
  await page.locator('#tray-icon').click();
  await page.getByRole('menuitem', { name }).or(page.getByRole('menuitemcheckbox', { name })).click();
}

test('the tray adds a note, hides and shows the post-its', async ({ page }) => {
  const { sim, userData } = await startDesktop('tray', {});
  try {
    await page.goto(sim.address);
    await expect.poll(() => postits(sim)).toEqual(['1876,144 44x168', '1608,320 312x440']);

    await trayItem(page, /새 포스트잇/);
    await expect.poll(() => postits(sim)).toEqual(['1876,144 44x168', '1608,320 312x440', '1876,768 44x168']);
    const file = JSON.parse(readFileSync(join(userData, 'data', 'memo.json'), 'utf8')) as {
      notes: unknown[];
    };
    expect(file.notes).toHaveLength(3);

    const frames = page.locator('iframe[src*="#/postit/"]');
    await expect(frames).toHaveCount(3);
    await trayItem(page, /포스트잇 표시/);
    await expect.poll(() => postits(sim).every((p) => p.endsWith('hidden'))).toBe(true);
    for (const frame of await frames.all()) await expect(frame).toBeHidden();
    await trayItem(page, /포스트잇 표시/);
    await expect.poll(() => postits(sim).some((p) => p.endsWith('hidden'))).toBe(false);
    for (const frame of await frames.all()) await expect(frame).toBeVisible();
  } finally {
    sim.quit();
  }
});

test('post-its follow their display out and back, keeping the choice', async ({ page }) => {
  const { sim, userData } = await startDesktop('displays', { postitDisplay: 2 });
  try {
    await page.goto(sim.address);
    await expect.poll(() => postits(sim)).toEqual(['3156,144 44x168', '2888,320 312x440']);

    sim.setDisplays([LEFT]);
    await expect.poll(() => postits(sim)).toEqual(['1876,144 44x168', '1608,320 312x440']);
    const stored = JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8')) as {
      postitDisplay?: unknown;
    };
    expect(stored.postitDisplay).toBe(2);

    sim.setDisplays([LEFT, RIGHT]);
    await expect.poll(() => postits(sim)).toEqual(['3156,144 44x168', '2888,320 312x440']);
  } finally {
    sim.quit();
  }
});
