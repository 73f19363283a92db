import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRequestName } from '../contract/bridge.ts';
import { WINDOW_KINDS } from '../contract/routes.ts';
import { CONCERNS, type ConcernFactory } from './concerns.ts';
import { fakeDisplay } from './platform/fake/index.ts';
import { rigPerTest } from './testing/shell-rig.ts';

const rig = rigPerTest();

beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

describe('the registry', () => {
  it('makes every concern once, each with a known kind and only requests of the table', async () => {
    const r = await rig();
    expect(r.shell.concerns.map((c) => c.name)).toEqual([
      'reminders',
      'host',
      'postits',
      'find',
      'backups',
      'export',
    ]);
    expect(r.shell.concerns).toHaveLength(CONCERNS.length);
    for (const c of r.shell.concerns) {
      if (c.kind !== null) expect(WINDOW_KINDS, c.name).toContain(c.kind);
      for (const name of Object.keys(c.handlers ?? {})) expect(isRequestName(name), name).toBe(true);
    }
  });

  it("a concern's request takes the place of the shell's own, and its window kind sends its requests", async () => {
    const calls: string[] = [];
    const toast: ConcernFactory = (shell) => ({
      name: 'toast',
      kind: 'toast',
      handlers: { 'calendar:remind-now': () => 7 },
      toast: {
        show: () => undefined,
        ready: () => void calls.push('ready'),
        height: () => undefined,
        snooze: () => undefined,
        close: () => void calls.push('close'),
      },
      open() {
        shell.deps.createWindow({
          kind: 'toast',
          route: '/toast',
          title: 't',
          bounds: { x: 0, y: 0, width: 1, height: 1 },
          frame: false,
          transparent: true,
          level: 'highest',
          skipTaskbar: true,
          resizable: false,
        });
      },
    });
    const r = await rig({ start: { concerns: [toast] } });
    const [win] = r.platform.windowsOf('toast');
    await expect(r.platform.ask('calendar:remind-now', 1)).resolves.toBe(7);
    await r.platform.ask('toast:ready', r.platform.windowsOf('find')[0]!.id);
    await r.platform.ask('toast:ready', win!.id);
    win!.destroy();
    await r.platform.ask('toast:close', win!.id);
    expect(calls).toEqual(['ready']);
  });
});

describe('after a display change', () => {
  it('sets the find window once more, as it does the post-it windows', async () => {
    const r = await rig();
    await r.platform.ask('postits:placements', 1, [{ id: 'n1', y: 144, w: 44, h: 168 }]);
    await vi.advanceTimersByTimeAsync(1000);
    const [find] = r.platform.windowsOf('find');
    const [note] = r.platform.windowsOf('postit');
    find!.calls.length = 0;
    note!.calls.length = 0;
    r.platform.displays.push(fakeDisplay(2, { x: 1920, y: 0, width: 1280, height: 1024 }));
    r.platform.fireDisplayChange('added');
    await vi.advanceTimersByTimeAsync(199);
    expect(find!.calls).not.toContain('setBounds');
    await vi.advanceTimersByTimeAsync(1);
    const sets = (w: typeof find) => w!.calls.filter((c) => c === 'setBounds').length;
    expect(sets(note)).toBe(2);
    expect(sets(find)).toBe(2);
    expect(find!.bounds).toEqual({ x: 1876, y: 64, width: 44, height: 72 });
  });
});
