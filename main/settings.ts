// The shell's settings file: fourteen keys in a fixed order. Loading takes each value only when
// it passes its key's test, so one bad value costs only that key; saving rewrites the whole
// file from memory, crash-safe, and a failed save changes nothing in memory.

import type { Lang, Rect, RemindDay, RemindHours } from '../contract/shell.ts';
import type { SyncFileOps } from './atomic-file.ts';
import {
  nodeSyncFileOps,
  replaceFileSync,
  sweepTempsSync,
  TEMP_TAG,
  tempNamePattern,
  tempTag,
} from './atomic-file.ts';

export interface Settings {
  readonly edgeMin: boolean;
  readonly calendar: boolean;
  readonly calendarRect: Rect | null;
  readonly calendarOpacity: number;
  readonly calendarBg: string;
  readonly remindAt: string;
  readonly remindOn: boolean;
  readonly remindedOn: string;
  readonly remindDays: readonly RemindDay[];
  readonly remindHours: RemindHours;
  readonly remindedSoonOn: string;
  readonly lang: Lang | null;
  readonly postitDisplay: number | null;
  readonly calendarDisplay: number | null;
}

export const DEFAULT_SETTINGS: Settings = {
  edgeMin: true,
  calendar: false,
  calendarRect: null,
  calendarOpacity: 0.92,
  calendarBg: '#1e2d4d',
  remindAt: '09:00',
  remindOn: true,
  remindedOn: '',
  remindDays: [0],
  remindHours: 0,
  remindedSoonOn: '',
  lang: null,
  postitDisplay: null,
  calendarDisplay: null,
};

/** The keys in the order they are written. */
export const SETTINGS_KEYS = Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[];

const REMIND_DAYS: readonly number[] = [0, 1, 3, 7];
const REMIND_HOURS: readonly number[] = [0, 1, 2, 3, 6, 12];
const TIME_OF_DAY = /^[0-9]{2}:[0-9]{2}$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function isTimeOfDay(v: unknown): v is string {
  return typeof v === 'string' && TIME_OF_DAY.test(v);
}

export function isColour(v: unknown): v is string {
  return typeof v === 'string' && COLOUR.test(v);
}

export function readRemindDays(v: unknown): RemindDay[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((d): d is RemindDay => typeof d === 'number' && REMIND_DAYS.includes(d));
}

export function isRemindHours(v: unknown): v is RemindHours {
  return typeof v === 'number' && REMIND_HOURS.includes(v);
}

export function readRect(v: unknown): Rect | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const { x, y, width, height } = r;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height))
    return null;
  return { x, y, width, height };
}

/** The calendar opacity of a request: a non-number or zero means the default. */
export function requestedOpacity(v: unknown): number {
  return isFiniteNumber(v) && v !== 0 ? clamp(v, 0.2, 1) : DEFAULT_SETTINGS.calendarOpacity;
}

/** Settings from the file's text; anything unreadable gives the defaults. */
export function readSettings(text: string | null): Settings {
  if (text === null) return DEFAULT_SETTINGS;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return DEFAULT_SETTINGS;
  const r = raw as Record<string, unknown>;
  const d = DEFAULT_SETTINGS;
  const bool = (k: keyof Settings, def: boolean): boolean =>
    typeof r[k] === 'boolean' ? (r[k] as boolean) : def;
  const text_ = (k: keyof Settings, def: string): string =>
    typeof r[k] === 'string' ? (r[k] as string) : def;
  const displayId = (k: keyof Settings): number | null => (isFiniteNumber(r[k]) ? (r[k] as number) : null);
  return {
    edgeMin: bool('edgeMin', d.edgeMin),
    calendar: bool('calendar', d.calendar),
    calendarRect: readRect(r.calendarRect),
    calendarOpacity: isFiniteNumber(r.calendarOpacity) ? clamp(r.calendarOpacity, 0.2, 1) : d.calendarOpacity,
    calendarBg: isColour(r.calendarBg) ? r.calendarBg : d.calendarBg,
    remindAt: isTimeOfDay(r.remindAt) ? r.remindAt : d.remindAt,
    remindOn: bool('remindOn', d.remindOn),
    remindedOn: text_('remindedOn', d.remindedOn),
    remindDays: readRemindDays(r.remindDays) ?? d.remindDays,
    remindHours: isRemindHours(r.remindHours) ? r.remindHours : d.remindHours,
    remindedSoonOn: text_('remindedSoonOn', d.remindedSoonOn),
    lang: r.lang === 'ko' || r.lang === 'en' ? r.lang : null,
    postitDisplay: displayId('postitDisplay'),
    calendarDisplay: displayId('calendarDisplay'),
  };
}

/** The file's text: every key, in order, on one line. */
export function settingsText(s: Settings): string {
  const ordered: Record<string, unknown> = {};
  for (const k of SETTINGS_KEYS) ordered[k] = s[k] ?? null;
  return JSON.stringify(ordered);
}

export interface SettingsStore {
  readonly path: string;
  get(): Settings;
  /** Changes values in memory and saves the whole file. */
  update(patch: Partial<Settings>): void;
  save(): void;
}

/** Temporary files of the settings file, as this and earlier versions name them. */
export function settingsTempPattern(path: string): RegExp {
  return tempNamePattern(path, `(\\.${TEMP_TAG})?`);
}

/** Loads the file once and keeps the values; `ops` are replaced in tests. */
export function loadSettings(path: string, ops: SyncFileOps = nodeSyncFileOps): SettingsStore {
  // Temporary files of earlier runs (the older fixed name, and the unique ones).
  sweepTempsSync(ops, path, settingsTempPattern(path));
  let text: string | null = null;
  try {
    text = ops.readFile(path);
  } catch {
    // missing or unreadable: the defaults
  }
  let current = readSettings(text);
  const save = (): void => {
    // Failure is silent by design; the values in memory stay.
    replaceFileSync(ops, path, `${path}.${tempTag()}.tmp`, settingsText(current));
  };
  return {
    path,
    get: () => current,
    update: (patch) => {
      current = { ...current, ...patch };
      save();
    },
    save,
  };
}
