import { describe, expect, it } from 'vitest';
import { FakePlatform } from './platform/fake/index.ts';
import { POSTIT_OPTIONS } from './testing/window-options.ts';
import { createViewGate } from './view-gate.ts';

function setup() {
  const platform = new FakePlatform({ viewStartMs: null });
  const gate = createViewGate();
  const made = () => platform.createWindow(POSTIT_OPTIONS);
  return { platform, gate, made };
}

describe('the view gate', () => {
  it('holds from creation, keeps the latest of each state and every event in order', () => {
    const { gate, made } = setup();
    const w = made();
    gate.track(w);
    gate.send(w, 'postits:edge-min', [true]);
    gate.send(w, 'command', ['flush']);
    gate.send(w, 'postits:edge-min', [false]);
    gate.send(w, 'find:hit', [{ noteId: 'n1' }]);
    gate.send(w, 'command', ['new']);
    expect(w.sent).toEqual([]);
    gate.ready(w.id);
    expect(w.sent.map((m) => [m.channel, ...m.args])).toEqual([
      ['command', 'flush'],
      ['postits:edge-min', false],
      ['find:hit', { noteId: 'n1' }],
      ['command', 'new'],
    ]);
    gate.send(w, 'command', ['retry']);
    expect(w.sentOn('command').at(-1)).toEqual(['retry']);
  });

  it('holds again from a reload, and sends straight to a window it does not track', () => {
    const { gate, made } = setup();
    const tracked = made();
    const other = made();
    gate.track(tracked);
    gate.ready(tracked.id);
    tracked.emit('loading');
    gate.send(tracked, 'command', ['flush']);
    gate.send(other, 'command', ['flush']);
    expect(tracked.sent).toEqual([]);
    expect(other.sentOn('command')).toEqual([['flush']]);
    gate.ready(tracked.id);
    expect(tracked.sentOn('command')).toEqual([['flush']]);
  });

  it('keeps at most 256 held notices, dropping the oldest, and forgets a closed window', () => {
    const { gate, made } = setup();
    const w = made();
    gate.track(w);
    for (let i = 0; i < 300; i += 1) gate.send(w, 'command', [String(i)]);
    gate.ready(w.id);
    expect(w.sentOn('command')).toHaveLength(256);
    expect(w.sentOn('command')[0]).toEqual(['44']);
    const gone = made();
    gate.track(gone);
    gate.send(gone, 'command', ['x']);
    gone.destroy();
    expect(() => gate.ready(gone.id)).not.toThrow();
    expect(() => gate.send(gone, 'command', ['y'])).not.toThrow();
  });

  it('leaves every window it tracks at dispose', () => {
    const { gate, made } = setup();
    const w = made();
    gate.track(w);
    expect(w.listenerCount()).toBe(2);
    gate.dispose();
    expect(w.listenerCount()).toBe(0);
    gate.send(w, 'command', ['x']);
    expect(w.sentOn('command')).toEqual([['x']]);
  });
});
