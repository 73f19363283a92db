import { afterEach, describe, expect, it, vi } from 'vitest';
import { WINDOW_CHANNELS } from './shell-deps.ts';
import { LEFT, RIGHT, pl, windowRig, type WindowRig } from './window-deps.fixture.ts';

let rig: WindowRig;
afterEach(() => {
  rig.postits.dispose();
  rig.displays.dispose();
  vi.useRealTimers();
});

const postitXs = (): number[] => rig.platform.windowsOf('postit').map((w) => w.bounds.x + w.bounds.width);
const replacements = (): number =>
  rig.broadcasts.filter((b) => b.channel === WINDOW_CHANNELS.displayChanged).length;

function twoDisplays(stored: number | null = 2): WindowRig {
  vi.useFakeTimers();
  rig = windowRig({ displays: [LEFT, RIGHT] }, { postitDisplay: stored });
  rig.displays.listen();
  rig.postits.report([pl('n1', 144), pl('n2', 320, { top: true })]);
  return rig;
}

describe('display changes', () => {
  it('unplugging the chosen display falls back to the primary; plugging it back returns', () => {
    twoDisplays(2);
    expect(postitXs()).toEqual([3200, 3200]);
    rig.platform.displays = [LEFT];
    rig.platform.fireDisplayChange('removed');
    vi.advanceTimersByTime(200);
    expect(postitXs()).toEqual([1920, 1920]);
    expect(rig.settings.postitDisplay).toBe(2);
    expect(rig.displays.choice()).toEqual({
      postits: 2,
      calendar: null,
      postitsActual: 1,
      calendarActual: 1,
    });
    expect(rig.displays.availableHeight()).toBe(1040);
    rig.platform.displays = [LEFT, RIGHT];
    rig.platform.fireDisplayChange('added');
    vi.advanceTimersByTime(200);
    expect(postitXs()).toEqual([3200, 3200]);
    expect(rig.displays.availableHeight()).toBe(984);
  });

  it('three reports within 200 ms give one re-placement, 200 ms after the last', () => {
    twoDisplays();
    rig.platform.fireDisplayChange('metrics-changed');
    vi.advanceTimersByTime(150);
    rig.platform.fireDisplayChange('metrics-changed');
    vi.advanceTimersByTime(150);
    rig.platform.fireDisplayChange('added');
    vi.advanceTimersByTime(199);
    expect(replacements()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(replacements()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(replacements()).toBe(1);
  });

  it('suppresses calendar saving until 800 ms after the last report', () => {
    twoDisplays();
    expect(rig.displays.calendarSaveSuppressed()).toBe(false);
    rig.platform.fireDisplayChange('metrics-changed');
    vi.advanceTimersByTime(500);
    rig.platform.fireDisplayChange('metrics-changed');
    vi.advanceTimersByTime(799);
    expect(rig.displays.calendarSaveSuppressed()).toBe(true);
    // The re-placement itself (at 700 ms) suppresses again until 1500 ms.
    vi.advanceTimersByTime(200);
    expect(rig.displays.calendarSaveSuppressed()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(rig.displays.calendarSaveSuppressed()).toBe(false);
  });

  it('re-places every window in order, jumping, and tells every window once', () => {
    twoDisplays();
    vi.runAllTimers();
    rig.peerCalls.length = 0;
    const w = rig.platform.windowsOf('postit')[0]!;
    w.calls.length = 0;
    rig.displays.replaceAll();
    expect(rig.peerCalls).toEqual([
      'find.forgetSignature',
      'find.place',
      'calendar.place',
      'toast.place',
      'find.place',
      'calendar.place',
      'toast.place',
    ]);
    // Records were forgotten, so the list jumps the window to its target and sets it once more.
    expect(w.calls.filter((c) => c === 'setBounds')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(w.sentOn(WINDOW_CHANNELS.displayChanged)).toEqual([[]]);
  });
});

describe('the display choice', () => {
  it.each([
    ['a connected display', { postits: 2 }, 2, 3200],
    ['a display neither connected nor stored', { postits: 7 }, null, 1920],
    ['null', { postits: null }, null, 1920],
    ['a text id', { postits: '2' }, null, 1920],
  ])('postits set to %s', (_name, request, stored, right) => {
    twoDisplays(null);
    const answer = rig.displays.setChoice(request);
    expect(answer.postits).toBe(stored);
    expect(rig.settings.postitDisplay).toBe(stored);
    expect(postitXs()).toEqual([right, right]);
    expect(replacements()).toBe(1);
  });

  it('keeps a stored choice of an unplugged display when it is set again', () => {
    vi.useFakeTimers();
    rig = windowRig({ displays: [LEFT] }, { postitDisplay: 2, calendarDisplay: 2 });
    expect(rig.displays.setChoice({ postits: 2, calendar: 2 })).toEqual({
      postits: 2,
      calendar: 2,
      postitsActual: 1,
      calendarActual: 1,
    });
  });

  it.each([
    ['not a record', 'x'],
    ['a list', [2]],
    ['null', null],
  ])('%s counts as an empty record', (_n, value) => {
    twoDisplays(2);
    rig.displays.setChoice(value);
    expect(rig.settings.postitDisplay).toBe(2);
    expect(rig.saves).toEqual([{}]);
  });

  it('moving the calendar to another display centres its rect there; the same display keeps it', () => {
    vi.useFakeTimers();
    const rect = { x: 10, y: 20, width: 1000, height: 700 };
    rig = windowRig({ displays: [LEFT, RIGHT] }, { calendarDisplay: null, calendarRect: rect });
    rig.displays.setChoice({ calendar: 1 });
    expect(rig.settings).toMatchObject({ calendarDisplay: 1, calendarRect: rect });
    rig.displays.setChoice({ calendar: 2 });
    // RIGHT's work area is 1280 x 984.
    expect(rig.settings).toMatchObject({
      calendarDisplay: 2,
      calendarRect: { x: 140, y: 142, width: 1000, height: 700 },
    });
    expect(rig.displays.calendarSaveSuppressed()).toBe(true);
  });

  it('lists displays with labels in the interface language', () => {
    vi.useFakeTimers();
    rig = windowRig({ displays: [RIGHT, LEFT] });
    expect(rig.displays.list().map((d) => d.label)).toEqual(['1번', '2번 (주)']);
    rig.english = true;
    expect(rig.displays.list().map((d) => [d.id, d.label])).toEqual([
      [1, '#1'],
      [2, '#2 (main)'],
    ]);
  });
});
