import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDisplay } from '../platform/fake/index.ts';
import { leftRunning, startRig, type ShellRig } from './shell-rig.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

/** A shell with a slide, a peek poll and a display debounce running. */
async function busyShell(): Promise<ShellRig> {
  const r = await startRig({ userFiles: { 'settings.json': '{"edgeMin":true}' } });
  const host = r.platform.windowsOf('host')[0]!.id;
  await r.platform.ask('postits:placements', host, [{ id: 'n1', y: 144, w: 44, h: 168 }]);
  await r.platform.ask('postits:placements', host, [{ id: 'n1', y: 400, w: 44, h: 168 }]);
  const find = r.platform.windowsOf('find')[0]!;
  r.platform.cursor = { x: find.bounds.x + 10, y: find.bounds.y + 10 };
  await r.platform.ask('find:peek', find.id, true, true);
  r.platform.displays.push(fakeDisplay(2, { x: 1920, y: 0, width: 1280, height: 1024 }));
  r.platform.fireDisplayChange('added');
  return r;
}

describe('the shell rig', () => {
  it('sees a running shell, and nothing once the shell is disposed', async () => {
    const r = await busyShell();
    try {
      expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);
      expect(leftRunning(r.platform)).not.toEqual([]);
      r.shell.dispose();
      expect(leftRunning(r.platform)).toEqual([]);
    } finally {
      r.cleanup();
    }
  });

  it.each([
    ['a timer', (_r: ShellRig) => void setTimeout(() => undefined, 5000), /1 timers/],
    ['a platform subscription', (r: ShellRig) => void r.platform.onResume(() => undefined), /subscriptions/],
    [
      'a window listener',
      (r: ShellRig) => void r.platform.windowsOf('find')[0]!.on('focus', () => undefined),
      /listeners on the find window/,
    ],
  ])('fails the test that leaves %s running', async (_what, leave, message) => {
    const r = await startRig();
    r.shell.dispose();
    leave(r);
    expect(() => r.cleanup()).toThrow(message);
    vi.clearAllTimers();
  });
});
