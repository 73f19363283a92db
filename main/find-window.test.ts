import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFindWindow, type FindWindow } from './find-window.ts';
import { resolveDisplay } from './displays-info.ts';
import { FakePlatform, fakeDisplay } from './platform/fake/fake-platform.ts';
import type { FakeWindow } from './platform/fake/fake-window.ts';
import { createPostits, type Postits } from './postits.ts';
import type { ShellDeps, WindowSettings } from './shell-deps.ts';

const DISPLAY = fakeDisplay(
  1,
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 0, y: 0, width: 1920, height: 1040 },
);

interface Rig {
  readonly platform: FakePlatform;
  settings: WindowSettings;
  quitting: boolean;
  readonly postits: Postits;
  readonly find: FindWindow;
  /** The find window the sender checks would know: the live window of kind find. */
  readonly known: FakeWindow | null;
}

function rig(edgeMin = false): Rig {
  const platform = new FakePlatform({ displays: [DISPLAY] });
  let find: FindWindow | null = null;
  const r = {
    platform,
    settings: { edgeMin, postitDisplay: null, calendarDisplay: null, calendarRect: null },
    quitting: false,
    get known() {
      return platform.windowsOf('find')[0] ?? null;
    },
  } as unknown as Rig;
  const deps: ShellDeps = {
    platform,
    settings: {
      get: () => r.settings,
      update: (patch) => {
        r.settings = { ...r.settings, ...patch };
      },
    },
    text: (pair) => pair.ko,
    isEnglish: () => false,
    send: (win, channel, ...args) => win.send(channel, ...args),
    broadcast: (channel, ...args) => {
      for (const w of platform.windows()) w.send(channel, ...args);
    },
    isQuitting: () => r.quitting,
    createWindow: (options) => platform.createWindow(options),
    hooks: {
      placed: () => find?.place(),
      shownChanged: () => undefined,
      edgeMinChanged: (flag) => find?.edgeMinChanged(flag),
    },
  };
  const postits = createPostits(deps);
  find = createFindWindow({
    ...deps,
    postits,
    workArea: () =>
      resolveDisplay(platform.getAllDisplays(), platform.getPrimaryDisplay(), r.settings.postitDisplay)
        .workArea,
  });
  return Object.assign(r, { postits, find });
}

let t: Rig;
const findWin = (): FakeWindow => {
  const w = t.find.window();
  if (w === null) throw new Error('no find window');
  return w as FakeWindow;
};
const noteWin = (id: string): FakeWindow => {
  const w = t.postits.windowOf(id);
  if (w === null) throw new Error(`no window for ${id}`);
  return w as FakeWindow;
};
const openStates = (): unknown[] =>
  findWin()
    .sentOn('find:open-state')
    .map((a) => a[0]);
const notes = (list: Record<string, unknown>[]) => t.postits.report(list);
const tab = (id: string, y: number, w = 44, top = false) => ({ id, y, w, h: 168, top });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  t.find.dispose();
  t.postits.dispose();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('the window', () => {
  it('is created hidden as a frameless top tab above the column, then shown without focus', () => {
    t = rig();
    const w = t.find.create() as FakeWindow;
    expect(w.options).toMatchObject({
      kind: 'find',
      route: '/find',
      title: '터클리 찾기',
      frame: false,
      transparent: true,
      level: 'top',
      skipTaskbar: true,
      resizable: false,
    });
    expect(w.bounds).toEqual({ x: 1876, y: 64, width: 44, height: 72 });
    expect(w.calls).toContain('showInactive');
    expect(w.focused).toBe(false);
    expect(t.known).toBe(w);
  });

  it('tells its view the open state and the edge flag after every load', () => {
    t = rig(true);
    t.find.create();
    findWin().load();
    t.find.open(true);
    findWin().reload();
    expect(findWin().sentOn('postits:edge-min')).toEqual([[true], [true]]);
    expect(openStates()).toEqual([false, true, true]);
  });

  it('refuses the system close while running: hides, closes the panel, tells the view', () => {
    t = rig();
    t.find.create();
    t.find.open(true);
    expect(findWin().requestClose()).toBe(false);
    expect(findWin().visible).toBe(false);
    expect(t.find.isOpen()).toBe(false);
    expect(openStates().at(-1)).toBe(false);
    t.quitting = true;
    const w = findWin();
    expect(w.requestClose()).toBe(true);
    expect(t.find.window()).toBeNull();
    expect(t.known).toBeNull();
  });

  it('is made again when a request needs it and it is gone', () => {
    t = rig();
    const first = t.find.create() as FakeWindow;
    first.destroy();
    t.find.open(true);
    expect(t.platform.windowsOf('find')).toHaveLength(1);
    expect(findWin()).not.toBe(first);
    expect(findWin().visible).toBe(true);
    expect(t.known).toBe(findWin());
  });
});

describe('geometry follows the open note', () => {
  it('opens 312 wide before any note opened, then as wide as the last open note', () => {
    t = rig();
    t.find.create();
    t.find.open(true);
    expect(findWin().bounds).toEqual({ x: 1608, y: 64, width: 312, height: 440 });
    t.find.open(false);
    notes([tab('n1', 144, 400, true)]);
    expect(findWin().bounds).toEqual({ x: 1876, y: 64, width: 44, height: 72 });
    notes([tab('n1', 144)]);
    t.find.open(true);
    expect(findWin().bounds.width).toBe(400);
    expect(findWin().bounds.x).toBe(1520);
  });

  it('sets the bounds only when they change, and again after the signature was forgotten', () => {
    t = rig();
    t.find.create();
    notes([tab('n1', 144)]);
    const count = () => findWin().calls.filter((c) => c === 'setBounds').length;
    const before = count();
    notes([tab('n1', 144), tab('n2', 320)]);
    expect(count()).toBe(before);
    t.find.forgetSignature();
    t.find.place();
    expect(count()).toBe(before + 1);
  });

  it('moves to the post-its display chosen later', () => {
    const second = fakeDisplay(
      2,
      { x: 1920, y: 0, width: 1280, height: 1024 },
      { x: 1920, y: 0, width: 1280, height: 984 },
    );
    t = rig();
    t.platform.displays.push(second);
    t.find.create();
    t.settings = { ...t.settings, postitDisplay: 2 };
    t.find.place();
    expect(findWin().bounds).toEqual({ x: 3156, y: 64, width: 44, height: 72 });
  });
});

describe('open and close', () => {
  it('opening shows, raises and focuses; opening again raises, focuses and tells again', () => {
    t = rig();
    t.find.create();
    t.postits.setShown(false);
    findWin().calls.length = 0;
    t.find.open(true);
    expect(findWin().calls).toEqual(expect.arrayContaining(['show', 'moveTop', 'focus']));
    expect(findWin().focused).toBe(true);
    findWin().focused = false;
    findWin().calls.length = 0;
    t.find.open(true);
    expect(findWin().calls).toEqual(expect.arrayContaining(['moveTop', 'focus']));
    expect(findWin().focused).toBe(true);
    expect(openStates().filter((v) => v === true)).toEqual([true, true]);
  });

  it('hiding the post-its hides the closed tab but leaves an open panel', () => {
    t = rig();
    t.find.create();
    t.postits.setShown(false);
    expect(findWin().visible).toBe(false);
    expect(openStates().at(-1)).toBe(false);
    t.find.open(true);
    t.postits.setShown(false);
    expect(findWin().visible).toBe(true);
    t.find.open(false);
    expect(findWin().visible).toBe(false);
    t.postits.setShown(true);
    expect(findWin().visible).toBe(true);
  });
});

describe('click-through of the strip', () => {
  it.each([
    // edgeMin, open, peek → ignores clicks
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, false, false, false],
    [false, false, true, false],
  ])('edgeMin %s open %s peek %s → click-through %s', (edgeMin, open, peek, through) => {
    t = rig(edgeMin);
    t.find.create();
    if (open) t.find.open(true);
    if (peek) t.find.peek(true, false);
    expect(findWin().ignoreMouse).toEqual({ ignore: through, forward: through });
  });

  it('follows the edge flag and is given to the window only when it changes', () => {
    t = rig(false);
    t.find.create();
    const sets = () => findWin().calls.filter((c) => c === 'setIgnoreMouse').length;
    const before = sets();
    t.postits.setEdgeMin(true);
    expect(findWin().ignoreMouse.ignore).toBe(true);
    t.find.place();
    t.find.place();
    expect(sets()).toBe(before + 1);
    t.postits.setEdgeMin(false);
    expect(findWin().ignoreMouse.ignore).toBe(false);
  });
});

describe('peek and the pointer poll', () => {
  const inside = { x: 1900, y: 100 };
  /** A find window at the edge, peeking for the pointer that is inside it. */
  const peekByPointer = () => {
    t = rig(true);
    t.find.create();
    t.platform.cursor = inside;
    t.find.peek(true, true);
  };

  it('ends within 150 ms after the pointer has left by more than 2 px', () => {
    peekByPointer();
    expect(findWin().ignoreMouse.ignore).toBe(false);
    vi.advanceTimersByTime(300);
    t.platform.cursor = { x: 1876 - 2, y: 100 };
    vi.advanceTimersByTime(300);
    expect(findWin().ignoreMouse.ignore).toBe(false);
    t.platform.cursor = { x: 1876 - 3, y: 100 };
    vi.advanceTimersByTime(150);
    expect(findWin().ignoreMouse.ignore).toBe(true);
    expect(openStates().at(-1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a peek by keyboard focus lasts until the pointer has entered and left', () => {
    t = rig(true);
    t.find.create();
    t.platform.cursor = { x: 500, y: 500 };
    t.find.peek(true, false);
    vi.advanceTimersByTime(1500);
    expect(findWin().ignoreMouse.ignore).toBe(false);
    t.platform.cursor = inside;
    vi.advanceTimersByTime(150);
    t.platform.cursor = { x: 500, y: 500 };
    vi.advanceTimersByTime(150);
    expect(findWin().ignoreMouse.ignore).toBe(true);
  });

  it('the view turning peek off ends it and the poll', () => {
    peekByPointer();
    t.find.peek(false, false);
    expect(findWin().ignoreMouse.ignore).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is no peek while open, and opening stops the poll', () => {
    peekByPointer();
    t.find.open(true);
    expect(vi.getTimerCount()).toBe(0);
    t.find.peek(true, true);
    expect(vi.getTimerCount()).toBe(0);
    t.find.open(false);
    expect(findWin().ignoreMouse.ignore).toBe(true);
  });

  it('stops when the window is destroyed', () => {
    peekByPointer();
    findWin().destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([['yes'], [1], [null]])('a peek value %o that is not true counts as off', (value) => {
    t = rig(true);
    t.find.create();
    t.find.peek(value, true);
    expect(findWin().ignoreMouse.ignore).toBe(true);
  });
});

describe('a picked hit', () => {
  const hit = { noteId: 'n2', kind: 'item', q: 'milk', index: 1, itemId: 'm1' };
  /** Picks the hit for a note whose window is gone; answers the window made for it. */
  const pickForWindowlessNote = () => {
    t = rig();
    t.find.create();
    notes([tab('n2', 144)]);
    noteWin('n2').destroy();
    t.find.openHit(hit);
    return noteWin('n2');
  };

  it('goes to its note window and closes the panel', () => {
    t = rig();
    t.find.create();
    notes([tab('n1', 144), tab('n2', 320)]);
    t.find.open(true);
    t.find.openHit(hit);
    expect(noteWin('n2').sentOn('find:hit')).toEqual([[hit]]);
    expect(noteWin('n1').sentOn('find:hit')).toEqual([]);
    expect(t.find.isOpen()).toBe(false);
    expect(openStates().at(-1)).toBe(false);
  });

  it('hands the keyboard to the note window once the panel has closed', () => {
    t = rig();
    t.find.create();
    notes([tab('n1', 144), tab('n2', 320)]);
    t.find.open(true);
    t.find.openHit(hit);
    expect(noteWin('n2').isFocused()).toBe(true);
    expect(noteWin('n1').calls).not.toContain('focus');
  });

  it.each([
    ['a note not in the list', { ...hit, noteId: 'n9' }],
    ['another kind', { ...hit, kind: 'line' }],
    ['a blank query', { ...hit, q: '   ' }],
  ])('with %s does nothing', (_name, value) => {
    t = rig();
    t.find.create();
    notes([tab('n1', 144), tab('n2', 320)]);
    t.find.open(true);
    t.postits.setShown(false);
    t.find.openHit(value);
    expect(t.postits.isShown()).toBe(false);
    expect(t.find.isOpen()).toBe(true);
    for (const id of ['n1', 'n2']) {
      expect(noteWin(id).sentOn('find:hit')).toEqual([]);
      expect(noteWin(id).calls).not.toContain('focus');
    }
  });

  it('reaches the note with its query cut to 200 characters', () => {
    t = rig();
    t.find.create();
    notes([tab('n2', 144)]);
    t.find.openHit({ ...hit, q: 'q'.repeat(300) });
    expect(noteWin('n2').sentOn('find:hit')[0]?.[0]).toMatchObject({ q: 'q'.repeat(200) });
  });

  it('shows the post-its when they were hidden', () => {
    t = rig();
    t.find.create();
    notes([tab('n2', 144)]);
    t.postits.setShown(false);
    t.find.open(true);
    t.find.openHit(hit);
    expect(t.postits.isShown()).toBe(true);
    expect(noteWin('n2').visible).toBe(true);
    expect(noteWin('n2').sentOn('find:hit')).toHaveLength(1);
    expect(t.find.isOpen()).toBe(false);
  });

  // The shell holds it until the new view has subscribed (see the view-ready tests).
  it('makes the window of a note that has none and hands it the hit once, with no timer', () => {
    const made = pickForWindowlessNote();
    expect(made.sentOn('find:hit')).toEqual([[hit]]);
    expect(made.isFocused()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    made.reload();
    vi.advanceTimersByTime(1000);
    expect(made.sentOn('find:hit')).toHaveLength(1);
  });
});
