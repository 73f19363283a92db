// A zone without daylight saving, so that every day has 24 hours.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Seoul';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderRig } from './testing/reminder-rig.ts';
import { rigPerTest } from './testing/shell-rig.ts';

const rig = rigPerTest();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/** Thursday 5 March 2026 at a local time. */
const on5March = (h: number, m: number, s = 0): Date => new Date(2026, 2, 5, h, m, s);

/**
 * The text equals the id, so the ids can be read in the notification bodies. `extra` is spread
 * last and can override a default, as `{ done: true }` does below.
 */
const line = (id: string, due: string, extra: Record<string, unknown> = {}) => ({
  id,
  text: id,
  done: false,
  at: '',
  due,
  ...extra,
});
const desk = (...items: unknown[]) => ({ notes: [{ id: 'n1', name: 'Home', color: '#aaccee', items }] });
const RENT = desk(line('pay rent', '2026-03-05'));

describe('the daily reminder', () => {
  // The tick made at start sees 10:15, which is past the reminder time, and an empty mark, so it
  // fires without waiting for the interval.
  it('fires at start when the program starts after the reminder time, then once a day', async () => {
    const t = await reminderRig(rig, { at: on5March(10, 15), notes: RENT });
    expect(t.shown().map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Tuckly — Reminders', body: 'Due today (1): pay rent · Home' },
    ]);
    expect(t.toasts()).toEqual([
      {
        kind: 'upcoming',
        rows: [
          {
            noteId: 'n1',
            itemId: 'pay rent',
            text: 'pay rent',
            due: '2026-03-05',
            noteName: 'Home',
            color: '#aaccee',
          },
        ],
      },
    ]);
    expect(t.r.shell.settings.get().remindedOn).toBe('2026-03-05');
    // The rest of the day: a tick every 30 seconds, none of them fires again.
    await t.wait(13 * HOUR);
    // 10:15 plus 13 hours is 23:15, still 5 March, so the mark equals today at each of these
    // ticks.
    expect(t.shown()).toHaveLength(1);
    // 09:00 the next day.
    await t.wait(9 * HOUR + 45 * MINUTE);
    expect(t.shown().map((n) => n.body)).toEqual([
      'Due today (1): pay rent · Home',
      'Overdue (1): pay rent · Home',
    ]);
    // 23:15 plus 9 h 45 min is 09:00:00 on 6 March, which is itself a tick. The mark of the 5th no
    // longer matches, and the same line now counts as overdue.
    expect(t.r.shell.settings.get().remindedOn).toBe('2026-03-06');
  });

  // Ticks count from the start, not from the full minute: 08:59:45 is too early and the next is
  // 09:00:15. After 29 seconds it is 09:00:14, and one second more brings the tick.
  it('started before the reminder time, fires at the first 30-second tick at or after it', async () => {
    const t = await reminderRig(rig, {
      at: on5March(8, 59, 45),
      notes: RENT,
      settings: { remindAt: '09:00' },
    });
    expect(t.shown()).toEqual([]);
    await t.wait(29 * SECOND);
    expect(t.shown()).toEqual([]);
    await t.wait(1 * SECOND);
    expect(t.shown()).toHaveLength(1);
  });

  // The mark is written before the notes are read, so a day with nothing to say is used up too.
  // The line here is 15 days ahead, outside the days that the daily reminder names.
  it('is marked for the day also when it finds nothing to show', async () => {
    const t = await reminderRig(rig, { at: on5March(10, 0), notes: desk(line('later', '2026-03-20')) });
    expect(t.shown()).toEqual([]);
    expect(t.toasts()).toEqual([]);
    expect(t.r.shell.settings.get().remindedOn).toBe('2026-03-05');
  });

  // The first line has no `due` at all, only a date in `at`, and still counts as overdue by one
  // day. The done line is due today and would show if `done` were ignored.
  it('names an open line whose date is kept in `at`, and never a done or an undated one', async () => {
    const notes = desk(
      { id: 'old', text: 'old form', done: false, at: '2026-03-04' },
      line('done', '2026-03-05', { done: true }),
      { id: 'undated', text: 'undated', done: false, at: '' },
    );
    const t = await reminderRig(rig, { at: on5March(10, 0), notes });
    expect(t.shown().map((n) => n.body)).toEqual(['Overdue (1): old form · Home']);
    expect(t.toasts()[0]?.rows.map((r) => r.itemId)).toEqual(['old']);
  });

  // Dates come first, then note order: b0 is second in its note but a day older, so it leads. The
  // three lines of 5 March keep the order A, B, C.
  it('keeps lines of the same date in the order of their notes', async () => {
    const notes = {
      notes: [
        { id: 'a', name: 'A', items: [line('a1', '2026-03-05')] },
        { id: 'b', name: 'B', items: [line('b1', '2026-03-05'), line('b0', '2026-03-04')] },
        { id: 'c', name: 'C', items: [line('c1', '2026-03-05')] },
      ],
    };
    const t = await reminderRig(rig, { at: on5March(10, 0), notes });
    expect(t.shown()[0]?.body).toBe('Overdue (1): b0 · B\nDue today (3): a1 · A, b1 · B, c1 · C');
    // The card gets its rows in the same order as the text of the notification.
    expect(t.toasts()[0]?.rows.map((r) => r.itemId)).toEqual(['b0', 'a1', 'b1', 'c1']);
  });
});

describe('the hours-before reminder', () => {
  // One overdue line and one due today: the hours-before reminder has to leave `over` out, as the
  // day it counts down to has already passed for that line.
  const notes = desk(line('over', '2026-03-04'), line('tax', '2026-03-05'));
  // The daily reminder has fired today already.
  const settings = (hours: number) => ({ remindHours: hours, remindedOn: '2026-03-05' });

  // The hour is compared with 24 - 6 = 18, so 17:59:50 is still too early although it is only ten
  // seconds short.
  it('with remindHours 6 fires at the first tick from 18:00, with the lines due today', async () => {
    const t = await reminderRig(rig, { at: on5March(17, 59, 50), notes, settings: settings(6) });
    expect(t.shown()).toEqual([]);
    // Ticks at 17:59:50 and every 30 seconds: the first from 18:00 is at 18:00:20.
    await t.wait(29 * SECOND);
    expect(t.shown()).toEqual([]);
    await t.wait(1 * SECOND);
    expect(t.shown().map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Tuckly — 6 h left today', body: 'Due today (1): tax' },
    ]);
    expect(t.toasts()).toEqual([{ kind: 'soon', rows: [expect.objectContaining({ itemId: 'tax' })] }]);
    expect(t.r.shell.settings.get().remindedSoonOn).toBe('2026-03-05');
    // Five hours later it is 23:00:20 and the hour still qualifies; only `remindedSoonOn` keeps
    // the reminder from showing again.
    await t.wait(5 * HOUR);
    expect(t.shown()).toHaveLength(1);
  });

  // Zero switches this reminder off before any hour is compared. The wait runs to 23:59, so the
  // last hour of the day is covered, and the mark stays empty.
  it('with remindHours 0 never fires', async () => {
    const t = await reminderRig(rig, { at: on5March(12, 0), notes, settings: settings(0) });
    await t.wait(12 * HOUR - MINUTE);
    expect(t.shown()).toEqual([]);
    expect(t.r.shell.settings.get().remindedSoonOn).toBe('');
  });

  // At 21:00 the hour equals 24 - 3, and the daily reminder is still open too. One run sets both
  // marks in a single update, reads the notes once, then shows the daily reminder before the
  // other.
  it('fires in the same tick as the daily reminder, after it', async () => {
    const t = await reminderRig(rig, { at: on5March(21, 0), notes, settings: { remindHours: 3 } });
    expect(t.shown().map((n) => n.title)).toEqual(['Tuckly — Reminders', 'Tuckly — 3 h left today']);
    expect(t.toasts().map((p) => p.kind)).toEqual(['upcoming', 'soon']);
  });
});

describe('turning reminders off', () => {
  // The tick returns at `remindOn` before it touches a mark, while the request goes straight to
  // the due reminder and does not look at that setting.
  it('stops both clock reminders but not the reminder on request', async () => {
    const notes = desk(line('over', '2026-03-04'), line('tax', '2026-03-05'));
    const t = await reminderRig(rig, {
      at: on5March(0, 0),
      notes,
      settings: { remindOn: false, remindHours: 12 },
    });
    // Stops at 23:59 so that the date is still 5 March; a minute later `tax` would be overdue too
    // and the title below would differ.
    await t.wait(24 * HOUR - MINUTE);
    expect(t.shown()).toEqual([]);
    // The answer is the number of rows handed to the card, here one overdue and one due today.
    await expect(t.r.platform.ask('calendar:remind-now', 1)).resolves.toBe(2);
    expect(t.shown().map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Tuckly — 1 due today, 1 overdue', body: '(overdue) over · Home\ntax · Home' },
    ]);
    expect(t.toasts()).toEqual([{ kind: 'due', rows: [expect.anything(), expect.anything()] }]);
  });
});

describe('the reminder on request', () => {
  // A line due tomorrow is not enough for the request. With no reminder to show, `show` returns 0
  // before it reaches the notification or the card.
  it('answers 0 and shows nothing without lines due by today', async () => {
    const t = await reminderRig(rig, {
      at: on5March(8, 0),
      notes: desk(line('later', '2026-03-06')),
      settings: { remindOn: false },
    });
    await expect(t.r.platform.ask('calendar:remind-now', 1)).resolves.toBe(0);
    expect(t.shown()).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });
});

describe('the reminder on request, with the notes file locked', () => {
  it('answers 0, shows nothing and leaves the day marks alone', async () => {
    const t = await reminderRig(rig, { at: on5March(8, 0), notes: RENT, settings: { remindOn: false } });
    // Makes the reads fail from here on, the retries included, so the request gets null instead of
    // lines and treats it as an empty list.
    t.file.locked = Infinity;
    const answer = t.r.platform.ask('calendar:remind-now', 1);
    // The retries wait on the faked clock. Awaiting the answer before moving the clock would hang,
    // so the promise is kept, time is advanced, and then the answer is awaited.
    await t.wait(500);
    await expect(answer).resolves.toBe(0);
    expect(t.shown()).toEqual([]);
    expect(t.toasts()).toEqual([]);
    // The request neither sets nor restores marks, and with `remindOn` off the ticks leave them
    // alone as well, so both are still empty.
    expect(t.r.shell.settings.get()).toMatchObject({ remindedOn: '', remindedSoonOn: '' });
  });
});

describe('the notification', () => {
  it('that the system refuses is not tried again, and the card still gets the lines', async () => {
    const t = await reminderRig(rig, { at: on5March(8, 59, 50), notes: RENT });
    const tried: unknown[] = [];
    // Replaced after the start, which is early enough: the first tick came at 08:59:50, before the
    // reminder time, and the method is looked up again at each show.
    t.r.platform.showNotification = (req) => {
      tried.push(req);
      throw new Error('notifications are off');
    };
    await t.wait(30 * SECOND);
    expect(tried).toHaveLength(1);
    // The error is caught around the notification alone, so the card is still shown after it.
    expect(t.toasts()).toEqual([expect.objectContaining({ kind: 'upcoming' })]);
    expect(t.r.logged).toContain('[tuckly] reminder notification failed');
    // Twenty more ticks. The day was marked before the notification was tried, and a refused
    // notification does not undo the mark.
    await t.wait(10 * 60 * SECOND);
    expect(tried).toHaveLength(1);
  });

  // A real file stands in the views folder, so the icon path can be compared with one that exists.
  // The click has to change the setting, show the calendar and tick the tray entry together.
  it('turns the calendar on when clicked, as the tray does, and carries the application icon', async () => {
    const views = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-views-'));
    try {
      fs.writeFileSync(path.join(views, 'icon.png'), 'png');
      const t = await reminderRig(rig, { at: on5March(10, 0), notes: RENT, viewsDir: views });
      const [n] = t.shown();
      expect(n?.icon).toBe(path.join(views, 'icon.png'));
      expect(t.r.shell.settings.get().calendar).toBe(false);
      n?.onClick?.();
      expect(t.r.shell.settings.get().calendar).toBe(true);
      expect(t.calls).toContainEqual(['calendar.show']);
      expect(t.r.platform.tray!.item('Desktop calendar')?.checked).toBe(true);
    } finally {
      fs.rmSync(views, { recursive: true, force: true });
    }
  });
});

describe('the day marks', () => {
  // At 13:00 both reminders are open, the second because 24 - 12 = 12. A missing file also gives
  // null text, but not the revision of an unread one, so it counts as no lines and the marks stay.
  it('a missing notes file is no lines: the day is marked and nothing shows', async () => {
    const t = await reminderRig(rig, { at: on5March(13, 0), settings: { remindHours: 12 } });
    expect(t.r.shell.settings.get()).toMatchObject({
      remindedOn: '2026-03-05',
      remindedSoonOn: '2026-03-05',
    });
    // Notes that appear later the same day come too late: both marks already hold today.
    t.file.text = JSON.stringify(RENT);
    await t.wait(HOUR);
    expect(t.shown()).toEqual([]);
  });

  // The text was read, only its content is broken, so this is not the locked case: reading again
  // would give the same text, and the day stays marked.
  it('a notes file that cannot be parsed is no lines: the day is marked', async () => {
    const t = await reminderRig(rig, { at: on5March(10, 0), notes: '{"notes": [' });
    expect(t.r.shell.settings.get().remindedOn).toBe('2026-03-05');
    expect(t.shown()).toEqual([]);
  });

  // The start at 17:59:50 is too early for both reminders. At 18:00:20 both are open and the read
  // fails; at 18:00:50 the file is free and both fire.
  it('a notes file locked at the reminder time leaves the day unmarked, and the next tick reminds once', async () => {
    const t = await reminderRig(rig, {
      at: on5March(17, 59, 50),
      notes: RENT,
      settings: { remindAt: '18:00', remindedOn: '2026-03-04', remindHours: 6, remindedSoonOn: '2026-03-04' },
    });
    expect(t.shown()).toEqual([]);
    // Every read of the next tick fails, its retries too (a few, a fraction of a second apart).
    t.file.locked = Infinity;
    await t.wait(30 * SECOND + 500);
    expect(t.shown()).toEqual([]);
    // The marks are set before the read and put back after it fails. They return to the values
    // they had, 2026-03-04, rather than to empty ones.
    expect(t.r.shell.settings.get()).toMatchObject({
      remindedOn: '2026-03-04',
      remindedSoonOn: '2026-03-04',
    });
    t.file.locked = 0;
    await t.wait(30 * SECOND);
    // The daily text names the note, the hours-before text does not, which tells the two apart
    // here.
    expect(t.shown().map((n) => n.body)).toEqual([
      'Due today (1): pay rent · Home',
      'Due today (1): pay rent',
    ]);
    expect(t.r.shell.settings.get()).toMatchObject({
      remindedOn: '2026-03-05',
      remindedSoonOn: '2026-03-05',
    });
    await t.wait(30 * MINUTE);
    expect(t.shown()).toHaveLength(2);
  });

  // The wait ends at 09:00:20.5, half a second after the tick that meets the failing read. The
  // next tick would be at 09:00:50, so the one notification can come only from a retry.
  it('a read that fails once and then succeeds within its retries reminds at that tick', async () => {
    const t = await reminderRig(rig, { at: on5March(8, 59, 50), notes: RENT });
    t.file.locked = 1;
    await t.wait(30 * SECOND + 500);
    expect(t.shown()).toHaveLength(1);
  });

  // The request itself shows nothing, so the count stays at 1 until the next tick. At 10:00:30 it
  // is past 09:30 and today's mark is gone, so it fires once more and marks the day again.
  it('the reminder settings request lets today fire again at the next tick', async () => {
    const t = await reminderRig(rig, { at: on5March(10, 0), notes: RENT });
    expect(t.shown()).toHaveLength(1);
    await t.r.platform.ask('calendar:reminders', 1, { at: '09:30' });
    expect(t.shown()).toHaveLength(1);
    await t.wait(30 * SECOND);
    expect(t.shown()).toHaveLength(2);
    await t.wait(30 * MINUTE);
    expect(t.shown()).toHaveLength(2);
  });
});

describe('waking from sleep', () => {
  it("after the reminder time shows that day's reminder once, at the first tick", async () => {
    const t = await reminderRig(rig, { at: on5March(8, 0), notes: RENT });
    expect(t.shown()).toEqual([]);
    // Asleep overnight: the clock jumps to 11:00 the next day without the ticks between.
    vi.setSystemTime(new Date(2026, 2, 6, 11, 0));
    expect(t.shown()).toEqual([]);
    await t.wait(30 * SECOND);
    expect(t.shown().map((n) => n.body)).toEqual(['Overdue (1): pay rent · Home']);
    await t.wait(30 * SECOND);
    expect(t.shown()).toHaveLength(1);
  });
});
