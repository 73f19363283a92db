import { describe, expect, it } from 'vitest';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore } from '../core/store.ts';
import { testNote } from '../../core/note.fixture.ts';
import { noteColumn, startNoteDuties } from './note-duties.ts';

async function windowWith(o: { column: boolean; height?: number }) {
  const text = JSON.stringify({ notes: [testNote('a'), testNote('b')] });
  const t = createFakeTransport({
    'notes:read': () => ({ text, rev: 1 }),
    'displays:available-height': () => o.height ?? 900,
  });
  const bridge = createBridge(t);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  const focus = new EventTarget();
  const displays: number[] = [];
  await store.reload();
  const stop = startNoteDuties({
    store,
    bridge,
    focusTarget: focus,
    ...(o.column ? { column: noteColumn(bridge, () => undefined) } : {}),
    displaysChanged: () => displays.push(t.callsOf('postits:placements').length),
  });
  const reads = () => t.callsOf('notes:read').length;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { t, store, focus, displays, stop, reads, settle };
}

describe('the note duties of a window', () => {
  it('report the column once loaded and again after a display change, before the view hears of it', async () => {
    const w = await windowWith({ column: true });
    const lists = () =>
      w.t.callsOf('postits:placements').map((a) => (a[0] as { id: string }[]).map((p) => p.id));
    expect(lists()).toEqual([['a', 'b']]);
    w.t.push('displays:changed');
    expect(lists()).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(w.displays).toEqual([2]);
    w.stop();
  });

  it('read the file again on focus and when another window wrote, and stop doing so when stopped', async () => {
    const w = await windowWith({ column: true });
    const start = w.reads();
    w.focus.dispatchEvent(new Event('focus'));
    w.t.push('notes:changed');
    await w.settle();
    expect(w.reads()).toBe(start + 2);
    w.stop();
    w.focus.dispatchEvent(new Event('focus'));
    w.t.push('notes:changed');
    w.t.push('displays:changed');
    await w.settle();
    expect(w.reads()).toBe(start + 2);
    expect(w.t.callsOf('postits:placements')).toHaveLength(1);
    expect([w.t.listeners('notes:changed'), w.displays]).toEqual([0, []]);
  });

  it('of a window without the column send no placements', async () => {
    const w = await windowWith({ column: false });
    w.t.push('displays:changed');
    expect(w.t.callsOf('postits:placements')).toEqual([]);
    expect(w.displays).toEqual([0]);
    w.stop();
  });

  it('send the placements again after a refused list, with the next display change', async () => {
    const w = await windowWith({ column: true });
    w.t.answers.set('postits:placements', () => Promise.reject(new Error('no such window')));
    w.t.push('displays:changed');
    await w.settle();
    w.t.answers.delete('postits:placements');
    w.t.push('displays:changed');
    expect(w.t.callsOf('postits:placements')).toHaveLength(3);
    w.stop();
  });
});

describe('the column', () => {
  it.each([
    ['the shell work area', 900, undefined, 900],
    ['the screen when the shell gives none', 0, 700, 700],
  ])('is as high as %s', (_what, shell, screen, available) => {
    const bridge = createBridge(createFakeTransport({ 'displays:available-height': () => shell }));
    expect(noteColumn(bridge, () => screen).available()).toBe(available);
  });
});
