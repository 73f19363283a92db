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
      'calendar',
      'backups',
      'export',
      'toast',
      'signin',
    ]);
    expect(r.shell.concerns).toHaveLength(CONCERNS.length);
    for (const c of r.shell.concerns) {
      if (c.kind !== null) expect(WINDOW_KINDS, c.name).toContain(c.kind);
      for (const name of Object.keys(c.handlers ?? {})) expect(isRequestName(name), name).toBe(true);
    }
  });

  it("a concern's request takes the place of the shell's own, and its window kind sends its requests", async () => {
    const reminders: ConcernFactory = () => ({
      name: 'stand-in',
      kind: null,
      handlers: { 'calendar:remind-now': () => 7 },
    });
    const r = await rig({ start: { concerns: [reminders] } });
    await expect(r.platform.ask('calendar:remind-now', 1)).resolves.toBe(7);
    const card = async () => {
      r.shell.capability('toast')!.show({
        kind: 'due',
        rows: [{ noteId: 'n1', itemId: 'm1', text: 'a', due: '2026-01-01', noteName: '', color: '#fff3a8' }],
      });
      await vi.advanceTimersByTimeAsync(0);
      return r.platform.windowsOf('toast')[0]!;
    };
    const win = await card();
    await r.platform.ask('toast:ready', r.platform.windowsOf('find')[0]!.id);
    expect(win.visible).toBe(false);
    await r.platform.ask('toast:ready', win.id);
    expect(win.visible).toBe(true);
    win.destroy();
    const next = await card();
    await r.platform.ask('toast:close', win.id);
    expect(next.isDestroyed()).toBe(false);
    await r.platform.ask('toast:close', next.id);
    expect(next.isDestroyed()).toBe(true);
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
