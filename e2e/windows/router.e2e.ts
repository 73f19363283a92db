// The real page in Chromium with a stand-in for the shell's bridge put on the page before
// it loads: the router picks the view by the fragment, and the host view keeps the shell's
// placement list current and carries out the tray's `new` command.

import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('no dev server address');
  base = url;
});

test.afterAll(async () => {
  await server.close();
});

const FILE = JSON.stringify({
  notes: [
    { id: 'n1', name: 'one', color: '#fff6a8', open: false, items: [], note: '' },
    { id: 'n2', name: 'two', color: '#fff6a8', open: true, items: [], note: '' },
  ],
});

/** Installs the stand-in shell; its record lives on `window.shell`. */
async function withShell(page: Page, text: string | null): Promise<void> {
  await page.addInitScript((initial) => {
    const handlers = new Map<string, Set<(...a: unknown[]) => void>>();
    const shell = {
      text: initial as string | null,
      rev: 1,
      calls: [] as { request: string; args: unknown[] }[],
      push(channel: string, ...args: unknown[]) {
        for (const h of handlers.get(channel) ?? []) h(...args);
      },
    };
    (window as unknown as { shell: typeof shell }).shell = shell;
    (window as unknown as { tuckly: unknown }).tuckly = {
      ask(request: string, ...args: unknown[]) {
        shell.calls.push({ request, args });
        if (request === 'notes:read') return Promise.resolve({ text: shell.text, rev: shell.rev });
        if (request === 'notes:write') {
          if (args[1] !== shell.rev) return Promise.resolve({ ok: false, stale: true });
          shell.text = String(args[0]);
          shell.rev += 1;
          return Promise.resolve({ ok: true, rev: shell.rev });
        }
        return Promise.resolve(undefined);
      },
      askSync(request: string) {
        if (request === 'displays:available-height') return 1040;
        if (request === 'app:language') return 'en';
        return undefined;
      },
      on(channel: string, handler: (...a: unknown[]) => void) {
        if (!handlers.has(channel)) handlers.set(channel, new Set());
        handlers.get(channel)!.add(handler);
        return () => handlers.get(channel)!.delete(handler);
      },
    };
  }, text);
}

const placementLists = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shell: { calls: { request: string; args: unknown[] }[] } }).shell.calls
      .filter((c) => c.request === 'postits:placements')
      .map((c) =>
        (c.args[0] as { id: string; y: number; w: number; h: number }[]).map((p) => `${p.id}@${p.y}/${p.w}`),
      ),
  );

test('the host view reports the column and adds a note on the tray command', async ({ page }) => {
  await withShell(page, FILE);
  await page.goto(`${base}#/host`);
  await expect.poll(() => placementLists(page)).toEqual([['n1@144/44', 'n2@320/312']]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  await page.evaluate(() =>
    (window as unknown as { shell: { push: (c: string, w: string) => void } }).shell.push('command', 'new'),
  );
  await expect.poll(async () => (await placementLists(page)).length).toBe(2);
  const last = (await placementLists(page))[1]!;
  expect(last.slice(0, 2)).toEqual(['n1@144/44', 'n2@320/312']);
  expect(last).toHaveLength(3);
  const written = await page.evaluate(() => (window as unknown as { shell: { text: string } }).shell.text);
  expect((JSON.parse(written) as { notes: unknown[] }).notes).toHaveLength(3);
});

for (const [hash, view] of [
  ['#/toastx', 'toast'],
  ['#/postit/n1', 'postit'],
  ['#/calendar', 'calendar'],
] as const) {
  test(`${hash} runs the ${view} view`, async ({ page }) => {
    await withShell(page, FILE);
    await page.goto(`${base}${hash}`);
    await expect(page.locator(`#root[data-view="${view}"]`)).toHaveCount(1);
  });
}

test('without the bridge even #/host runs the web page', async ({ page }) => {
  await page.goto(`${base}#/host`);
  await expect(page.locator('#root[data-view="page"]')).toHaveCount(1);
});
