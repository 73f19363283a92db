import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FakeWindow } from './platform/fake/index.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';

// The host view's account requests, through a started shell.

const rig = rigPerTest();
const hostOf = (r: ShellRig): FakeWindow => r.platform.windowsOf('host')[0]!;

describe('the Auth client storage through the shell', () => {
  it('keeps the host view’s session in the user-data folder, readable by its owner alone', async () => {
    const r = await rig();
    const host = hostOf(r).id;
    await r.platform.ask('account:storage-set', host, 'tuckly-auth', '{"access_token":"a-secret"}');
    expect(await r.platform.ask('account:storage-get', host, 'tuckly-auth')).toBe(
      '{"access_token":"a-secret"}',
    );
    const file = path.join(r.userData, 'account.json');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await r.platform.ask('account:storage-remove', host, 'tuckly-auth');
    expect(await r.platform.ask('account:storage-get', host, 'tuckly-auth')).toBeNull();
  });

  it('serves no other window: a post-it can neither read nor write the session', async () => {
    const r = await rig();
    await r.platform.ask('account:storage-set', hostOf(r).id, 'tuckly-auth', 'kept');
    const other = r.platform.createWindow({
      kind: 'postit',
      route: '/postit/n1',
      title: 'note',
      bounds: { x: 0, y: 0, width: 44, height: 168 },
      frame: false,
      transparent: true,
      level: 'top',
      skipTaskbar: true,
      resizable: false,
    }).id;
    expect(await r.platform.ask('account:storage-get', other, 'tuckly-auth')).toBeUndefined();
    await r.platform.ask('account:storage-set', other, 'tuckly-auth', 'forged');
    await r.platform.ask('account:storage-remove', other, 'tuckly-auth');
    expect(await r.platform.ask('account:storage-get', hostOf(r).id, 'tuckly-auth')).toBe('kept');
  });

  it('fails a refused key as a failed ask carrying the refusal', async () => {
    const r = await rig();
    await expect(r.platform.ask('account:storage-get', hostOf(r).id, 'notes')).rejects.toThrow(
      /저장 키|Storage key/,
    );
  });
});
