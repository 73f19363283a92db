// The Auth session kept through the shell on the simulated desktop: a file of the user-data
// folder that only its owner may read, written for the host view and for no other window.

import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from '@playwright/test';
import type { BridgeWindow } from '../harness/bridge-window.ts';
import { expect, test } from '../harness/fixture.ts';

const ask = (frame: Frame, request: string, ...args: unknown[]) =>
  frame.evaluate(
    ([r, a]) => (window as unknown as BridgeWindow).tuckly.ask(r as string, ...(a as unknown[])),
    [request, args] as const,
  );

test.use({
  sim: {
    settings: JSON.stringify({ lang: 'en' }),
    notes: JSON.stringify({ notes: [{ id: 'n1', name: 'one', items: [], note: '' }] }),
  },
});

test('the host view’s session goes to a file readable by its owner alone; a post-it cannot reach it', async ({
  desktop,
}) => {
  const host = await desktop.frameOf('/host');
  const session = '{"access_token":"at-1","refresh_token":"rt-1"}';
  await ask(host, 'account:storage-set', 'tuckly-auth', session);
  const file = join(desktop.userData, 'account.json');
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(await ask(host, 'account:storage-get', 'tuckly-auth')).toBe(session);
  await expect(ask(host, 'account:storage-get', 'sb-127-auth-token')).rejects.toThrow(
    'Storage key not allowed',
  );

  const postit = await desktop.frameOf('/postit/n1');
  expect(await ask(postit, 'account:storage-get', 'tuckly-auth')).toBeUndefined();
  await ask(postit, 'account:storage-set', 'tuckly-auth', 'forged');
  expect(await ask(host, 'account:storage-get', 'tuckly-auth')).toBe(session);
  expect(readFileSync(file, 'utf8')).not.toContain('forged');
});
