import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeSyncFileOps, type SyncFileOps } from './atomic-file.ts';
import { fakeDisplay, type FakePlatformOptions, type FakeWindow } from './platform/fake/index.ts';
import type { Rect } from './platform/port.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';
import { OPACITY_ASKED } from './calendar-opacity.fixture.ts';

const rig = rigPerTest();

beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

const LEFT = fakeDisplay(
  1,
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 0, y: 0, width: 1920, height: 1040 },
);
const RIGHT = fakeDisplay(
  2,
  { x: 1920, y: 0, width: 1280, height: 1024 },
  { x: 1920, y: 0, width: 1280, height: 984 },
);
const STORED: Rect = { x: 100, y: 50, width: 800, height: 600 };

interface CalendarRig extends ShellRig {
  /** The texts the settings file was replaced with, oldest first. */
  readonly writes: string[];
  /** The calendar window once it exists. */
  cal(): FakeWindow;
  /** The stored settings as the file holds them. */
  stored(): Record<string, unknown>;
}

/** A started shell whose settings file starts as `settings`; its settings writes are counted. */
async function start(
  settings: Record<string, unknown>,
  platform: FakePlatformOptions = {},
): Promise<CalendarRig> {
  const writes: string[] = [];
  const ops: SyncFileOps = {
    ...nodeSyncFileOps,
    rename(from, to) {
      nodeSyncFileOps.rename(from, to);
      if (to.endsWith('settings.json')) writes.push(nodeSyncFileOps.readFile(to));
    },
  };
  const r = await rig({
    platform: { withZOrderHelper: true, ...platform },
    start: { settingsOps: ops },
    userFiles: { 'settings.json': JSON.stringify({ lang: 'en', ...settings }) },
  });
  await vi.advanceTimersByTimeAsync(0);
  writes.length = 0;
  return Object.assign(r, {
    writes,
    cal: () => {
      const w = r.platform.windowsOf('calendar')[0];
      if (!w) throw new Error('no calendar window');
      return w;
    },
    stored: () => JSON.parse(nodeSyncFileOps.readFile(r.shell.settings.path)) as Record<string, unknown>,
  });
}

const pinned = (r: ShellRig) => r.platform.zOrderHelpers.flatMap((h) => h.pinned);
const handleOf = (w: FakeWindow) => Array.from(w.nativeHandle()!).join(',');
const moveBy = (w: FakeWindow, dx: number, dy = 0) =>
  w.userMove({ ...w.bounds, x: w.bounds.x + dx, y: w.bounds.y + dy });

describe('turning the calendar on', () => {
  it('from the tray box: one window at the default place, shown without the focus once its view is up, at the bottom', async () => {
    const r = await start({});
    r.platform.tray!.item('Desktop calendar')!.click!();
    const cal = r.cal();
    expect(cal.options).toMatchObject({
      route: '/calendar',
      title: 'Tuckly calendar',
      frame: false,
      skipTaskbar: true,
      resizable: true,
      level: 'normal',
      minSize: { width: 520, height: 380 },
      backgroundColor: '#1e2d4d',
      opacity: 0.92,
    });
    // 120 in from the left and 40 from the top of the 1920 × 1040 work area, 210 and 80 smaller.
    expect(cal.bounds).toEqual({ x: 120, y: 40, width: 1710, height: 960 });
    expect(cal.visible).toBe(false);
    cal.load();
    expect(cal.visible).toBe(true);
    expect(cal.focused).toBe(false);
    expect(cal.calls).not.toContain('show');
    expect(pinned(r)).toEqual([handleOf(cal)]);
    expect(r.stored().calendar).toBe(true);
    expect(r.platform.tray!.item('Desktop calendar')!.checked).toBe(true);

    // Off and on again: the same window, shown again and sent to the bottom.
    r.platform.tray!.item('Desktop calendar')!.click!();
    expect(cal.visible).toBe(false);
    expect(r.stored().calendar).toBe(false);
    r.platform.tray!.item('Desktop calendar')!.click!();
    expect(r.platform.windowsOf('calendar')).toEqual([cal]);
    expect(cal.visible && !cal.focused).toBe(true);
    expect(pinned(r)).toEqual([handleOf(cal), handleOf(cal)]);
    // One helper serves every call.
    expect(r.platform.zOrderHelpers).toHaveLength(1);
  });

  it('turned off before its view is up, it is not shown when the view comes', async () => {
    const r = await start({});
    r.platform.tray!.doubleClick();
    r.platform.tray!.doubleClick();
    expect(r.stored().calendar).toBe(false);
    r.cal().load();
    expect(r.cal().visible).toBe(false);
    // A reload later (a language switch) does not show it either.
    r.cal().reload();
    expect(r.cal().visible).toBe(false);
  });

  it('at start when it was on, at its stored place; a second launch toggles it', async () => {
    const r = await start({ calendar: true, calendarRect: STORED });
    r.cal().load();
    expect(r.cal().bounds).toEqual(STORED);
    expect(r.cal().visible).toBe(true);
    r.platform.fireSecondInstance(['tuckly.exe']);
    expect(r.cal().visible).toBe(false);
    expect(r.stored().calendar).toBe(false);
    r.platform.fireSecondInstance(['tuckly.exe']);
    expect(r.cal().visible).toBe(true);
    expect(r.stored().calendar).toBe(true);
  });

  it('where no helper can be had, it is shown all the same', async () => {
    const r = await start({ calendar: true }, { withZOrderHelper: false });
    r.cal().load();
    expect(r.cal().visible).toBe(true);
  });
});

describe('saving where it was put', () => {
  it('writes the rect once, 300 ms after the last move, and only for more than 2 px', async () => {
    const r = await start({ calendar: true, calendarRect: STORED });
    const cal = r.cal();
    cal.load();
    moveBy(cal, 3);
    await vi.advanceTimersByTimeAsync(299);
    expect(r.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.writes).toHaveLength(1);
    expect(r.stored().calendarRect).toEqual({ ...STORED, x: 103 });

    // 1 and then 2 px from what is stored: nothing written, however long one waits.
    moveBy(cal, 1);
    await vi.advanceTimersByTimeAsync(1000);
    moveBy(cal, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.writes).toHaveLength(1);

    // A drag reports several moves: the 300 ms count from the last one.
    moveBy(cal, 10);
    await vi.advanceTimersByTimeAsync(200);
    moveBy(cal, 10);
    await vi.advanceTimersByTimeAsync(299);
    expect(r.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.writes).toHaveLength(2);
    expect(r.stored().calendarRect).toEqual({ ...STORED, x: 125 });
  });

  it('a resize is saved the same way, and the first move is saved when nothing was stored', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    cal.userMove({ ...cal.bounds, width: cal.bounds.width + 1 });
    cal.emit('resized');
    await vi.advanceTimersByTimeAsync(300);
    expect(r.stored().calendarRect).toEqual({ x: 120, y: 40, width: 1711, height: 960 });
    cal.bounds = { ...cal.bounds, height: 700 };
    cal.emit('resized');
    await vi.advanceTimersByTimeAsync(300);
    expect(r.stored().calendarRect).toEqual({ x: 120, y: 40, width: 1711, height: 700 });
  });

  it('never while maximised; the stored rect is kept for the restore', async () => {
    const r = await start({ calendar: true, calendarRect: STORED });
    const cal = r.cal();
    cal.load();
    await expect(r.platform.ask('calendar:toggle-maximize', cal.id)).resolves.toBe(true);
    await expect(r.platform.ask('calendar:state', cal.id)).resolves.toMatchObject({ maximized: true });
    cal.userMove({ x: 0, y: 0, width: 1920, height: 1040 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.writes).toEqual([]);
    // A display change re-places every window, but not a maximised calendar.
    r.platform.fireDisplayChange('metrics-changed');
    await vi.advanceTimersByTimeAsync(200);
    expect(cal.bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    await expect(r.platform.ask('calendar:toggle-maximize', cal.id)).resolves.toBe(false);
    await expect(r.platform.ask('calendar:state', cal.id)).resolves.toMatchObject({ maximized: false });
    expect(r.stored().calendarRect).toEqual(STORED);
    // Each switch sends it to the bottom again.
    expect(pinned(r).length).toBe(3);
  });

  it('not within 800 ms of a display change, neither the move nor a timer running into it', async () => {
    const r = await start({ calendar: true, calendarRect: STORED });
    const cal = r.cal();
    cal.load();
    moveBy(cal, 50);
    await vi.advanceTimersByTimeAsync(100);
    r.platform.fireDisplayChange('metrics-changed');
    // The timer of the move before fires inside the deadline: nothing saved. The re-placement
    // follows the report 200 ms later and puts the window back at its stored rect.
    await vi.advanceTimersByTimeAsync(250);
    expect(r.writes).toEqual([]);
    expect(cal.bounds).toEqual(STORED);
    moveBy(cal, 50);
    // 799 ms after the re-placement a move is still not saved.
    await vi.advanceTimersByTimeAsync(749);
    moveBy(cal, 50);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.writes).toEqual([]);
    // From then on a move counts again.
    moveBy(cal, 50);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.writes).toHaveLength(1);
    expect(r.stored().calendarRect).toEqual({ ...STORED, x: 250 });
  });
});

describe('displays', () => {
  it('dragged onto another display: that display is recorded and every window hears of it', async () => {
    const r = await start({ calendar: true, calendarRect: STORED }, { displays: [LEFT, RIGHT] });
    const cal = r.cal();
    cal.load();
    cal.userMove({ ...cal.bounds, x: 2000, y: 60 });
    await vi.advanceTimersByTimeAsync(300);
    expect(r.stored()).toMatchObject({ calendarDisplay: 2, calendarRect: { ...STORED, x: 80, y: 60 } });
    for (const w of r.platform.windows()) {
      expect(w.sentOn('displays:changed'), `${w.kind} ${w.id}`).toEqual([[]]);
    }
    await expect(r.platform.ask('displays:choice', cal.id)).resolves.toMatchObject({
      calendar: 2,
      calendarActual: 2,
    });
    // Moved again on the same display: no second notice.
    moveBy(cal, 40);
    await vi.advanceTimersByTimeAsync(300);
    expect(cal.sentOn('displays:changed')).toHaveLength(1);
  });

  it('its display unplugged: on the primary one until it is back, the stored choice and rect kept', async () => {
    const r = await start(
      { calendar: true, calendarRect: STORED, calendarDisplay: 2 },
      { displays: [LEFT, RIGHT] },
    );
    const cal = r.cal();
    cal.load();
    expect(cal.bounds).toEqual({ ...STORED, x: 2020 });
    r.platform.displays = [LEFT];
    r.platform.fireDisplayChange('removed');
    await vi.advanceTimersByTimeAsync(200);
    expect(cal.bounds).toEqual(STORED);
    // The system reports the window moved by the re-placement: not saved.
    cal.emit('moved');
    await vi.advanceTimersByTimeAsync(300);
    expect(r.stored()).toMatchObject({ calendarDisplay: 2, calendarRect: STORED });
    r.platform.displays = [LEFT, RIGHT];
    r.platform.fireDisplayChange('added');
    await vi.advanceTimersByTimeAsync(200);
    expect(cal.bounds).toEqual({ ...STORED, x: 2020 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.writes).toEqual([]);
  });

  it('a newly chosen display takes the centred rect', async () => {
    const r = await start({ calendar: true, calendarRect: STORED }, { displays: [LEFT, RIGHT] });
    const cal = r.cal();
    cal.load();
    await r.platform.ask('displays:set-choice', cal.id, { calendar: 2 });
    // Centred on the 1280 × 984 work area: (1280 − 800) ÷ 2, (984 − 600) ÷ 2.
    expect(cal.bounds).toEqual({ x: 1920 + 240, y: 192, width: 800, height: 600 });
  });
});

describe('what the system does to it', () => {
  it('a close only hides it, the setting stays on; at quit it may close', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    expect(cal.requestClose()).toBe(false);
    expect(cal.isDestroyed()).toBe(false);
    expect(cal.visible).toBe(false);
    expect(r.stored().calendar).toBe(true);
    expect(r.platform.tray!.item('Desktop calendar')!.checked).toBe(true);
    // The tray icon's double-click shows the same window again.
    r.platform.tray!.doubleClick();
    expect(cal.visible).toBe(true);
    expect(r.stored().calendar).toBe(true);
    r.shell.markQuitting();
    expect(cal.requestClose()).toBe(true);
    expect(cal.isDestroyed()).toBe(true);
    expect(r.platform.windowsOf('calendar')).toEqual([]);
  });

  it('a window the system took down is forgotten; the next turn on makes a new one', async () => {
    const r = await start({ calendar: true });
    const first = r.cal();
    first.load();
    first.destroy();
    expect(r.shell.capability('calendar')!.isVisible()).toBe(false);
    await expect(r.platform.ask('calendar:toggle-maximize', first.id)).resolves.toBe(false);
    r.platform.tray!.doubleClick();
    const next = r.cal();
    expect(next).not.toBe(first);
    next.load();
    expect(next.visible).toBe(true);
    expect(r.stored().calendar).toBe(true);
  });

  it('minimised, it is restored at once and sent to the bottom', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    const before = pinned(r).length;
    cal.systemMinimize();
    expect(cal.minimized).toBe(false);
    expect(cal.calls.at(-1)).toBe('restore');
    expect(pinned(r).length).toBe(before + 1);
    expect(cal.visible).toBe(true);
  });

  it('losing the focus while shown sends it to the bottom; while hidden not', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    const before = pinned(r).length;
    cal.emit('blur');
    expect(pinned(r).length).toBe(before + 1);
    cal.hide();
    cal.emit('blur');
    expect(pinned(r).length).toBe(before + 1);
  });

  it('at quit the helper is ended and no new one is started', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    r.shell.quit();
    expect(r.platform.zOrderHelpers.map((h) => h.closed)).toEqual([true]);
    cal.emit('blur');
    expect(r.platform.zOrderHelpers).toHaveLength(1);
  });
});

describe('the calendar view’s requests', () => {
  it.each(OPACITY_ASKED)('opacity %j is applied as %j', async (value, applied) => {
    const r = await start({ calendar: true, calendarOpacity: 0.7 });
    await r.platform.ask('calendar:opacity', r.cal().id, value);
    expect(r.cal().opacity).toBe(applied);
    expect(r.stored().calendarOpacity).toBe(applied);
  });

  it('a background of # and six hexadecimal digits is applied; anything else is ignored', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    await r.platform.ask('calendar:background', cal.id, '#ABCdef');
    expect(cal.backgroundColor).toBe('#ABCdef');
    for (const bad of ['#12345G', '#abc', 'red', ' #123456', 123456, null]) {
      await r.platform.ask('calendar:background', cal.id, bad);
    }
    expect(cal.backgroundColor).toBe('#ABCdef');
    expect(r.stored().calendarBg).toBe('#ABCdef');
  });

  it('minimise hides it with the setting on; close turns it off', async () => {
    const r = await start({ calendar: true });
    const cal = r.cal();
    cal.load();
    await r.platform.ask('calendar:minimize', cal.id);
    expect(cal.visible).toBe(false);
    expect(r.stored().calendar).toBe(true);
    expect(r.platform.tray!.item('Desktop calendar')!.checked).toBe(true);
    r.platform.tray!.doubleClick();
    expect(cal.visible).toBe(true);
    await r.platform.ask('calendar:close', cal.id);
    expect(cal.visible).toBe(false);
    expect(cal.isDestroyed()).toBe(false);
    expect(r.stored().calendar).toBe(false);
    expect(r.platform.tray!.item('Desktop calendar')!.checked).toBe(false);
  });

  it('the window title follows a language switch', async () => {
    const r = await start({ calendar: true });
    r.platform.tray!.item('Language')!.submenu!.find((i) => i.label === '한국어')!.click!();
    expect(r.cal().title).toBe('터클리 캘린더');
  });
});

describe('a settings file with bad calendar values', () => {
  it.each<[string, Record<string, unknown>, Rect]>([
    [
      'a rect that is not a record',
      { calendarRect: 'x=10,y=20' },
      { x: 120, y: 40, width: 1710, height: 960 },
    ],
    [
      'a rect of text numbers',
      { calendarRect: { x: '1', y: '2', width: '800', height: '600' } },
      { x: 120, y: 40, width: 1710, height: 960 },
    ],
    [
      'a rect with a field missing',
      { calendarRect: { x: 1, y: 2, width: 800 } },
      { x: 120, y: 40, width: 1710, height: 960 },
    ],
    [
      'a rect far off its display',
      { calendarRect: { x: 9000, y: -4000, width: 800, height: 600 } },
      { x: 1120, y: 0, width: 800, height: 600 },
    ],
    [
      'a rect smaller than the minimum',
      { calendarRect: { x: 10, y: 10, width: 5, height: -5 } },
      { x: 10, y: 10, width: 520, height: 380 },
    ],
    ['a display that is no longer there', { calendarDisplay: 7, calendarRect: STORED }, STORED],
    ['a display id that is not a number', { calendarDisplay: '2', calendarRect: STORED }, STORED],
  ])('%s: it opens inside the work area at a sane size', async (_what, settings, expected) => {
    const r = await start({ calendar: true, ...settings });
    r.cal().load();
    expect(r.cal().bounds).toEqual(expected);
    expect(r.cal().visible).toBe(true);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a background that is not a colour', { calendarBg: 'navy' }, 0.92, '#1e2d4d'],
    ['a background of three digits', { calendarBg: '#abc' }, 0.92, '#1e2d4d'],
    ['an opacity above 1', { calendarOpacity: 7 }, 1, '#1e2d4d'],
    ['an opacity below 0.2', { calendarOpacity: 0.01 }, 0.2, '#1e2d4d'],
    ['an opacity of text', { calendarOpacity: '0.5' }, 0.92, '#1e2d4d'],
  ])('%s: the window gets a usable look', async (_what, settings, opacity, bg) => {
    const r = await start({ calendar: true, ...settings });
    expect(r.cal().options).toMatchObject({ opacity, backgroundColor: bg });
    r.cal().load();
    expect(r.cal().visible).toBe(true);
  });
});
