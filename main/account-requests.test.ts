import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FakeWindow } from './platform/fake/index.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';

// The host view's account requests and the sign-in answers the shell routes to it, through a
// started shell.

const rig = rigPerTest();
const hostOf = (r: ShellRig): FakeWindow => r.platform.windowsOf('host')[0]!;
const postitWindow = (r: ShellRig): number =>
  r.platform.createWindow({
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
    const other = postitWindow(r);
    expect(await r.platform.ask('account:storage-get', other, 'tuckly-auth')).toBeUndefined();
    await r.platform.ask('account:storage-set', other, 'tuckly-auth', 'forged');
    await r.platform.ask('account:storage-remove', other, 'tuckly-auth');
    expect(await r.platform.ask('account:storage-get', hostOf(r).id, 'tuckly-auth')).toBe('kept');
  });

  it('takes account reports and sign-in pages from the host view alone', async () => {
    const r = await rig();
    const other = postitWindow(r);
    const page = 'http://127.0.0.1:54321/auth/v1/authorize?provider=google';
    await r.platform.ask('account:report', other, { status: 'ready', email: 'forged@x.kr' });
    await r.platform.ask('auth:open-page', other, page);
    expect(r.platform.tray!.item('Sign out')).toBeUndefined();
    expect(r.platform.opened).toEqual([]);
    await r.platform.ask('account:report', hostOf(r).id, { status: 'ready', email: 'me@x.kr' });
    expect(r.platform.tray!.item('Sign out')?.label).toBe('Sign out (me@x.kr)');
  });

  it('fails a refused key as a failed ask carrying the refusal', async () => {
    const r = await rig();
    await expect(r.platform.ask('account:storage-get', hostOf(r).id, 'notes')).rejects.toThrow(
      /저장 키|Storage key/,
    );
  });
});

describe('sign-in answers: the shell routes them and reads nothing into them', () => {
  // The code is the host view's to check (a used code, an error answer); the shell only passes
  // on what is a sign-in link, as it came, and touches no account state, tray or window.
  it.each([
    ['an answer with a code', 'tuckly://auth?code=abc'],
    ['an answer without a code', 'tuckly://auth?state=x'],
    ['an error answer', 'tuckly://auth/?error=access_denied&error_description=denied'],
    ['an answer in the fragment', 'tuckly://auth#access_token=a&refresh_token=b'],
  ])('%s reaches the host view as it came, and again when it comes again', async (_what, link) => {
    const r = await rig();
    await r.platform.ask('auth:ready', hostOf(r).id);
    const before = { windows: r.platform.windows().length, builds: r.platform.tray!.menuBuilds };
    r.platform.fireSecondInstance(['tuckly.exe', link]);
    r.platform.fireSecondInstance(['tuckly.exe', link]);
    expect(hostOf(r).sentOn('auth:link')).toEqual([[link], [link]]);
    expect(r.shell.account).toEqual({ email: null, syncError: null, saveError: null });
    expect({ windows: r.platform.windows().length, builds: r.platform.tray!.menuBuilds }).toEqual(before);
    expect(r.platform.windows().flatMap((w) => (w as FakeWindow).sentOn('account:state'))).toEqual([]);
  });

  it.each([
    ['another host', 'tuckly://evil.example/auth?code=abc'],
    ['a user name before the host', 'tuckly://me@auth?code=abc'],
    ['another scheme', 'https://auth?code=abc'],
    ['another path', 'tuckly://auth/done?code=abc'],
  ])('a link to %s is no answer: nothing reaches the host view', async (_what, link) => {
    const r = await rig();
    await r.platform.ask('auth:ready', hostOf(r).id);
    r.platform.fireSecondInstance(['tuckly.exe', link]);
    expect(hostOf(r).sentOn('auth:link')).toEqual([]);
    expect(r.shell.holder.held()).toBeNull();
    expect(r.shell.account).toEqual({ email: null, syncError: null, saveError: null });
  });
});
