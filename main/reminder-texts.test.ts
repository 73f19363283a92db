/*
 * Checks the wording and the choice of lines of the three reminders against a fixed today, in both
 * languages. Rows are built by hand in date order, since the reminder functions keep the order
 * they are given. The body is compared apart from `rows`, because the body shortens long lists
 * while `rows` carries every line that was chosen.
 */
import { describe, expect, it } from 'vitest';
import type { Lang, RemindDay, ReminderRow } from '../contract/shell.ts';
import { dailyReminder, dueReminder, soonReminder } from './reminder-texts.ts';

// Thursday 5 March 2026.
const T = '2026-03-05';

/**
 * Text, date and note name are the fields the reminder texts are built from; the others only
 * travel along in `rows`.
 */
const row = (text: string, due: string, noteName = 'N'): ReminderRow => ({
  noteId: 'n1',
  itemId: text,
  text,
  due,
  noteName,
  color: '#fff3a8',
});

// One line on each day the daily reminder may name, and one on a day it never does.
const SPREAD = [
  row('over', '2026-03-01'),
  row('today', '2026-03-05'),
  row('tomorrow', '2026-03-06'),
  row('in2', '2026-03-07'),
  row('in3', '2026-03-08'),
  row('in7', '2026-03-12'),
  row('in8', '2026-03-13'),
];

describe('the daily reminder', () => {
  // Overdue and today's lines appear whatever days are chosen. With [3] the reach ends at
  // 2026-03-08, so `tomorrow` and `in2` lie inside it but are dropped as not chosen. With all four
  // days `in2` is still dropped, and `in8` lies past the reach of 2026-03-12.
  it.each<[RemindDay[], Lang, string[]]>([
    [[3], 'en', ['Overdue (1): over · N', 'Due today (1): today · N', 'Due in 3 days (1): in3 · N']],
    [[], 'en', ['Overdue (1): over · N', 'Due today (1): today · N']],
    [[7], 'en', ['Overdue (1): over · N', 'Due today (1): today · N', 'Due in 7 days (1): in7 · N']],
    [
      [0, 1, 3, 7],
      'en',
      [
        'Overdue (1): over · N',
        'Due today (1): today · N',
        'Due tomorrow (1): tomorrow · N',
        'Due in 3 days (1): in3 · N',
        'Due in 7 days (1): in7 · N',
      ],
    ],
    [
      [1, 3],
      'ko',
      [
        '지난 마감 1건: over · N',
        '오늘 마감 1건: today · N',
        '내일 마감 1건: tomorrow · N',
        '3일 뒤 마감 1건: in3 · N',
      ],
    ],
  ])('with remindDays %j (%s) names %j', (days, lang, body) => {
    const r = dailyReminder(SPREAD, T, days, lang);
    expect(r?.body.split('\n')).toEqual(body);
    expect(r?.kind).toBe('upcoming');
    expect(r?.title).toBe(lang === 'en' ? 'Tuckly — Reminders' : '터클리 — 마감 알림');
    // The card gets the lines that were named, in date order.
    expect(r?.rows.map((l) => l.text)).toEqual(body.map((b) => b.split(': ')[1]!.split(' · ')[0]));
  });

  it.each<[Lang, string]>([
    ['en', 'Due today (5): a · N, b · N, c · N +2 more'],
    ['ko', '오늘 마감 5건: a · N, b · N, c · N 외 2'],
  ])('a group of five shows its count and the first three (%s)', (lang, body) => {
    // The label counts the whole group while the list stops at three, so 5 - 3 = 2 are left for
    // the tail; `rows` still has all five.
    const five = ['a', 'b', 'c', 'd', 'e'].map((t) => row(t, T));
    const r = dailyReminder(five, T, [0], lang);
    expect(r?.body).toBe(body);
    expect(r?.rows).toHaveLength(5);
  });

  it('groups by label in the order the labels first occur, and leaves out an empty note name', () => {
    // `o1` and `o2` have different dates but share the overdue label, so they land in one group.
    const lines = [row('o1', '2026-03-02', ''), row('o2', '2026-03-04'), row('t1', T, ''), row('t2', T)];
    expect(dailyReminder(lines, T, [], 'en')?.body).toBe(
      'Overdue (2): o1, o2 · N\nDue today (2): t1, t2 · N',
    );
  });

  // With no chosen days the reach is today itself, so both later lines fall out. The result is
  // null, not a reminder with an empty body.
  it('shows nothing when no line is on a named day', () => {
    expect(dailyReminder([row('tomorrow', '2026-03-06'), row('in3', '2026-03-08')], T, [], 'en')).toBeNull();
    expect(dailyReminder([], T, [0, 1, 3, 7], 'en')).toBeNull();
  });

  it('counts days across a month and a year end', () => {
    // February 2026 has 28 days, so three days after the 26th is 1 March.
    expect(dailyReminder([row('mar', '2026-03-01')], '2026-02-26', [3], 'en')?.body).toBe(
      'Due in 3 days (1): mar · N',
    );
    expect(dailyReminder([row('jan', '2027-01-03')], '2026-12-27', [7], 'en')?.body).toBe(
      'Due in 7 days (1): jan · N',
    );
  });
});

describe('the hours-before reminder', () => {
  // Index 0 is overdue, 1 to 4 are due today and 5 is later; the tests below pick lines by these
  // positions.
  const lines = [
    row('over', '2026-03-04'),
    ...['a', 'b', 'c', 'd'].map((t) => row(t, T)),
    row('later', '2026-03-06'),
  ];

  it.each<[Lang, string, string]>([
    ['en', 'Tuckly — 6 h left today', 'Due today (4): a, b, c +1 more'],
    ['ko', '터클리 — 마감 6시간 전', '오늘 마감 4건: a, b, c 외 1'],
  ])('names only the lines due today, without note names (%s)', (lang, title, body) => {
    const r = soonReminder(lines, T, 6, lang);
    // `rows` includes `d`, which the body only counts.
    expect(r).toEqual({ kind: 'soon', title, body, rows: lines.slice(1, 5) });
  });

  it('shows nothing when only overdue and later lines are there', () => {
    expect(soonReminder([lines[0]!, lines[5]!], T, 6, 'en')).toBeNull();
  });

  it('says the hours it was given', () => {
    // The hours go into the title as passed; they are not worked out from a clock.
    expect(soonReminder(lines, T, 12, 'en')?.title).toBe('Tuckly — 12 h left today');
  });
});

describe('the due reminder', () => {
  // One overdue line and six for today; `b` has no note name, so its row shows the bare text.
  const lines = [
    row('o', '2026-03-02'),
    ...['a', 'b', 'c', 'd', 'e', 'f'].map((t) => row(t, T, t === 'b' ? '' : 'N')),
  ];

  it.each<[Lang, string, string[]]>([
    ['en', 'Tuckly — 6 due today, 1 overdue', ['(overdue) o · N', 'a · N', 'b', 'c · N', 'd · N', '+2 more']],
    [
      'ko',
      '터클리 — 오늘 마감 6건, 지난 마감 1건',
      ['(지남) o · N', 'a · N', 'b', 'c · N', 'd · N', '외 2건'],
    ],
  ])('lists the first five lines and counts the rest (%s)', (lang, title, body) => {
    // The added line is due after today, so it is neither listed nor counted: five of seven lines
    // are shown, which leaves 2 more.
    const r = dueReminder([...lines, row('next week', '2026-03-12')], T, lang);
    expect(r).toEqual({ kind: 'due', title, body: body.join('\n'), rows: lines });
  });

  it.each<[Lang, string]>([
    ['en', 'Tuckly — 2 due today'],
    ['ko', '터클리 — 오늘 마감 2건'],
  ])('names no overdue count when there is none (%s)', (lang, title) => {
    // Two lines are under the limit of five, so no count row follows.
    const r = dueReminder([row('a', T), row('b', T)], T, lang);
    expect(r?.title).toBe(title);
    expect(r?.body).toBe('a · N\nb · N');
  });

  it('counts overdue lines alone as zero due today', () => {
    // Today's count is the total less the overdue ones, 1 - 1 = 0, and it is stated even at zero.
    expect(dueReminder([row('o', '2026-03-01')], T, 'en')?.title).toBe('Tuckly — 0 due today, 1 overdue');
  });

  it('shows nothing without lines due by today', () => {
    expect(dueReminder([row('later', '2026-03-06')], T, 'en')).toBeNull();
  });
});
