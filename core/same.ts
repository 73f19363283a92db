// Telling records apart by their fields: a note read again from the file is a new object
// with the same fields, and views that redraw on identity would redraw for nothing.

import type { NoteItem } from './types.ts';

/** The same own fields with the same values (a field left out differs from one set). */
export function sameItem(a: NoteItem, b: NoteItem): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof NoteItem)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}
