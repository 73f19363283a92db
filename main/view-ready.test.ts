import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeWindow } from './platform/fake/index.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';

const rig = rigPerTest();

// Real timers come back only after the last rig was checked for timers left running.
beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

const EDGE_ON = { 'settings.json': '{"edgeMin":true}' };
const hit = { noteId: 'n2', kind: 'item', q: 'milk', index: 1, itemId: 'm1' };
const notes = [
  { id: 'n1', y: 144, w: 44, h: 168 },
  { id: 'n2', y: 320, w: 44, h: 168 },
];
const noteWindow = (r: ShellRig, id: string): FakeWindow => {
  const w = r.platform.windowsOf('postit').find((x) => x.route === `/postit/${id}`);
  if (w === undefined) throw new Error(`no window for ${id}`);
  return w;
};

/** A shell whose views take `ms` to start, with both notes placed and their first views ready. */
async function slowViews(ms: number): Promise<ShellRig> {
  const r = await rig({ platform: { viewStartMs: ms }, userFiles: EDGE_ON });
  await r.platform.ask('postits:placements', r.platform.windowsOf('host')[0]!.id, notes);
  await vi.advanceTimersByTimeAsync(ms);
  return r;
}

describe('a window whose view takes 2 s to start', () => {
  it('gets the hit picked for its note and its edge state once, when the view says ready', async () => {
    const r = await slowViews(2000);
    noteWindow(r, 'n2').destroy();
    await r.platform.ask('find:open-hit', r.platform.windowsOf('find')[0]!.id, hit);
    const made = noteWindow(r, 'n2');
    made.load();
    await vi.advanceTimersByTimeAsync(1999);
    expect(made.sentOn('find:hit')).toEqual([]);
    expect(made.sentOn('postits:edge-min')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.sentOn('find:hit')).toEqual([[hit]]);
    expect(made.sentOn('postits:edge-min')).toEqual([[true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(made.sentOn('find:hit')).toHaveLength(1);
    expect(made.sentOn('postits:edge-min')).toHaveLength(1);
  });

  it('hears of states that changed meanwhile only their latest value, and events in order', async () => {
    const r = await slowViews(2000);
    const w = noteWindow(r, 'n1');
    w.load();
    r.shell.postits.setEdgeMin(false);
    r.shell.postits.setEdgeMin(true);
    r.shell.postits.setEdgeMin(false);
    r.shell.broadcast('command', 'flush');
    await r.platform.ask('notes:write', r.platform.windowsOf('host')[0]!.id, '{"notes":[]}', 0);
    expect(w.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.sentOn('postits:edge-min')).toEqual([[false]]);
    expect(w.sent.map((m) => m.channel).filter((c) => c !== 'postits:edge-min')).toEqual([
      'command',
      'notes:changed',
    ]);
  });

  it('holds again from a reload until the new page says ready', async () => {
    const r = await slowViews(2000);
    const w = noteWindow(r, 'n1');
    r.shell.send(w, 'command', 'flush');
    expect(w.sentOn('command')).toEqual([['flush']]);
    w.load();
    r.shell.send(w, 'command', 'flush');
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.sentOn('command')).toEqual([['flush']]);
    expect(w.sentOn('postits:edge-min')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.sentOn('command')).toEqual([['flush'], ['flush']]);
    expect(w.sentOn('postits:edge-min')).toEqual([[true]]);
  });

  it('the find view gets its open state and edge state once', async () => {
    const r = await slowViews(2000);
    const find = r.platform.windowsOf('find')[0]!;
    find.load();
    r.platform.pressShortcut('Ctrl+Shift+F');
    await vi.advanceTimersByTimeAsync(1999);
    expect(find.sentOn('find:open-state')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(find.sentOn('find:open-state')).toEqual([[true]]);
    expect(find.sentOn('postits:edge-min')).toEqual([[true]]);
  });
});

describe('the view-ready request', () => {
  it('from a window that holds nothing, or twice, sends nothing twice', async () => {
    const r = await rig({ platform: { viewStartMs: null } });
    const host = r.platform.windowsOf('host')[0]!;
    r.shell.commandHost('retry');
    await r.platform.ask('view:ready', host.id);
    await r.platform.ask('view:ready', host.id);
    await r.platform.ask('view:ready', 999);
    expect(host.sentOn('command')).toEqual([['retry']]);
  });

  it('is needed by a window that never says it: nothing reaches it', async () => {
    const r = await rig({ platform: { viewStartMs: null } });
    r.shell.commandHost('retry');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.platform.windowsOf('host')[0]!.sent).toEqual([]);
  });

  it('a window that is gone before its view started takes nothing with it', async () => {
    const r = await rig({ platform: { viewStartMs: 2000 } });
    await r.platform.ask('postits:placements', 1, notes);
    noteWindow(r, 'n1').destroy();
    await expect(vi.advanceTimersByTimeAsync(2000)).resolves.not.toThrow();
  });
});
