// A view reaches only the simulated desktop itself and the backend the shell was given: a
// request to any other host fails as a network error and never leaves the browser.

import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runOnSim } from '../../main/platform/sim/run.ts';
import type { SimPlatform } from '../../main/platform/sim/sim-platform.ts';
import { pageBuiltWith } from '../harness/page-once.ts';

interface Host {
  readonly url: string;
  readonly hits: string[];
  readonly server: Server;
}

/** A server any page could read from (it allows every origin), counting what reaches it. */
async function openHost(name: string): Promise<Host> {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    hits.push(req.url ?? '');
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
    res.end(name);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits, server };
}

let dir: string;
let backend: Host;
let other: Host;
let sim: SimPlatform;
let pageDir: string | undefined;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tuckly-policy-'));
  backend = await openHost('backend');
  other = await openHost('other');
  // The page names the backend it is built for in its own policy, as a real build does.
  pageDir = await pageBuiltWith({ TUCKLY_BACKEND_URL: backend.url });
  const userData = join(dir, 'user');
  mkdirSync(join(userData, 'data'), { recursive: true });
  writeFileSync(
    join(userData, 'data', 'memo.json'),
    JSON.stringify({ notes: [{ id: 'n1', name: 'n1', color: '#fff6a8', open: true, items: [], note: '' }] }),
  );
  writeFileSync(join(userData, 'settings.json'), JSON.stringify({ lang: 'en' }));
  const run = await runOnSim({
    rendererDir: pageDir,
    userData,
    env: { TUCKLY_USERDATA: userData },
    argv: ['tuckly'],
    backendUrl: backend.url,
    exit: () => undefined,
  });
  if (!run.ok) throw new Error(run.error);
  sim = run.platform;
});

test.afterAll(async () => {
  sim?.quit();
  for (const h of [backend, other]) await new Promise<void>((r) => (h ? h.server.close(() => r()) : r()));
  rmSync(dir, { recursive: true, force: true });
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

test('a note view reads from the backend, and its request to another host fails unsent', async ({ page }) => {
  await page.goto(sim.address);
  const el = page.locator('iframe[src*="#/postit/"][data-loaded="true"]').first();
  await el.waitFor({ state: 'attached' });
  const frame = await (await el.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no note frame');
  // The note is drawn, so its page and its bridge to the shell work under the policy.
  await expect(frame.locator('body')).toContainText('n1');

  const fetchIn = (url: string) =>
    frame.evaluate(
      (u) =>
        fetch(u).then(
          (r) => r.text(),
          (e: unknown) => `failed: ${e instanceof Error ? e.name : String(e)}`,
        ),
      url,
    );
  expect(await fetchIn(`${backend.url}/rest/v1/ping`)).toBe('backend');
  expect(await fetchIn(`${other.url}/steal`)).toBe('failed: TypeError');
  // An image is a request too.
  const img = await frame.evaluate(
    (u) =>
      new Promise<string>((resolve) => {
        const i = new Image();
        i.onload = () => resolve('loaded');
        i.onerror = () => resolve('error');
        i.src = u;
      }),
    `${other.url}/pixel.png`,
  );
  expect(img).toBe('error');
  expect(backend.hits).toContain('/rest/v1/ping');
  expect(other.hits).toEqual([]);
});
