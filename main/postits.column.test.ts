// The column as a person meets it: a click aimed at a tab lands on that tab although the open
// note folds on the way, and notes the layout has no room for never stand invisible over the
// tabs that fit.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDisplay } from './platform/fake/fake-platform.ts';
import type { FakeWindow } from './platform/fake/fake-window.ts';
import type { Rect } from './platform/port.ts';
import { pl, windowRig, type WindowRig } from './window-deps.fixture.ts';

let rig: WindowRig;
// Dispose comes before the count because a test may end with the column still held, and that poll
// repeats until it is let go. Real timers return last, since the count needs the fake ones.
afterEach(() => {
  rig.postits.dispose();
  rig.displays.dispose();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

const win = (id: string): FakeWindow => {
  const w = rig.platform.windowsOf('postit').find((x) => x.route === `/postit/${id}`);
  if (w === undefined) throw new Error(`no window for ${id}`);
  return w;
};
/**
 * One second outlasts a 220 ms slide and many 50 ms polls. Running timers until none are left
 * would not end here, because the poll of a held column keeps repeating.
 */
const settle = () => vi.advanceTimersByTime(1000);

describe('the column keeps still while the pointer moves from the open note to another tab', () => {
  // 1920 x 1040 work area: tabs 44 wide at x 1876; the open panel 312 wide at x 1608.
  const opened = [pl('n1', 144, { w: 312, h: 440, top: true }), pl('n2', 592), pl('n3', 768)];
  // Folding n1 from 440 to 168 high pulls the tabs below up by 272: n2 from 592 to 320, n3 from
  // 768 to 496.
  const folded = [pl('n1', 144), pl('n2', 320), pl('n3', 496)];

  beforeEach(() => {
    vi.useFakeTimers();
    rig = windowRig();
    rig.postits.report(opened);
    rig.postits.setSize('n1', 312, 440);
    settle();
  });

  /** The open note folds (its view sends its size, then the list) with the pointer at `at`. */
  function foldWithPointerAt(at: { x: number; y: number }) {
    // The cursor is set first because the report reads it at once to decide on holding. By then
    // the size request has shrunk n1 to y 144 to 312, and that small rect is what counts as the
    // folded note.
    rig.platform.cursor = at;
    rig.postits.setSize('n1', 44, 168);
    rig.postits.report(folded);
    settle();
  }

  it('the tabs stay where they were while the pointer rests on the tab below, for any time', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    expect(win('n1').bounds).toEqual({ x: 1876, y: 144, width: 44, height: 168 });
    expect(win('n2').bounds).toEqual({ x: 1876, y: 592, width: 44, height: 168 });
    // The same list from the other views, and the pointer moving down the strip, gaps included.
    rig.postits.report(folded);
    // n2 ends at 760 and n3 starts at 768, so 762 and 765 lie in the gap; the strip is one span
    // from 144 to 936.
    for (const y of [700, 762, 765, 800]) {
      rig.platform.cursor = { x: 1880, y };
      settle();
    }
    expect(win('n2').bounds.y).toBe(592);
    expect(win('n3').bounds.y).toBe(768);
  });

  it('the column settles once the pointer leaves the strip', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    // x 1500 is left of the strip at 1876, so the next poll lets go and applies the list kept
    // since the fold; no new report is needed.
    rig.platform.cursor = { x: 1500, y: 650 };
    settle();
    expect(win('n2').bounds).toEqual({ x: 1876, y: 320, width: 44, height: 168 });
    expect(win('n3').bounds).toEqual({ x: 1876, y: 496, width: 44, height: 168 });
  });

  it.each([
    ['on the desktop', { x: 1500, y: 650 }],
    ['on the folded note itself', { x: 1900, y: 200 }],
  ])('with the pointer %s, the column settles at once', (_where, at) => {
    // Neither pointer starts a hold: x 1500 is off the strip, and y 200 is on it but inside n1's
    // own rect.
    foldWithPointerAt(at);
    expect(win('n2').bounds.y).toBe(320);
    expect(win('n3').bounds.y).toBe(496);
  });

  it('the aimed note opens where it is asked to, and the rest of the column follows', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    rig.postits.setSize('n2', 312, 440);
    // The y is 320 from the kept list, not the 592 where the window stood, because an opening note
    // drops the hold without placing the column first.
    expect(win('n2').bounds).toEqual({ x: 1608, y: 320, width: 312, height: 440 });
    rig.postits.report([pl('n1', 144), pl('n2', 320, { w: 312, h: 440, top: true }), pl('n3', 768)]);
    settle();
    expect(win('n3').bounds.y).toBe(768);
    expect(win('n2').calls).toContain('moveTop');
  });

  it('a different list, such as a reorder step, lets the column go', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    rig.postits.report([pl('n2', 144), pl('n1', 320), pl('n3', 496)]);
    settle();
    expect(win('n2').bounds.y).toBe(144);
    expect(win('n1').bounds.y).toBe(320);
  });

  it('a tab of the held column asking for a new height keeps its place until the column settles', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    rig.postits.setSize('n3', 44, 200);
    settle();
    // While the column is held, a request at the closed width returns before the window is
    // touched; the height 200 arrives with the next list.
    expect(win('n3').bounds).toEqual({ x: 1876, y: 768, width: 44, height: 168 });
    rig.postits.report([pl('n1', 144), pl('n2', 320), pl('n3', 496, { h: 200 })]);
    settle();
    expect(win('n3').bounds).toEqual({ x: 1876, y: 496, width: 44, height: 200 });
  });

  it('hiding the post-its lets the column go', () => {
    foldWithPointerAt({ x: 1900, y: 650 });
    // Hiding drops the hold and applies the folded list. Showing again does not restart it,
    // although the pointer is still on the strip.
    rig.postits.setShown(false);
    rig.postits.setShown(true);
    settle();
    expect(win('n2').bounds.y).toBe(320);
  });
});

describe('notes the layout has no room for', () => {
  // 1280 x 800 with a 40 px taskbar: the work area is 760 high.
  const small = fakeDisplay(
    1,
    { x: 0, y: 0, width: 1280, height: 800 },
    { x: 0, y: 0, width: 1280, height: 760 },
  );
  // Eleven notes, the first open: the layout squeezes the tabs to 56 and gives notes 8 to 11
  // height 0.
  const ids = Array.from({ length: 11 }, (_, i) => `n${i + 1}`);
  // The open note ends at 344 and the tabs follow from 352, 64 px apart. Index 6 sits at 672 and
  // index 7 at 736, too low for a 56 px tab in 760.
  const eleven = (room: (i: number) => number) =>
    ids.map((id, i) =>
      i === 0 ? pl(id, 144, { w: 312, h: 200, top: true }) : pl(id, 352 + (i - 1) * 64, { h: room(i) }),
    );
  const squeezed = eleven((i) => (i <= 5 ? 56 : i === 6 ? 48 : 0));

  beforeEach(() => {
    vi.useFakeTimers();
    rig = windowRig({ displays: [small] });
  });

  const overlaps = (a: Rect, b: Rect) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('have no window on show, and no window on show stands over another', () => {
    rig.postits.report(squeezed);
    settle();
    for (const id of ['n8', 'n9', 'n10', 'n11']) expect(win(id).visible, id).toBe(false);
    const shown = rig.platform.windowsOf('postit').filter((w) => w.visible);
    expect(shown.map((w) => w.route)).toEqual(ids.slice(0, 7).map((id) => `/postit/${id}`));
    for (const a of shown) {
      for (const b of shown)
        if (a !== b) expect(overlaps(a.bounds, b.bounds), `${a.route} ${b.route}`).toBe(false);
    }
  });

  it('stay hidden through a size request from their view, and showing the post-its again', () => {
    rig.postits.report(squeezed);
    // The request stops at the room check, before the window would be placed.
    rig.postits.setSize('n9', 44, 0);
    rig.postits.setShown(false);
    rig.postits.setShown(true);
    settle();
    expect(win('n9').visible).toBe(false);
  });

  it('come back, placed, when the display can hold them', () => {
    rig.postits.report(squeezed);
    settle();
    rig.postits.report(ids.map((id, i) => pl(id, 144 + i * 64, { h: 56 })));
    settle();
    expect(win('n8').visible).toBe(true);
    // y is 144 + 7 * 64 = 592. The list asks for 56 and the window is 60 high, still within the 64
    // px between tabs.
    expect(win('n8').bounds).toEqual({ x: 1236, y: 592, width: 44, height: 60 });
  });
});
