// Serves the kit page from Vite's dev server on a free port, one server per worker.
import { test as base, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const root = resolve(import.meta.dirname, '../..');

interface KitFixtures {
  /** Opens the kit page (optionally in English) and waits for it to draw. */
  openKit: (opts?: { lang?: 'en' | 'ko' }) => Promise<Page>;
}

export const test = base.extend<KitFixtures, { kitOrigin: string }>({
  kitOrigin: [
    // Playwright reads the fixtures a function needs from its destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Its own dependency cache, so that servers running side by side never share one.
      const cacheDir = await mkdtemp(join(tmpdir(), 'tuckly-kit-vite-'));
      const server: ViteDevServer = await createServer({
        configFile: resolve(root, 'vite.config.ts'),
        cacheDir,
        server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
        logLevel: 'error',
      });
      await server.listen();
      const { port } = server.httpServer!.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  openKit: async ({ page, kitOrigin }, use) => {
    await use(async (opts = {}) => {
      await page.goto(`${kitOrigin}/dev/kit.html?lang=${opts.lang ?? 'en'}`);
      await expect(page.getByRole('heading', { name: 'Tuckly kit' })).toBeVisible();
      return page;
    });
  },
});

export { expect };
