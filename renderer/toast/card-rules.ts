// What the reminder card shows, as pure rules: its heading, its rows' due labels, and which
// rows the notes still hold open.

import type { ReminderRow, ToastKind, ToastPayload } from '../../contract/shell.ts';
import { pair, pick } from '../../contract/texts.ts';
import { dueLabel, type DueLabel } from '../../core/dates.ts';
import type { Lang, NotesDocument } from '../../core/types.ts';

export const CARD_TEXTS = {
  brand: pair('터클리 · 마감 알림', 'Tuckly · Reminder'),
  close: pair('알림 닫기', 'Close reminder'),
  done: pair('완료', 'Done'),
  doneName: (text: string) => pair(`${text} 완료`, `Mark done: ${text}`),
  calendar: pair('캘린더에서 보기', 'View in calendar'),
  snooze: pair('1시간 뒤 다시', 'Remind in 1 hour'),
  soon: (n: number) => pair(`곧 마감 ${n}개`, `${n} due soon`),
  upcoming: (n: number) => pair(`다가오는 마감 ${n}개`, `${n} upcoming`),
  due: (n: number) => pair(`마감 ${n}개`, `${n} due`),
} as const;

/** A row's due label for the moment `now`, never in the done style. */
export const rowLabel = (row: ReminderRow, now: Date, lang: Lang): DueLabel =>
  dueLabel(row.due, now, false, lang);

export function cardHeading(kind: ToastKind, rows: readonly ReminderRow[], now: Date, lang: Lang): string {
  const n = rows.length;
  if (kind === 'soon') return pick(lang, CARD_TEXTS.soon(n));
  const later = rows.every((r) => {
    const tone = rowLabel(r, now, lang).tone;
    return tone === 'tomorrow' || tone === 'plain';
  });
  if (kind === 'upcoming' && later) return pick(lang, CARD_TEXTS.upcoming(n));
  return pick(lang, CARD_TEXTS.due(n));
}

/** The payload without the rows whose note or line is gone or done; the same one when none is. */
export function keepOpenRows(payload: ToastPayload, doc: NotesDocument): ToastPayload {
  const open = new Set<string>();
  for (const n of doc.notes) for (const i of n.items) if (!i.done) open.add(JSON.stringify([n.id, i.id]));
  const rows = payload.rows.filter((r) => open.has(JSON.stringify([r.noteId, r.itemId])));
  return rows.length === payload.rows.length ? payload : { ...payload, rows };
}

export const sameRow = (a: ReminderRow, b: ReminderRow): boolean =>
  a.noteId === b.noteId && a.itemId === b.itemId;
