import { describe, expect, it } from 'vitest';
import type { WindowOptions } from '../port.ts';
import { Desktop } from './desktop.ts';
import type { ToScreen } from './protocol.ts';

const DISPLAY = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
  label: 'Display 1',
  primary: true,
};

function desktop(): { d: Desktop; screen: ToScreen[] } {
  const screen: ToScreen[] = [];
  const d = new Desktop([DISPLAY], { toScreen: (m) => screen.push(m), toView: () => undefined }, (e) => {
    throw e;
  });
  return { d, screen };
}

const options = (kind: WindowOptions['kind'], minimizable?: boolean): WindowOptions => ({
  kind,
  route: `/${kind}`,
  title: kind,
  bounds: { x: 10, y: 10, width: 300, height: 200 },
  frame: false,
  transparent: false,
  level: 'normal',
  skipTaskbar: true,
  resizable: true,
  ...(minimizable === undefined ? {} : { minimizable }),
});

describe('minimise all on the simulated desktop', () => {
  it('minimises every shown window that can be minimised, and says so to each', () => {
    const { d } = desktop();
    const cal = d.create(options('calendar'));
    const note = d.create(options('postit', false));
    const hidden = d.create(options('login'));
    cal.showInactive();
    note.showInactive();
    const heard: string[] = [];
    for (const w of [cal, note, hidden]) w.on('minimize', () => heard.push(w.kind));
    d.minimizeAll();
    expect(heard).toEqual(['calendar']);
    const rec = (id: number) => d.records().find((r) => r.id === id);
    expect(rec(cal.id)).toMatchObject({ minimized: true, visible: true });
    expect(rec(note.id)?.minimized).toBe(false);
    expect(rec(hidden.id)?.minimized).toBe(false);
    // A second "minimise all" does not report it again; a restore brings it back.
    d.minimizeAll();
    expect(heard).toEqual(['calendar']);
    d.restoreAll();
    expect(rec(cal.id)).toMatchObject({ minimized: false, visible: true });
  });

  it('a window restored at once is drawn again in the same flush', async () => {
    const { d, screen } = desktop();
    const cal = d.create(options('calendar'));
    cal.showInactive();
    cal.on('minimize', () => cal.restore());
    await Promise.resolve();
    screen.length = 0;
    d.minimizeAll();
    await Promise.resolve();
    const last = screen.filter((m) => m.t === 'windows').at(-1);
    expect(last?.t === 'windows' && last.list.find((w) => w.id === cal.id)?.minimized).toBe(false);
  });

  it('the helper sends a window to the bottom of the whole stack', () => {
    const { d } = desktop();
    const a = d.create(options('host'));
    const cal = d.create(options('calendar'));
    const z = () => d.records().find((r) => r.id === cal.id)?.z;
    expect(z()).toBe(1);
    d.lower(cal);
    expect(z()).toBe(0);
    expect(d.records().find((r) => r.id === a.id)?.z).toBe(1);
  });

  it('a window is never smaller than its minimum size, however it is sized', () => {
    const { d } = desktop();
    const cal = d.create({ ...options('calendar'), minSize: { width: 520, height: 380 } });
    expect(cal.getBounds()).toEqual({ x: 10, y: 10, width: 520, height: 380 });
    cal.userSetBounds({ x: 0, y: 0, width: 400, height: 900 });
    expect(cal.getBounds()).toEqual({ x: 0, y: 0, width: 520, height: 900 });
    cal.setBounds({ x: 5, y: 5, width: 700, height: 100 });
    expect(cal.getBounds()).toEqual({ x: 5, y: 5, width: 700, height: 380 });
    const note = d.create(options('postit'));
    note.userSetBounds({ x: 0, y: 0, width: 44, height: 30 });
    expect(note.getBounds()).toEqual({ x: 0, y: 0, width: 44, height: 30 });
  });
});
