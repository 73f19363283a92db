// Checks of request arguments that several shell concerns share: what a view sent, made safe
// or refused before anything acts on it.

import { clamp } from './settings.ts';

export const TOAST_HEIGHT_CAP = 4000;
export const DEFAULT_SNOOZE_MINUTES = 60;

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

/** Note ids are turned into text, as the views may send numbers. */
export const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
