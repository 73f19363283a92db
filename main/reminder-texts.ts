// The three reminders' notifications: which lines each names, and its title and body in the
// interface language.

import type { Lang, RemindDay, ReminderRow, ToastKind } from '../contract/shell.ts';
import { pair, pick, type TextPair } from '../contract/texts.ts';
import type { DateText } from '../core/types.ts';
import { plusDays, upTo } from './reminder-lines.ts';

/**
 * Each entry is a Korean and English pair, or a function that builds one. Pieces that get joined
 * carry their own spacing: `group` and `overdueMark` end in a space and `more` starts with one,
 * because the callers add nothing between.
 */
export const REMINDER_TEXTS = {
  overdue: pair('지난 마감', 'Overdue'),
  today: pair('오늘 마감', 'Due today'),
  tomorrow: pair('내일 마감', 'Due tomorrow'),
  inDays: (n: number) => pair(`${n}일 뒤 마감`, `Due in ${n} days`),
  // `label` is already in one language and goes into both texts, so the result must be picked with
  // the same `lang`.
  group: (label: string, count: number) => pair(`${label} ${count}건: `, `${label} (${count}): `),
  more: (rest: number) => pair(` 외 ${rest}`, ` +${rest} more`),
  dailyTitle: pair('터클리 — 마감 알림', 'Tuckly — Reminders'),
  soonTitle: (hours: number) => pair(`터클리 — 마감 ${hours}시간 전`, `Tuckly — ${hours} h left today`),
  soonBody: (count: number, list: string) =>
    pair(`오늘 마감 ${count}건: ${list}`, `Due today (${count}): ${list}`),
  overdueMark: pair('(지남) ', '(overdue) '),
  // Stands on a row of its own, so unlike `more` it has no leading space.
  moreRow: (rest: number) => pair(`외 ${rest}건`, `+${rest} more`),
  dueTitle: (today: number, overdue: number) =>
    pair(
      `터클리 — 오늘 마감 ${today}건${overdue > 0 ? `, 지난 마감 ${overdue}건` : ''}`,
      `Tuckly — ${today} due today${overdue > 0 ? `, ${overdue} overdue` : ''}`,
    ),
} as const;

/**
 * The functions below return null when no line qualifies, so a reminder they build has at least
 * one row.
 */
export interface Reminder {
  readonly kind: ToastKind;
  readonly title: string;
  /**
   * May name fewer lines than `rows` holds, as long lists end in a count.
   */
  readonly body: string;
  /** What the card shows, in this order. */
  readonly rows: readonly ReminderRow[];
}

/** A line's text, then " · " and its note's name when it has one. */
const entry = (l: ReminderRow): string => (l.noteName === '' ? l.text : `${l.text} · ${l.noteName}`);

/** The first three, then the rest as a count. */
function firstThree(entries: readonly string[], lang: Lang | null): string {
  const shown = entries.slice(0, 3).join(', ');
  return entries.length > 3 ? shown + pick(lang, REMINDER_TEXTS.more(entries.length - 3)) : shown;
}

/**
 * YYYY-MM-DD strings compare in date order. The last step only tells 3 from 7: a line due in two
 * days would be labelled 7, so the caller must pass chosen days only, and a new day needs its own
 * case here.
 */
function dailyLabel(due: DateText, today: DateText): TextPair {
  if (due < today) return REMINDER_TEXTS.overdue;
  if (due === today) return REMINDER_TEXTS.today;
  if (due === plusDays(today, 1)) return REMINDER_TEXTS.tomorrow;
  return REMINDER_TEXTS.inDays(due === plusDays(today, 3) ? 3 : 7);
}

/** The daily reminder: overdue and today's lines, and later ones on the chosen days before. */
export function dailyReminder(
  lines: readonly ReminderRow[],
  today: DateText,
  days: readonly RemindDay[],
  lang: Lang | null,
): Reminder | null {
  // `Math.max()` of nothing is -Infinity, which is no usable day offset, so an empty choice
  // reaches only to today.
  const reach = days.length === 0 ? 0 : Math.max(...days);
  const chosen = new Set(days.map((d) => plusDays(today, d)));
  // The reach is just the upper end; days inside it that were not chosen are dropped here. For
  // 2026-03-05 and [1, 3], a line due on 03-07 goes.
  const kept = upTo(lines, plusDays(today, reach)).filter((l) => l.due <= today || chosen.has(l.due));
  if (kept.length === 0) return null;
  // A Map keeps insertion order, so groups follow the order of `lines`, and all overdue dates
  // share one label.
  const groups = new Map<string, string[]>();
  for (const l of kept) {
    const label = pick(lang, dailyLabel(l.due, today));
    groups.set(label, [...(groups.get(label) ?? []), entry(l)]);
  }
  const body = [...groups]
    .map(
      ([label, entries]) =>
        pick(lang, REMINDER_TEXTS.group(label, entries.length)) + firstThree(entries, lang),
    )
    .join('\n');
  return { kind: 'upcoming', title: pick(lang, REMINDER_TEXTS.dailyTitle), body, rows: kept };
}

/** The hours-before reminder: today's lines only, without note names. */
export function soonReminder(
  lines: readonly ReminderRow[],
  today: DateText,
  hours: number,
  lang: Lang | null,
): Reminder | null {
  const kept = upTo(lines, today).filter((l) => l.due === today);
  if (kept.length === 0) return null;
  // Passes the bare text instead of `entry`, which would add the note's name.
  const list = firstThree(
    kept.map((l) => l.text),
    lang,
  );
  return {
    kind: 'soon',
    title: pick(lang, REMINDER_TEXTS.soonTitle(hours)),
    body: pick(lang, REMINDER_TEXTS.soonBody(kept.length, list)),
    rows: kept,
  };
}

/** The reminder on request: every line due today or before. */
export function dueReminder(
  lines: readonly ReminderRow[],
  today: DateText,
  lang: Lang | null,
): Reminder | null {
  // `lines` should come sorted by date, as `dueLines` returns them, so that overdue lines take the
  // first of the five rows.
  const kept = upTo(lines, today);
  if (kept.length === 0) return null;
  const overdue = kept.filter((l) => l.due < today).length;
  const rows = kept
    .slice(0, 5)
    .map((l) => (l.due < today ? pick(lang, REMINDER_TEXTS.overdueMark) : '') + entry(l));
  // Seven lines give five rows and "+2 more".
  if (kept.length > 5) rows.push(pick(lang, REMINDER_TEXTS.moreRow(kept.length - 5)));
  // Nothing in `kept` is later than today, so what is not overdue is due today.
  return {
    kind: 'due',
    title: pick(lang, REMINDER_TEXTS.dueTitle(kept.length - overdue, overdue)),
    body: rows.join('\n'),
    rows: kept,
  };
}
