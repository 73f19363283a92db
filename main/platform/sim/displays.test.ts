/*
 * Checks three things about display layouts: how a written list becomes the sim's displays, which
 * change events follow from two layouts, and which display a rectangle belongs to. Fixtures that
 * must be valid go through one helper that throws on a refused list. Refusals are checked on the
 * raw result of reading the setting's text.
 */
import { describe, expect, it } from 'vitest';
import { buildDisplays, displayEvents, displayMatching, displaysFromEnv } from './displays.ts';
import type { SimDisplay } from './protocol.ts';

function built(input: unknown): readonly SimDisplay[] {
  const r = buildDisplays(input);
  if (!r.ok) throw new Error(r.error);
  return r.displays;
}

describe('display configuration', () => {
  it('defaults to one full-HD display with a 40 px taskbar at the bottom', () => {
    // With no setting the default list is built; its work area is 1080 - 40 = 1040 high because no
    // taskbar is given.
    const r = displaysFromEnv(undefined);
    expect(r).toEqual({
      ok: true,
      displays: [
        {
          id: 1,
          bounds: { x: 0, y: 0, width: 1920, height: 1080 },
          workArea: { x: 0, y: 0, width: 1920, height: 1040 },
          scaleFactor: 1,
          label: 'Display 1',
          primary: true,
        },
      ],
    });
  });

  it('puts a display without a place right of the one before, with its own scale', () => {
    // The second display has no x, so it starts at the right edge reached so far, 0 + 1920. Having
    // no id either, it takes its place in the list, 2.
    const [a, b] = built([
      { width: 1920, height: 1080 },
      { width: 1280, height: 800, scale: 1.5, taskbar: 0 },
    ]);
    expect(a?.primary).toBe(true);
    expect(b).toMatchObject({
      id: 2,
      bounds: { x: 1920, y: 0, width: 1280, height: 800 },
      scaleFactor: 1.5,
      primary: false,
    });
    // A taskbar of 0 is kept as given, not replaced by 40, so the work area fills the bounds.
    expect(b?.workArea).toEqual(b?.bounds);
  });

  it('honours a primary flag and a given work area', () => {
    // The first display is primary only when none carries the flag. The given work area is used as
    // written, in desktop coordinates, and no taskbar is taken off it.
    const list = built([
      { id: 7, width: 1280, height: 800 },
      {
        id: 9,
        x: 1280,
        width: 1920,
        height: 1080,
        primary: true,
        workArea: { x: 1328, y: 0, width: 1872, height: 1080 },
      },
    ]);
    expect(list.map((d) => [d.id, d.primary])).toEqual([
      [7, false],
      [9, true],
    ]);
    expect(list[1]?.workArea.x).toBe(1328);
  });

  it.each([
    ['not JSON', '{', /not JSON/],
    ['an empty list', '[]', /non-empty/],
    ['a display too small', '[{"width":50,"height":50}]', /at least 100/],
    ['one id twice', '[{"id":1,"width":800,"height":600},{"id":1,"width":800,"height":600}]', /twice/],
  ])('refuses %s', (_name, text, error) => {
    const r = displaysFromEnv(text);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(error);
  });
});

describe('display change events', () => {
  // Without ids the displays are numbered by position, so the first display has id 1 in both
  // layouts and is compared with itself.
  const two = built([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ]);
  const one = built([{ width: 1920, height: 1080 }]);
  // The taller taskbar leaves the bounds alone; only the work area differs, 1020 against 1040.
  it.each([
    ['unplugging', two, one, ['removed']],
    ['plugging in', one, two, ['added']],
    ['a taller taskbar', one, built([{ width: 1920, height: 1080, taskbar: 60 }]), ['metrics-changed']],
    ['nothing', two, two, []],
  ])('%s', (_name, before, after, events) => {
    expect(displayEvents(before, after)).toEqual(events);
  });
});

describe('display matching a rect', () => {
  const list = built([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ]);
  // The first rect spans x 1800 to 2100, with 120 px left of the edge at 1920 and 180 px right of
  // it. The second splits 220 to 80. The third overlaps nothing, and the right display is the
  // nearer one.
  it.each([
    ['mostly on the right display', { x: 1800, y: 10, width: 300, height: 100 }, 2],
    ['mostly on the left display', { x: 1700, y: 10, width: 300, height: 100 }, 1],
    ['just below the right display, off every screen', { x: 2500, y: 900, width: 10, height: 10 }, 2],
  ])('%s', (_name, rect, id) => {
    expect(displayMatching(list, rect).id).toBe(id);
  });
});
