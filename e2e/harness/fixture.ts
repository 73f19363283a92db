// The Playwright fixture of the desktop tests: the application running on the simulated
// desktop with a fresh user-data folder, its screen page open in Chromium, and the windows,
// tray and notes file as a person (and a test) sees them.

import { test as base, expect, type FrameLocator, type Frame, type Page } from '@playwright/test';
import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { builtPage } from './page-once.ts';
import { startSimApp, type SimApp, type SimAppOptions } from './sim-app.ts';

export interface Desktop extends SimApp {
  readonly page: Page;
  readonly pageDir: string;
  /** The frame of the window with this route, for locating what a person sees in it. */
  frameFor(route: string): FrameLocator;
  /** The same frame for running script in it (waits until the window exists and loaded). */
  frameOf(route: string): Promise<Frame>;
  /** Polls the window records until `check` holds for them; answers them. */
  waitWindows(check: (list: WindowRecord[]) => boolean, what: string): Promise<WindowRecord[]>;
  /** Opens the tray menu by clicking the tray icon. */
  openTray(): Promise<void>;
  /** Clicks a tray menu item by its labels (a submenu's label first). */
  clickTray(...labels: string[]): Promise<void>;
}

type SimOptionsOnly = Omit<SimAppOptions, 'pageDir'>;

/** The desktop helpers over a running app whose screen page `page` shows. */
export function desktopOf(page: Page, app: SimApp, pageDir: string): Desktop {
  const frameSelector = (route: string) => `iframe[data-route="${route}"]`;
  const desktop: Desktop = {
    ...app,
    page,
    pageDir,
    frameFor: (route) => page.frameLocator(frameSelector(route)),
    async frameOf(route) {
      const el = page.locator(`${frameSelector(route)}[data-loaded="true"]`);
      await el.waitFor({ state: 'attached' });
      const frame = await (await el.elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no frame for ${route}`);
      return frame;
    },
    async waitWindows(check, what) {
      let last: WindowRecord[] = [];
      await expect
        .poll(
          async () => {
            last = await app.windows();
            return check(last);
          },
          { message: what, timeout: 10_000 },
        )
        .toBe(true);
      return last;
    },
    async openTray() {
      const icon = page.locator('#tray-icon');
      if ((await icon.getAttribute('aria-expanded')) !== 'true') await icon.click();
      await expect(page.locator('#tray-menu')).toBeVisible();
    },
    async clickTray(...labels) {
      await desktop.openTray();
      let menu = page.locator('#tray-menu');
      for (const [i, label] of labels.entries()) {
        const item = menu.locator(':scope > [role^="menuitem"]', { hasText: label }).first();
        if (i < labels.length - 1) {
          await item.hover();
          menu = menu.locator(':scope > .menu');
        } else {
          await item.click();
        }
      }
    },
  };
  return desktop;
}

export const test = base.extend<{ sim: SimOptionsOnly; desktop: Desktop }>({
  sim: [{}, { option: true }],
  viewport: { width: 1920, height: 1080 },
  desktop: async ({ page, sim }, use) => {
    const pageDir = await builtPage();
    const app = await startSimApp({ ...sim, pageDir });
    try {
      await page.goto(app.url);
      await use(desktopOf(page, app, pageDir));
    } finally {
      await app.stop();
    }
  },
});

export { expect };
