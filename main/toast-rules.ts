// Pure rules of the reminder card's window: its rectangle in the corner of the post-its work
// area, how a new reminder merges into the card on screen, which rows are still open in the
// notes file, and what a payload from outside may carry.

import type { ReminderRow, ToastKind, ToastPayload } from '../contract/shell.ts';
import { isRecord } from '../contract/values.ts';
import { parseDocument } from '../core/model.ts';
import { DEFAULT_COLOR } from '../core/palette.ts';
import type { Rect } from './platform/port.ts';

export const CARD = {
  width: 360,
  /** Empty room on every side of the card, so that its shadow is not cut off. */
  margin: 16,
  /** How much further left the card stands while the post-its show. */
  postitsOffset: 52,
  startHeight: 220,
  minHeight: 60,
} as const;

export const KIND_PRIORITY: Readonly<Record<ToastKind, number>> = { due: 3, soon: 2, upcoming: 1 };

export function toastRect(h: number, area: Rect, postitsShown: boolean): Rect {
  const height = Math.max(CARD.minHeight, Math.min(Math.round(h), area.height));
  const offset = postitsShown ? CARD.postitsOffset : 0;
  const width = CARD.width + 2 * CARD.margin;
  return { x: area.x + area.width - offset - width, y: area.y + area.height - height, width, height };
}

const pairKey = (r: Pick<ReminderRow, 'noteId' | 'itemId'>): string => JSON.stringify([r.noteId, r.itemId]);

/** Which rows are still open: null keeps every row (the file could not be read or parsed). */
export type OpenCheck = ((row: ReminderRow) => boolean) | null;

/** The open lines of a notes file's text, as a check of rows. */
export function openCheck(text: string | null): OpenCheck {
  const doc = parseDocument(text, { lang: 'ko', nowMs: 0 });
  if (doc === null) return null;
  const open = new Set<string>();
  for (const n of doc.notes)
    for (const i of n.items) if (!i.done) open.add(pairKey({ noteId: n.id, itemId: i.id }));
  return (row) => open.has(pairKey(row));
}

export function keepOpen(rows: readonly ReminderRow[], check: OpenCheck): readonly ReminderRow[] {
  return check === null ? rows : rows.filter(check);
}

/**
 * A reminder of `kind` with `rows` arriving while `present` is on screen: the new rows first,
 * then the present rows that are still open and not among them; the kind of higher priority.
 */
export function mergePayload(
  present: ToastPayload | null,
  kind: ToastKind,
  rows: readonly ReminderRow[],
  check: OpenCheck,
): ToastPayload {
  if (present === null) return { kind, rows };
  const fresh = new Set(rows.map(pairKey));
  const older = keepOpen(present.rows, check).filter((r) => !fresh.has(pairKey(r)));
  const keptKind = KIND_PRIORITY[present.kind] > KIND_PRIORITY[kind] ? present.kind : kind;
  return { kind: keptKind, rows: [...rows, ...older] };
}

const KINDS: readonly ToastKind[] = ['due', 'soon', 'upcoming'];
const ROW_FIELDS = ['noteId', 'itemId', 'text', 'due', 'noteName', 'color'] as const;

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** Any value as a payload, or null when it is not one: a known kind and at least one row. */
export function readPayload(value: unknown): ToastPayload | null {
  if (!isRecord(value) || !KINDS.includes(value.kind as ToastKind) || !Array.isArray(value.rows)) return null;
  const rows = (value.rows as unknown[]).filter(isRecord).map((r) => {
    const row = Object.fromEntries(ROW_FIELDS.map((f) => [f, asText(r[f])])) as unknown as ReminderRow;
    return row.color === '' ? { ...row, color: DEFAULT_COLOR } : row;
  });
  return rows.length > 0 ? { kind: value.kind as ToastKind, rows } : null;
}
