// Checks of request arguments that several shell concerns share: what a view sent, made safe
// or refused before anything acts on it.

import type { FindHit, FindKind } from '../contract/find.ts';
import { clamp } from './settings.ts';

export const TOAST_HEIGHT_CAP = 4000;
export const DEFAULT_SNOOZE_MINUTES = 60;
export const FIND_QUERY_LIMIT = 200;

/** Only `true` itself counts as on. */
export const exactlyTrue = (v: unknown): boolean => v === true;

/** The toast card's height, capped; null (ignored) unless finite and above 0. */
export function toastHeight(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return null;
  return Math.min(TOAST_HEIGHT_CAP, v);
}

/** Snooze minutes: missing, non-numeric or zero means an hour; then 1..1440. */
export function snoozeMinutes(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return DEFAULT_SNOOZE_MINUTES;
  return clamp(v, 1, 1440);
}

const FIND_KINDS: readonly string[] = ['name', 'item', 'memo'];

/**
 * A find hit as the shell passes it on, or null when it must be ignored: the note must be one
 * the shell knows, the kind one of three, the query non-blank within its first 200 characters.
 */
export function shellFindHit(value: unknown, isKnownNote: (id: string) => boolean): FindHit | null {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const { noteId, kind, q, index, itemId } = v;
  if (typeof noteId !== 'string' || noteId === '' || !isKnownNote(noteId)) return null;
  if (typeof kind !== 'string' || !FIND_KINDS.includes(kind)) return null;
  if (typeof q !== 'string') return null;
  const query = q.slice(0, FIND_QUERY_LIMIT);
  if (query.trim() === '') return null;
  const hit: FindHit = {
    noteId,
    kind: kind as FindKind,
    q: query,
    index: typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : 0,
  };
  return typeof itemId === 'string' ? { ...hit, itemId } : hit;
}
