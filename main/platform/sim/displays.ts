// Display configuration of the simulated desktop: read from a setting, an option or the
// environment (`TUCKLY_SIM_DISPLAYS`), and compared to tell which change events to fire.

import type { DisplayEvent, Rect } from '../port.ts';
import type { SimDisplay } from './protocol.ts';

export { displayMatching } from '../display-matching.ts';

export const DEFAULT_TASKBAR = 40;

/**
 * One display as a person writes it: a size, optionally a place (left of the previous one
 * when left out), a scale factor, a taskbar height at the bottom (40 when left out) or a full
 * work area, an id, a label and whether it is primary.
 */
export interface DisplaySpec {
  readonly id?: number;
  readonly x?: number;
  readonly y?: number;
  readonly width: number;
  readonly height: number;
  readonly scale?: number;
  readonly taskbar?: number;
  readonly workArea?: Rect;
  readonly primary?: boolean;
  readonly label?: string;
}

export const DEFAULT_DISPLAYS: readonly DisplaySpec[] = [{ width: 1920, height: 1080 }];

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readRect(v: unknown): Rect | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (!isFiniteNumber(r.x) || !isFiniteNumber(r.y) || !isFiniteNumber(r.width) || !isFiniteNumber(r.height)) {
    return null;
  }
  if (r.width <= 0 || r.height <= 0) return null;
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
}

export type DisplaysResult =
  | { readonly ok: true; readonly displays: readonly SimDisplay[] }
  | { readonly ok: false; readonly error: string };

/** Turns a written list of displays into the sim's displays, or says what is wrong with it. */
export function buildDisplays(input: unknown): DisplaysResult {
  if (!Array.isArray(input) || input.length === 0)
    return { ok: false, error: 'displays: a non-empty list is needed' };
  const out: SimDisplay[] = [];
  const ids = new Set<number>();
  let nextX = 0;
  let primaryIndex = -1;
  for (const [i, raw] of input.entries()) {
    if (typeof raw !== 'object' || raw === null)
      return { ok: false, error: `display ${i + 1}: not a record` };
    const s = raw as Record<string, unknown>;
    if (!isFiniteNumber(s.width) || !isFiniteNumber(s.height) || s.width < 100 || s.height < 100) {
      return { ok: false, error: `display ${i + 1}: width and height of at least 100 are needed` };
    }
    const width = Math.round(s.width);
    const height = Math.round(s.height);
    const x = isFiniteNumber(s.x) ? Math.round(s.x) : nextX;
    const y = isFiniteNumber(s.y) ? Math.round(s.y) : 0;
    const bounds = { x, y, width, height };
    const id = isFiniteNumber(s.id) ? Math.round(s.id) : i + 1;
    if (ids.has(id)) return { ok: false, error: `display ${i + 1}: id ${id} is used twice` };
    ids.add(id);
    const scaleFactor = isFiniteNumber(s.scale) && s.scale > 0 ? s.scale : 1;
    const taskbar = isFiniteNumber(s.taskbar)
      ? Math.max(0, Math.min(height - 100, Math.round(s.taskbar)))
      : DEFAULT_TASKBAR;
    const given = readRect(s.workArea);
    const workArea = given ?? { x, y, width, height: height - taskbar };
    if (s.primary === true && primaryIndex < 0) primaryIndex = i;
    const label = typeof s.label === 'string' && s.label !== '' ? s.label : `Display ${id}`;
    out.push({ id, bounds, workArea, scaleFactor, label, primary: false });
    nextX = Math.max(nextX, x + width);
  }
  const primary = primaryIndex < 0 ? 0 : primaryIndex;
  return { ok: true, displays: out.map((d, i) => (i === primary ? { ...d, primary: true } : d)) };
}

/** Reads `TUCKLY_SIM_DISPLAYS` (JSON) or falls back to one full-HD display. */
export function displaysFromEnv(value: string | undefined): DisplaysResult {
  if (value === undefined || value.trim() === '') return buildDisplays(DEFAULT_DISPLAYS);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { ok: false, error: 'TUCKLY_SIM_DISPLAYS is not JSON' };
  }
  return buildDisplays(parsed);
}

const sameRect = (a: Rect, b: Rect): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The change events a system reports when the display layout goes from `before` to `after`. */
export function displayEvents(before: readonly SimDisplay[], after: readonly SimDisplay[]): DisplayEvent[] {
  const events: DisplayEvent[] = [];
  const old = new Map(before.map((d) => [d.id, d]));
  const now = new Map(after.map((d) => [d.id, d]));
  for (const d of before) if (!now.has(d.id)) events.push('removed');
  for (const d of after) {
    const o = old.get(d.id);
    if (!o) events.push('added');
    else if (
      !sameRect(o.bounds, d.bounds) ||
      !sameRect(o.workArea, d.workArea) ||
      o.scaleFactor !== d.scaleFactor ||
      o.primary !== d.primary
    ) {
      events.push('metrics-changed');
    }
  }
  return events;
}
