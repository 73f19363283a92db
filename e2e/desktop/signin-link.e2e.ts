// Sign-in links handed over by second launches on the simulated desktop: held while the host
// view cannot take one, the latest delivered once when it says it can. (A reload's part in
// this is the shell's unit tests': a host view says ready by itself as soon as it loads.)

import type { Frame } from '@playwright/test';
import type { BridgeWindow } from '../harness/bridge-window.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';

type HostWindow = BridgeWindow & { links: unknown[] };

/** The host window's frame with a listener for sign-in links, not ready for them yet. */
async function listeningHost(desktop: Desktop): Promise<Frame> {
  const host = await desktop.frameOf('/host');
  await host.evaluate(async () => {
    const w = window as unknown as HostWindow;
    w.links = [];
    w.tuckly.on('auth:link', (link) => w.links.push(link));
    await w.tuckly.ask('auth:not-ready');
  });
  return host;
}

const linksOf = (host: Frame) => host.evaluate(() => (window as unknown as HostWindow).links);
const ready = (host: Frame) =>
  host.evaluate(() => (window as unknown as HostWindow).tuckly.ask('auth:ready'));
const launchWith = (desktop: Desktop, ...argv: string[]) => desktop.api('/sim/second-instance', { argv });

test('links from second launches wait for the host view; only the latest is delivered, once', async ({
  desktop,
}) => {
  const host = await listeningHost(desktop);
  await launchWith(desktop, 'tuckly.exe', 'tuckly://auth?code=first');
  await launchWith(desktop, 'tuckly.exe', '--hidden', 'tuckly://auth/?code=second');
  // Not an accepted link: the launch toggles the calendar instead, and the held link stays.
  await launchWith(desktop, 'tuckly.exe', 'tuckly://auth/done?code=third');
  expect(await linksOf(host)).toEqual([]);

  await ready(host);
  await expect.poll(() => linksOf(host)).toEqual(['tuckly://auth/?code=second']);
  await ready(host);
  await launchWith(desktop, 'tuckly.exe', 'tuckly://auth?code=fourth');
  await expect.poll(() => linksOf(host)).toEqual(['tuckly://auth/?code=second', 'tuckly://auth?code=fourth']);
});
