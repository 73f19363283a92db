import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayInfo } from '../../../contract/shell.ts';
import {
  BACKGROUNDS,
  finalReminderOptions,
  initialSettings,
  migrateBackground,
  monitorBoxes,
  monitorOptions,
  pageStorage,
  readCalendarState,
  reminderTimes,
  toggleAdvance,
} from './settings-model.ts';
import { displayAt, memoryStorage } from './settings.fixture.ts';

describe('backgrounds', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['#121a2c', '#1e2d4d'],
    ['#121A2C', '#1e2d4d'],
    ['#1F2328', '#363c45'],
    ['#2b3440', '#3f4b5c'],
    ['#1f3d2b', '#2a5a3e'],
    ['#3a1f2b', '#5e2f42'],
    ['#2e2140', '#453466'],
    ['#dbe9f7', '#dbe9f7'],
    ['#ABCDEF', '#ABCDEF'],
  ])('stored %s is shown as %s', (stored, shown) => {
    expect(migrateBackground(stored)).toBe(shown);
  });

  it('the palette has ten swatches, Navy first and Mint last', () => {
    expect(BACKGROUNDS.map((b) => b.en)).toEqual([
      'Navy (default)',
      'Charcoal',
      'Slate',
      'Deep green',
      'Wine',
      'Plum',
      'Beige',
      'Ivory',
      'Sky',
      'Mint',
    ]);
  });

  it('before reading: the stored page background through the map, else Navy; weekends only for "1"', () => {
    expect(initialSettings(memoryStorage()).bg).toBe('#1e2d4d');
    expect(initialSettings(memoryStorage({ 'tuckly-cal-bg': '#2E2140' })).bg).toBe('#453466');
    expect(initialSettings(memoryStorage({ 'tuckly-cal-bg': '#f0e6db' })).bg).toBe('#f0e6db');
    expect(initialSettings(memoryStorage({ 'tuckly-cal-weekend': '1' })).weekends).toBe(true);
    expect(initialSettings(memoryStorage({ 'tuckly-cal-weekend': 'true' })).weekends).toBe(false);
  });

  it('storage that throws reads as empty and drops writes', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    vi.stubGlobal('localStorage', broken);
    const s = pageStorage();
    expect(s.get('tuckly-cal-bg')).toBeNull();
    expect(() => s.set('tuckly-cal-bg', '#1e2d4d')).not.toThrow();
    expect(initialSettings(s)).toMatchObject({ bg: '#1e2d4d', weekends: false });
  });
});

describe('reading the calendar state', () => {
  const before = initialSettings(memoryStorage());
  const state = {
    postits: false,
    opacity: 0.5,
    bg: '#121A2C',
    remindAt: '07:15',
    remindOn: false,
    remindDays: [1, 7],
    remindHours: 6,
    maximized: true,
  };

  it('an older background is shown as its successor and sent back; every field is taken', () => {
    const { shown, sendBack } = readCalendarState(before, state);
    expect(sendBack).toBe('#1e2d4d');
    expect(shown).toEqual({
      ...before,
      postits: false,
      opacity: 0.5,
      bg: '#1e2d4d',
      remindAt: '07:15',
      remindOn: false,
      remindDays: [1, 7],
      remindHours: 6,
      maximized: true,
      read: 'yes',
    });
  });

  it('a palette background is not sent back', () => {
    expect(readCalendarState(before, { ...state, bg: '#1e2d4d' }).sendBack).toBeNull();
  });

  it('fields of the wrong type keep the defaults, yet the state counts as read', () => {
    const { shown, sendBack } = readCalendarState(before, {
      postits: 'no',
      opacity: 'high',
      bg: '',
      remindAt: '',
      remindOn: 1,
      remindHours: null,
    });
    expect(sendBack).toBeNull();
    expect(shown).toEqual({ ...before, read: 'yes' });
    expect(readCalendarState(before, null).shown).toEqual({ ...before, read: 'yes' });
  });
});

describe('reminder lists', () => {
  it('every half hour from 06:00 to 23:30: 36 times', () => {
    const times = reminderTimes('09:00');
    expect(times).toHaveLength(36);
    expect(times[0]).toBe('06:00');
    expect(times[1]).toBe('06:30');
    expect(times.at(-1)).toBe('23:30');
  });

  it.each([
    ['07:15', '07:00', '07:30'],
    ['05:45', null, '06:00'],
    ['23:59', '23:30', null],
  ])('a stored %s is listed between %s and %s', (odd, before, after) => {
    const times = reminderTimes(odd);
    expect(times).toHaveLength(37);
    const i = times.indexOf(odd);
    expect(times[i - 1] ?? null).toBe(before);
    expect(times[i + 1] ?? null).toBe(after);
  });

  it.each([
    [[0], 1, [0, 1]],
    [[0, 7], 3, [0, 3, 7]],
    [[7, 1], 0, [0, 1, 7]],
    [[0], 0, []],
    [[0, 1, 3, 7], 3, [0, 1, 7]],
  ])('advance days %j, chip %i pressed: %j is sent', (days, chip, sent) => {
    expect(toggleAdvance(days, chip)).toEqual(sent);
  });

  it('the final reminder lists Off and 1, 2, 3, 6, 12 hours; another stored value is appended', () => {
    expect(finalReminderOptions('en', 6).map((o) => o.label)).toEqual([
      'Off',
      '1 hour before',
      '2 hours before',
      '3 hours before',
      '6 hours before',
      '12 hours before',
    ]);
    expect(finalReminderOptions('ko', 0).map((o) => o.label)).toEqual([
      '끔',
      '마감 1시간 전',
      '마감 2시간 전',
      '마감 3시간 전',
      '마감 6시간 전',
      '마감 12시간 전',
    ]);
    expect(finalReminderOptions('en', 5).at(-1)).toEqual({ value: 5, label: '5 hours before' });
    expect(finalReminderOptions('ko', 5).at(-1)).toEqual({ value: 5, label: '마감 5시간 전' });
  });
});

describe('monitors', () => {
  const display = (id: number, x: number, primary: boolean, more: Partial<DisplayInfo> = {}) =>
    displayAt(id, x, primary, undefined, more);
  // Listed right one first: the drop-down and picture go by the left edge.
  const two = [
    display(7, 1920, false, { scale: 1.5, taskbar: 0, pixels: { width: 2880, height: 1620 } }),
    display(3, 0, true),
  ];

  it('entries: the main monitor, then each display by its left edge, the primary marked', () => {
    expect(monitorOptions(two, null, 'en')).toEqual([
      { value: null, label: 'Main monitor' },
      { value: 3, label: 'Monitor 1 (main)' },
      { value: 7, label: 'Monitor 2' },
    ]);
    expect(monitorOptions(two, 7, 'ko').map((o) => o.label)).toEqual([
      '주 모니터',
      '1번 모니터 (주)',
      '2번 모니터',
    ]);
  });

  it('a chosen display that is not connected gets the unplugged entry', () => {
    const options = monitorOptions([display(3, 0, true)], 7, 'en');
    expect(options.at(-1)).toEqual({ value: 7, label: 'Unplugged (using another screen)' });
    expect(monitorOptions([display(3, 0, true)], 7, 'ko').at(-1)?.label).toBe(
      '연결 안 됨 (남은 화면 사용 중)',
    );
  });

  it('the picture: number, size in device pixels, scale, taskbar, and where each window stands', () => {
    const boxes = monitorBoxes(
      two,
      { postits: null, calendar: 7, postitsActual: 3, calendarActual: 7 },
      'en',
    );
    expect(boxes).toEqual([
      {
        id: 3,
        number: 1,
        primary: true,
        size: '1920×1080',
        detail: '×1 · taskbar 40px',
        postits: true,
        calendar: false,
      },
      { id: 7, number: 2, primary: false, size: '2880×1620', detail: '×1.5', postits: false, calendar: true },
    ]);
    expect(monitorBoxes(two, null, 'ko')[0]).toMatchObject({ detail: '×1 · 작업줄 40px', postits: false });
  });
});
