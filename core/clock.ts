// Dates and times as the notes file writes them.

import type { DateText, Timestamp } from './types.ts';

export function timestamp(ms: number): Timestamp {
  return new Date(ms).toISOString();
}

/** The local calendar date of the moment. */
export function localDate(ms: number): DateText {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DATE_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export function isDateText(v: unknown): v is DateText {
  return typeof v === 'string' && DATE_FORM.test(v);
}
