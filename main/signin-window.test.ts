import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeWindow } from './platform/fake/index.ts';
import { promptAllowed } from './signin-window.ts';
import { rigPerTest, type RigOptions, type ShellRig } from './testing/shell-rig.ts';

// The sign-in window the shell offers by itself, and the sign-in wait, through a started shell.

const rig = rigPerTest();
const BACKEND = 'http://127.0.0.1:54321';
const PAGE = `${BACKEND}/auth/v1/authorize?provider=google`;
const hostOf = (r: ShellRig): FakeWindow => r.platform.windowsOf('host')[0]!;
const signins = (r: ShellRig): FakeWindow[] => r.platform.windowsOf('login');
const report = (r: ShellRig, value: unknown) => r.platform.ask('account:report', hostOf(r).id, value);

/** A run that may prompt: a test's own user-data folder, with the prompt asked for. */
const PROMPTING: RigOptions = { start: { env: { TUCKLY_USERDATA: '/tmp/x', TUCKLY_LOGIN_PROMPT: '1' } } };

describe('whether the sign-in window may open by itself', () => {
  it.each<[Record<string, string | undefined>, boolean]>([
    [{}, true],
    [{ TUCKLY_USERDATA: '' }, true],
    [{ TUCKLY_LOGIN_PROMPT: '0' }, true],
    [{ TUCKLY_USERDATA: '/tmp/x' }, false],
    [{ TUCKLY_USERDATA: '/tmp/x', TUCKLY_LOGIN_PROMPT: '1' }, true],
    [{ TUCKLY_USERDATA: '/tmp/x', TUCKLY_LOGIN_PROMPT: 'true' }, false],
    [{ TUCKLY_USERDATA: '/tmp/x', TUCKLY_LOGIN_PROMPT: ' 1' }, false],
  ])('%j: %s', (env, allowed) => {
    expect(promptAllowed(env)).toBe(allowed);
  });
});

describe('the sign-in window offered once per run', () => {
  it('opens at the first report past idle without an e-mail, shown and focused, 380 × 420', async () => {
    const r = await rig(PROMPTING);
    await report(r, { status: 'idle' });
    expect(signins(r)).toEqual([]);
    await report(r, { status: 'ready' });
    const [w] = signins(r);
    expect(w).toBeDefined();
    expect(w!.visible && w!.focused).toBe(true);
    expect({ width: w!.bounds.width, height: w!.bounds.height }).toEqual({ width: 380, height: 420 });
    expect(w!.options).toMatchObject({
      route: '/login',
      title: 'Tuckly sign-in',
      frame: true,
      resizable: false,
      minimizable: false,
      maximizable: false,
    });
  });

  it('closes on a report with an e-mail and does not open again in the same run', async () => {
    const r = await rig(PROMPTING);
    await report(r, { status: 'ready' });
    expect(signins(r)).toHaveLength(1);
    await report(r, { status: 'ready', email: 'me@x.kr' });
    expect(signins(r)).toEqual([]);
    await report(r, { status: 'ready' });
    await report(r, { status: 'error', error: 'offline' });
    expect(signins(r)).toEqual([]);
  });

  it.each([
    ['the view’s skip', (r: ShellRig, w: FakeWindow) => r.platform.ask('ui:command', w.id, 'skip')],
    ['its close box', (_r: ShellRig, w: FakeWindow) => w.requestClose()],
  ])('closes by %s and stays closed for the run', async (_how, close) => {
    const r = await rig(PROMPTING);
    await report(r, { status: 'error' });
    await close(r, signins(r)[0]!);
    expect(signins(r)).toEqual([]);
    await report(r, { status: 'ready' });
    expect(signins(r)).toEqual([]);
  });

  it('never opens by itself with a user-data folder set and no prompt asked for', async () => {
    const r = await rig({ start: { env: { TUCKLY_USERDATA: '/tmp/x' } } });
    await report(r, { status: 'ready' });
    await report(r, { status: 'error' });
    expect(signins(r)).toEqual([]);
  });

  it('is not opened by a report that already carries an e-mail', async () => {
    const r = await rig(PROMPTING);
    await report(r, { status: 'ready', email: 'me@x.kr' });
    await report(r, { status: 'syncing', email: 'me@x.kr' });
    expect(signins(r)).toEqual([]);
  });

  it('is not opened by the tray’s sign-in, which goes to the host view instead', async () => {
    const r = await rig(PROMPTING);
    r.platform.tray!.item('Sign in with Google')!.click!();
    expect(signins(r)).toEqual([]);
    expect(hostOf(r).sentOn('command')).toEqual([['login']]);
  });

  it('forwards the view’s sign-in to the host view and closes when that sign-in succeeds', async () => {
    const r = await rig(PROMPTING);
    await report(r, { status: 'ready' });
    const w = signins(r)[0]!;
    await r.platform.ask('ui:command', w.id, 'login');
    expect(hostOf(r).sentOn('command')).toEqual([['login']]);
    await report(r, { status: 'syncing' });
    expect(signins(r)).toEqual([w]);
    await report(r, { status: 'syncing', email: 'me@x.kr' });
    expect(w.destroyed).toBe(true);
  });
});

describe('the sign-in wait', () => {
  afterEach(() => vi.useRealTimers());

  it('is active for five minutes after the sign-in page was opened, then ends by itself', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T09:00:00Z'));
    const r = await rig();
    expect(r.shell.signInWaitActive()).toBe(false);
    await r.platform.ask('auth:open-page', hostOf(r).id, PAGE);
    expect(r.shell.signInWaitActive()).toBe(true);
    vi.setSystemTime(new Date('2026-03-05T09:00:00Z').getTime() + 300_000 - 1);
    expect(r.shell.signInWaitActive()).toBe(true);
    vi.setSystemTime(new Date('2026-03-05T09:00:00Z').getTime() + 5 * 60_000);
    expect(r.shell.signInWaitActive()).toBe(false);
  });

  it.each(['ready', 'error'])('ends at a report with status %s, not at one still syncing', async (status) => {
    const r = await rig();
    await r.platform.ask('auth:open-page', hostOf(r).id, PAGE);
    await report(r, { status: 'syncing' });
    expect(r.shell.signInWaitActive()).toBe(true);
    await report(r, { status });
    expect(r.shell.signInWaitActive()).toBe(false);
  });

  it('does not start when the browser could not be asked to open the page', async () => {
    const r = await rig();
    r.platform.openFailure = 'no browser';
    await expect(r.platform.ask('auth:open-page', hostOf(r).id, PAGE)).rejects.toThrow('no browser');
    expect(r.shell.signInWaitActive()).toBe(false);
  });
});
