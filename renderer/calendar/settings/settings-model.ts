// The calendar settings' values and lists, free of the page: the background palette and the
// map of older backgrounds, the reminder time and final-reminder lists, the advance chips,
// and the monitor list with its picture.

import type { CalendarState, DisplayChoice, DisplayInfo, Lang } from '../../../contract/shell.ts';
import { isRecord } from '../../../contract/values.ts';
import { tx } from '../../ui/lang.ts';
import { DEFAULT_CALENDAR_BG } from '../theme.ts';
import { CAL_STORAGE, readStored, writeStored } from '../storage.ts';

export interface Swatch {
  readonly bg: string;
  readonly ko: string;
  readonly en: string;
}

/** The first six give the dark theme, the last four the light one. */
export const BACKGROUNDS: readonly Swatch[] = [
  { bg: '#1e2d4d', ko: '남색(기본)', en: 'Navy (default)' },
  { bg: '#363c45', ko: '차콜', en: 'Charcoal' },
  { bg: '#3f4b5c', ko: '슬레이트', en: 'Slate' },
  { bg: '#2a5a3e', ko: '딥그린', en: 'Deep green' },
  { bg: '#5e2f42', ko: '와인', en: 'Wine' },
  { bg: '#453466', ko: '플럼', en: 'Plum' },
  { bg: '#f0e6db', ko: '베이지', en: 'Beige' },
  { bg: '#f7f7f5', ko: '아이보리', en: 'Ivory' },
  { bg: '#dbe9f7', ko: '하늘', en: 'Sky' },
  { bg: '#dff2e6', ko: '민트', en: 'Mint' },
];

// Older, darker backgrounds and the palette colours that took their place.
const OLDER: Readonly<Record<string, string>> = {
  '#121a2c': '#1e2d4d',
  '#1f2328': '#363c45',
  '#2b3440': '#3f4b5c',
  '#1f3d2b': '#2a5a3e',
  '#3a1f2b': '#5e2f42',
  '#2e2140': '#453466',
};

/** A stored background as it is shown: an older one becomes its successor, any other stays. */
export function migrateBackground(stored: string): string {
  return OLDER[stored.toLowerCase()] ?? stored;
}

/** Local storage as the settings use it; a failing store reads as empty and drops writes. */
export interface SettingsStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const pageStorage = (): SettingsStorage => ({ get: readStored, set: writeStored });

export function storedBackground(storage: SettingsStorage): string {
  const v = storage.get(CAL_STORAGE.bg);
  return v ? migrateBackground(v) : DEFAULT_CALENDAR_BG;
}

export function storedWeekends(storage: SettingsStorage): boolean {
  return storage.get(CAL_STORAGE.weekend) === '1';
}

/** What the view shows; before the shell answers, these defaults. */
export interface ShownSettings {
  readonly postits: boolean;
  readonly opacity: number;
  readonly bg: string;
  readonly remindAt: string;
  readonly remindOn: boolean;
  readonly remindDays: readonly number[];
  readonly remindHours: number;
  readonly maximized: boolean;
  readonly weekends: boolean;
  readonly read: 'no' | 'yes' | 'failed';
}

export function initialSettings(storage: SettingsStorage): ShownSettings {
  return {
    postits: true,
    opacity: 0.92,
    bg: storedBackground(storage),
    remindAt: '09:00',
    remindOn: true,
    remindDays: [0],
    remindHours: 0,
    maximized: false,
    weekends: storedWeekends(storage),
    read: 'no',
  };
}

export interface StateReading {
  readonly shown: ShownSettings;
  /** The background to send back, when the map changed the one the shell holds. */
  readonly sendBack: string | null;
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Takes in the shell's calendar state; a field of the wrong type leaves the shown value. */
export function readCalendarState(
  prev: ShownSettings,
  state: Partial<CalendarState> | unknown,
): StateReading {
  const s: Record<string, unknown> = isRecord(state) ? state : {};
  let sendBack: string | null = null;
  let bg = prev.bg;
  if (typeof s.bg === 'string' && s.bg !== '') {
    bg = migrateBackground(s.bg);
    if (bg !== s.bg) sendBack = bg;
  }
  const shown: ShownSettings = {
    ...prev,
    postits: typeof s.postits === 'boolean' ? s.postits : prev.postits,
    opacity: num(s.opacity) ? s.opacity : prev.opacity,
    bg,
    remindAt: typeof s.remindAt === 'string' && s.remindAt !== '' ? s.remindAt : prev.remindAt,
    remindOn: typeof s.remindOn === 'boolean' ? s.remindOn : prev.remindOn,
    remindDays: Array.isArray(s.remindDays) ? s.remindDays.filter(num) : prev.remindDays,
    remindHours: num(s.remindHours) ? s.remindHours : prev.remindHours,
    maximized: s.maximized === true,
    read: 'yes',
  };
  return { shown, sendBack };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Every half hour from 06:00 to 23:30, and the current time where it is none of them. */
export function reminderTimes(current: string): string[] {
  const times: string[] = [];
  for (let h = 6; h <= 23; h++) for (const m of [0, 30]) times.push(`${two(h)}:${two(m)}`);
  if (!times.includes(current)) {
    times.push(current);
    times.sort();
  }
  return times;
}

export interface Labelled<V> {
  readonly value: V;
  readonly label: string;
}

export function advanceChips(lang: Lang): Labelled<number>[] {
  const t = (ko: string, en: string) => tx(lang, ko, en);
  return [
    { value: 0, label: t('마감 당일', 'On the due date') },
    { value: 1, label: t('하루 전', '1 day before') },
    { value: 3, label: t('3일 전', '3 days before') },
    { value: 7, label: t('일주일 전', '1 week before') },
  ];
}

/** The advance days after a chip press: its number added or taken away, ascending. */
export function toggleAdvance(days: readonly number[], day: number): number[] {
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return [...new Set(next)].sort((a, b) => a - b);
}

export function finalReminderOptions(lang: Lang, current: number): Labelled<number>[] {
  const hours = (n: number) => tx(lang, `마감 ${n}시간 전`, n === 1 ? '1 hour before' : `${n} hours before`);
  const list: Labelled<number>[] = [
    { value: 0, label: tx(lang, '끔', 'Off') },
    ...[1, 2, 3, 6, 12].map((n) => ({ value: n, label: hours(n) })),
  ];
  if (!list.some((o) => o.value === current)) list.push({ value: current, label: hours(current) });
  return list;
}

/** The displays in the list's order: by left edge, then top edge. */
export function orderedDisplays(list: readonly DisplayInfo[]): DisplayInfo[] {
  return [...list].sort((a, b) => a.bounds.x - b.bounds.x || a.bounds.y - b.bounds.y);
}

/** A monitor drop-down's value: a display id, or null for the main monitor. */
export type MonitorValue = number | null;

export function monitorOptions(
  displays: readonly DisplayInfo[],
  chosen: number | null,
  lang: Lang,
): Labelled<MonitorValue>[] {
  const ordered = orderedDisplays(displays);
  const list: Labelled<MonitorValue>[] = [
    { value: null, label: tx(lang, '주 모니터', 'Main monitor') },
    ...ordered.map((d, i) => ({
      value: d.id,
      label:
        tx(lang, `${i + 1}번 모니터`, `Monitor ${i + 1}`) + (d.primary ? tx(lang, ' (주)', ' (main)') : ''),
    })),
  ];
  if (typeof chosen === 'number' && !ordered.some((d) => d.id === chosen)) {
    list.push({
      value: chosen,
      label: tx(lang, '연결 안 됨 (남은 화면 사용 중)', 'Unplugged (using another screen)'),
    });
  }
  return list;
}

export interface MonitorBox {
  readonly id: number;
  readonly number: number;
  readonly primary: boolean;
  /** "1920×1080", then "×1.5" and the taskbar where they apply. */
  readonly size: string;
  readonly detail: string;
  readonly postits: boolean;
  readonly calendar: boolean;
}

export function monitorBoxes(
  displays: readonly DisplayInfo[],
  choice: DisplayChoice | null,
  lang: Lang,
): MonitorBox[] {
  return orderedDisplays(displays).map((d, i) => ({
    id: d.id,
    number: i + 1,
    primary: d.primary,
    size: `${d.pixels.width}×${d.pixels.height}`,
    detail:
      `×${d.scale}` +
      (d.taskbar > 0 ? tx(lang, ` · 작업줄 ${d.taskbar}px`, ` · taskbar ${d.taskbar}px`) : ''),
    postits: choice?.postitsActual === d.id,
    calendar: choice?.calendarActual === d.id,
  }));
}
