// The open to-do lines with a due date, read from the notes file's text by the same reading
// rules every view uses: a line whose date lives in the older `at` field is reminded as its
// due chip shows it, and a date that is no real day (2026-02-30) is never collected.

import type { ReminderRow } from '../contract/shell.ts';
import { addDays, formatDueDate, parseDueDate } from '../core/dates.ts';
import { readDocument } from '../core/model.ts';
import type { DateText, Lang, NotesDocument } from '../core/types.ts';

/** Every open line with a real due date, by due date; equal dates keep the file's order. */
export function dueLines(doc: NotesDocument): ReminderRow[] {
  const out: ReminderRow[] = [];
  for (const note of doc.notes) {
    for (const item of note.items) {
      if (item.done || item.due === undefined || parseDueDate(item.due) === null) continue;
      out.push({
        noteId: note.id,
        itemId: item.id,
        text: item.text,
        due: item.due,
        noteName: note.name,
        color: note.color,
      });
    }
  }
  // Array sort is stable: lines of one date stay in note and line order.
  return out.sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}

/** The due lines of the notes file's text (null: no file). */
export function dueLinesOfText(text: string | null, lang: Lang, nowMs: number): ReminderRow[] {
  return dueLines(readDocument(text, { lang, nowMs }));
}

export function upTo(lines: readonly ReminderRow[], last: DateText): ReminderRow[] {
  return lines.filter((l) => l.due <= last);
}

/** The local date n days after a date of the YYYY-MM-DD form. */
export function plusDays(date: DateText, n: number): DateText {
  const d = parseDueDate(date);
  if (d === null) throw new Error(`not a date: ${date}`);
  return formatDueDate(addDays(d, n));
}
