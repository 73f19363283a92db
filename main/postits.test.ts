/*
 * Drives the post-it windows through the module's public calls on a fake platform and reads back
 * bounds, visibility, messages and the log of window calls. A test usually reports a list to
 * create windows, then sends a second list, a size, a move or a flag and compares. Fake timers
 * replace both the intervals and the clock, so slides advance exactly as far as a test says. The
 * call logs grow from creation on, which is why tests empty them before the step they judge. After
 * each test the module is disposed and no timer may remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeWindow } from './platform/fake/fake-window.ts';
import { WINDOW_CHANNELS } from './shell-deps.ts';
import { pl, windowRig, type WindowRig } from './window-deps.fixture.ts';

// Work area of the fake's default display: 1920 x 1040 at 0,0.
const RIGHT_EDGE = 1920;

let rig: WindowRig;
// Fake timers go in before the rig exists. A slide measures its progress with Date.now, which the
// fake clock moves together with the interval, so 16 ms advanced is one frame of 16 ms elapsed.
beforeEach(() => {
  vi.useFakeTimers();
  rig = windowRig();
});
// Dispose stops the slides but leaves the windows, so a count above zero here means a timer the
// module lost track of. The count must be read before real timers return.
afterEach(() => {
  rig.postits.dispose();
  rig.displays.dispose();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * Looks the window up afresh, so after a note's window was replaced this gives the new one. A test
 * that needs the old one must keep it beforehand.
 */
const win = (id: string): FakeWindow => {
  const w = rig.platform.windowsOf('postit').find((x) => x.route === `/postit/${id}`);
  if (w === undefined) throw new Error(`no window for ${id}`);
  return w;
};
/**
 * Setting the length empties the window's own log in place; assigning a new array here would be a
 * different change.
 */
const clearCalls = (): void => {
  for (const w of rig.platform.windowsOf('postit')) w.calls.length = 0;
};

describe('windows follow the list', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => pl(`n${i}`, 144 + i * 8));

  it.each([
    [13, 'one more than the limit'],
    [5000, 'thousands of ids'],
  ])('refuses a list of %i entries (%s) whole and keeps the windows it had', (n) => {
    // Twelve entries are accepted and thirteen are not. The longer list is dropped as a whole
    // instead of being cut to twelve, so the kept placements must still be the first list.
    rig.postits.report(ids(12));
    expect(rig.platform.windowsOf('postit')).toHaveLength(12);
    rig.postits.report(ids(n));
    expect(rig.platform.windowsOf('postit')).toHaveLength(12);
    expect(rig.platform.allWindows).toHaveLength(12);
    expect(rig.postits.placements().map((p) => p.id)).toEqual(ids(12).map((p) => p.id));
  });

  it('creates one hidden frameless window per note and shows it without focus', () => {
    rig.postits.report([pl('n1', 144), pl('n2', 320)]);
    const [a, b] = rig.platform.windowsOf('postit');
    expect(rig.platform.windowsOf('postit')).toHaveLength(2);
    // The match is partial: y is left out because a window is created at the top of the work area
    // and is placed by the same report afterwards.
    expect(a?.options).toMatchObject({
      route: '/postit/n1',
      title: '터클리 메모',
      frame: false,
      transparent: true,
      level: 'top',
      skipTaskbar: true,
      resizable: false,
      bounds: { width: 44, height: 168 },
    });
    // Showing without activation keeps the keyboard focus where the person is working.
    expect(a?.calls).toContain('showInactive');
    expect(a?.calls).not.toContain('show');
    expect(a?.focused).toBe(false);
    expect(b?.bounds).toEqual({ x: RIGHT_EDGE - 44, y: 320, width: 44, height: 168 });
    expect(rig.peerCalls).toContain('find.place');
  });

  it('destroys windows whose note left the list, and an empty list destroys all', () => {
    rig.postits.report([pl('n1', 144), pl('n2', 320)]);
    // Taken before the second report, because win would throw once n1 has left the list.
    const first = win('n1');
    rig.postits.report([pl('n2', 144)]);
    expect(first.destroyed).toBe(true);
    expect(rig.platform.windowsOf('postit').map((w) => w.route)).toEqual(['/postit/n2']);
    rig.postits.report([]);
    expect(rig.platform.windowsOf('postit')).toHaveLength(0);
  });

  it.each([
    ['an object', { id: 'n1' }],
    ['null', null],
    ['a number', 3],
  ])('a value that is not a list (%s) changes nothing', (_name, value) => {
    rig.postits.report([pl('n1', 144)]);
    clearCalls();
    // A value that fails validation returns before the kept list is replaced. This differs from an
    // empty list, which is valid and removes the windows.
    rig.postits.report(value);
    expect(win('n1').calls).toEqual([]);
    expect(rig.postits.placements().map((p) => p.id)).toEqual(['n1']);
  });

  it('the same list twice moves nothing and raises nothing', () => {
    const list = [pl('n1', 144), pl('n2', 320, { w: 312, h: 440, top: true }), pl('n3', 768)];
    rig.postits.report(list);
    vi.runAllTimers();
    clearCalls();
    // The clone has equal contents but different objects, so an unchanged placement must be
    // recognised by value. The open note is included because a leftover raise would show up as
    // moveTop.
    rig.postits.report(structuredClone(list));
    vi.runAllTimers();
    for (const w of rig.platform.windowsOf('postit')) expect(w.calls).toEqual([]);
  });

  it('clamps a y beyond the bottom so the window ends at the work area bottom', () => {
    rig.postits.report([pl('n1', 5000)]);
    // The lowest allowed top is 1040 - 168 = 872, so 5000 ends there.
    expect(win('n1').bounds).toEqual({ x: RIGHT_EDGE - 44, y: 1040 - 168, width: 44, height: 168 });
  });

  it('encodes the note id in the route', () => {
    rig.postits.report([pl('a/../b?x#y', 144)]);
    // The slashes, the question mark and the hash are escaped, so the id stays one segment of the
    // route.
    expect(rig.platform.windowsOf('postit').map((w) => w.route)).toEqual(['/postit/a%2F..%2Fb%3Fx%23y']);
  });

  it('places a window again after the system destroyed it', () => {
    rig.postits.report([pl('n1', 300)]);
    win('n1').destroy();
    // The list is the same as before, so a signature or last-set rect carried over from the
    // destroyed window would make 300 look already reached, and the new window would stay at the
    // top of the work area.
    rig.postits.report([pl('n1', 300)]);
    expect(win('n1').bounds.y).toBe(300);
    expect(win('n1').visible).toBe(true);
  });
});

describe('slide or jump', () => {
  // Brings n1 to rest at y with an empty log. The first placement has no last-set rect and
  // therefore jumps, so no slide is left over for the test to trip on.
  function placedAt(y: number): FakeWindow {
    rig.postits.report([pl('n1', y)]);
    vi.runAllTimers();
    const w = win('n1');
    w.calls.length = 0;
    return w;
  }

  it('a y change of 2 px or more slides over 220 ms in 16 ms steps, easing out', () => {
    const w = placedAt(144);
    rig.postits.report([pl('n1', 344)]);
    // Starting a slide does not move the window; the first frame comes 16 ms later.
    expect(w.bounds.y).toBe(144);
    const ys: number[] = [];
    for (let t = 0; t < 224; t += 16) {
      // Still running at 208 ms; the frame at 224 ms is the first past 220 ms and ends it.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(16);
      ys.push(w.bounds.y);
    }
    // The first frame has p = 16 / 220, about 0.073, which eases to about 0.203. Of the 200 px
    // that is 41, so y is 185, while the step from the sixth to the seventh frame is 12 px.
    expect(ys[0]).toBeGreaterThan(144);
    expect(ys.at(-1)).toBe(344);
    // Ease-out: the first step is the largest; the motion never goes back.
    expect(ys[0]! - 144).toBeGreaterThan(ys[6]! - ys[5]!);
    for (let i = 1; i < ys.length; i++) expect(ys[i]!).toBeGreaterThanOrEqual(ys[i - 1]!);
    expect(vi.getTimerCount()).toBe(0);
    expect(w.bounds).toEqual({ x: RIGHT_EDGE - 44, y: 344, width: 44, height: 168 });
  });

  it.each([
    ['1 px in y', pl('n1', 145)],
    ['a change of width', pl('n1', 300, { w: 312 })],
    ['a change of height', pl('n1', 300, { h: 440 })],
  ])('%s jumps at once', (_name, next) => {
    const w = placedAt(144);
    // A difference of 1 px is under the 2 px threshold. The other two cases change y by 156, yet a
    // new width or height rules out a slide.
    rig.postits.report([next]);
    expect(vi.getTimerCount()).toBe(0);
    expect(w.calls.filter((c) => c === 'setBounds')).toHaveLength(1);
    expect(w.bounds.y).toBe(next.y);
  });

  it('a hidden window jumps', () => {
    const w = placedAt(144);
    // Hidden before the new list comes, because visibility is read when the move is planned.
    rig.postits.setShown(false);
    rig.postits.report([pl('n1', 600)]);
    expect(vi.getTimerCount()).toBe(0);
    expect(w.bounds.y).toBe(600);
  });

  it('a new target during a slide restarts from the y reached, never jumping back', () => {
    const w = placedAt(144);
    rig.postits.report([pl('n1', 744)]);
    vi.advanceTimersByTime(64);
    // After 64 ms the slide has eased to about 0.643 of 600 px, so y is 530.
    const reached = w.bounds.y;
    expect(reached).toBeGreaterThan(144);
    rig.postits.report([pl('n1', 200)]);
    // The new slide runs from 530 to 200, and its first frame is 463. Starting from the old end
    // point 744 would give 634 and throw the window downwards first.
    vi.advanceTimersByTime(16);
    expect(w.bounds.y).toBeLessThanOrEqual(reached);
    expect(w.bounds.y).toBeGreaterThan(200);
    vi.advanceTimersByTime(300);
    expect(w.bounds.y).toBe(200);
  });

  it('a slide stops when its window is destroyed', () => {
    placedAt(144);
    rig.postits.report([pl('n1', 544)]);
    vi.advanceTimersByTime(32);
    win('n1').destroy();
    vi.advanceTimersByTime(32);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('size, move, hold', () => {
  it('remembers the width of the last size request over the list', () => {
    rig.postits.report([pl('n1', 144)]);
    rig.postits.setSize('n1', 312, 440);
    expect(win('n1').bounds).toEqual({ x: RIGHT_EDGE - 312, y: 144, width: 312, height: 440 });
    // This list asks for the closed width, and the remembered 312 wins; the height does come from
    // the list. The note still does not count as open, since that depends on its top flag.
    rig.postits.report([pl('n1', 144, { h: 440 })]);
    vi.runAllTimers();
    expect(win('n1').bounds.width).toBe(312);
    expect(rig.postits.openWidth()).toBeNull();
  });

  it('a size request for a note without a window is ignored', () => {
    // Nothing is stored for a note without a window, so the 312 must not reappear when n9 is
    // listed later.
    rig.postits.setSize('n9', 312, 440);
    expect(rig.platform.windowsOf('postit')).toHaveLength(0);
    rig.postits.report([pl('n9', 144)]);
    expect(win('n9').bounds.width).toBe(44);
  });

  it('an opened note is raised now and again by the next list', () => {
    rig.postits.report([pl('n1', 144), pl('n2', 320)]);
    clearCalls();
    rig.postits.setSize('n2', 312, 440);
    expect(win('n2').calls).toContain('moveTop');
    win('n2').calls.length = 0;
    // The size request already raised n2, but it also leaves a raise pending, so the list that
    // follows raises it once more.
    rig.postits.report([pl('n1', 144), pl('n2', 320, { w: 312, h: 440, top: true })]);
    expect(win('n2').calls).toContain('moveTop');
    expect(rig.postits.openWidth()).toBe(312);
  });

  it('raises the open note when shown again although nothing moved', () => {
    rig.postits.report([pl('n1', 144, { top: true })]);
    rig.postits.setShown(false);
    expect(win('n1').visible).toBe(false);
    win('n1').calls.length = 0;
    rig.postits.setShown(true);
    // The exact log matters: the note is raised before it is shown, and no setBounds appears
    // because the rect is unchanged. Visibility is part of the signature, which is why the raise
    // happens at all.
    expect(win('n1').calls).toEqual(['moveTop', 'showInactive']);
  });

  it('a held or dragged window keeps its place while the others follow', () => {
    rig.postits.report([pl('n1', 144), pl('n2', 320), pl('n3', 496)]);
    rig.postits.hold('n2');
    // n2 is held by the drag and n3 by its own hold flag. Holding blocks movement but not raising,
    // so n2 still goes to the top.
    rig.postits.report([pl('n1', 150), pl('n2', 600, { top: true }), pl('n3', 700, { hold: true })]);
    vi.runAllTimers();
    expect([win('n1').bounds.y, win('n2').bounds.y, win('n3').bounds.y]).toEqual([150, 320, 496]);
    expect(win('n2').calls).toContain('moveTop');
    // Ending the drag moves nothing by itself. Held windows kept no signature, so the next list
    // places them.
    rig.postits.hold('');
    rig.postits.report([pl('n1', 150), pl('n2', 600), pl('n3', 700)]);
    vi.runAllTimers();
    expect([win('n2').bounds.y, win('n3').bounds.y]).toEqual([600, 700]);
  });

  it('move jumps to a rounded y inside the work area; the next list brings it back', () => {
    rig.postits.report([pl('n1', 144)]);
    rig.postits.move('n1', 400.6);
    expect(win('n1').bounds.y).toBe(401);
    // The move is clamped like a listed placement: 1040 - 168 = 872.
    rig.postits.move('n1', 99999);
    expect(win('n1').bounds.y).toBe(1040 - 168);
    // The signature was dropped, so the list puts the window back.
    rig.postits.report([pl('n1', 144)]);
    vi.runAllTimers();
    expect(win('n1').bounds.y).toBe(144);
  });
});

describe('showing, hiding and the edge flag', () => {
  it('hiding hides every window, rebuilds the tray, tells every window and re-places the toast', () => {
    rig.postits.report([pl('n1', 144), pl('n2', 320)]);
    // Emptied because the report before it also notifies peers. The expected order follows
    // setShown, which places the windows first and announces the change afterwards.
    rig.peerCalls.length = 0;
    rig.postits.setShown(false);
    expect(rig.platform.windowsOf('postit').map((w) => w.visible)).toEqual([false, false]);
    expect(rig.peerCalls).toEqual(['find.place', 'tray.rebuild', 'toast.place']);
    expect(rig.broadcasts).toEqual([{ channel: WINDOW_CHANNELS.postitsShown, args: [false] }]);
    rig.postits.toggleShown();
    expect(rig.postits.isShown()).toBe(true);
    expect(rig.platform.windowsOf('postit').map((w) => w.visible)).toEqual([true, true]);
  });

  it('a new window hidden while post-its are hidden stays hidden', () => {
    rig.postits.setShown(false);
    rig.postits.report([pl('n1', 144)]);
    expect(win('n1').visible).toBe(false);
  });

  it('sends the edge flag after every load and to all on a change, and stores it', () => {
    rig.settings = { ...rig.settings, edgeMin: true };
    rig.postits.report([pl('n1', 144), pl('n2', 320)]);
    // Created straight on the platform, since the flag must also reach a find window that the
    // module has no record of.
    const find = rig.platform.createWindow({ ...win('n1').options, kind: 'find', route: '/find' });
    // A page gets the flag once it has loaded. n2 is never loaded here, so its one message below
    // comes from the change alone.
    win('n1').load();
    expect(win('n1').sentOn(WINDOW_CHANNELS.edgeMin)).toEqual([[true]]);
    rig.postits.setEdgeMin(false);
    expect(rig.saves).toEqual([{ edgeMin: false }]);
    expect(win('n2').sentOn(WINDOW_CHANNELS.edgeMin)).toEqual([[false]]);
    expect(find.sentOn(WINDOW_CHANNELS.edgeMin)).toEqual([[false]]);
    expect(rig.peerCalls).toContain('find.edgeMin:false');
  });

  it.each([
    [false, false, true],
    [true, true, false],
  ])('a close request while quitting=%s is allowed=%s (hidden=%s)', (quitting, allowed, hidden) => {
    rig.postits.report([pl('n1', 144)]);
    rig.quitting = quitting;
    const w = win('n1');
    // Refusing the close hides the window and keeps it alive for showing again; while quitting the
    // close goes through and the window is destroyed.
    expect(w.requestClose()).toBe(allowed);
    expect(w.destroyed).toBe(allowed);
    expect(!w.visible && !w.destroyed).toBe(hidden);
  });

  it('forgets the remembered width when its window is finally destroyed', () => {
    rig.postits.report([pl('n1', 144)]);
    rig.postits.setSize('n1', 312, 440);
    // Without quitting the close would merely hide the window, and its record with the width 312
    // would survive.
    rig.quitting = true;
    win('n1').requestClose();
    rig.postits.report([pl('n1', 144)]);
    expect(win('n1').bounds.width).toBe(44);
  });
});
