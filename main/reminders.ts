// The reminder scheduler: a clock tick every 30 seconds (and one at start) fires the daily and
// the hours-before reminders once a day each, and the calendar's request runs the due reminder
// at once. Each shows a system notification and hands its lines to the reminder card.

import { UNREAD_REVISION } from '../contract/notes.ts';
import type { ReminderRow } from '../contract/shell.ts';
import { localDate } from '../core/clock.ts';
import type { Concern } from './concerns.ts';
import { dueLinesOfText } from './reminder-lines.ts';
import { dailyReminder, dueReminder, soonReminder, type Reminder } from './reminder-texts.ts';
import type { Settings } from './settings.ts';
import type { Shell } from './shell.ts';

export const REMINDER_TICK_MS = 30_000;

/** The local time of day, HH:MM with 24 hours. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

type Marks = Partial<Pick<Settings, 'remindedOn' | 'remindedSoonOn'>>;

export function remindersConcern(shell: Shell): Concern {
  const { settings, clock } = shell;
  let busy = false;

  /** The due lines, or null when the file is there but could not be read. */
  async function readLines(): Promise<ReminderRow[] | null> {
    const { text, rev } = await shell.notes.read();
    if (text === null && rev === UNREAD_REVISION) return null;
    return dueLinesOfText(text, shell.lang() ?? 'ko', clock.now());
  }

  function show(r: Reminder | null): number {
    if (r === null) return 0;
    const icon = shell.paths.icon;
    try {
      shell.platform.showNotification({
        title: r.title,
        body: r.body,
        ...(icon !== null ? { icon } : {}),
        onClick: () => shell.setCalendar(true),
      });
    } catch {
      // a notification the system does not show is not tried again; the card still comes
      shell.log('[tuckly] reminder notification failed');
    }
    shell.capability('toast')?.show({ kind: r.kind, rows: r.rows });
    return r.rows.length;
  }

  async function run(): Promise<void> {
    const s = settings.get();
    if (!s.remindOn) return;
    const now = clock.now();
    const today = localDate(now);
    const daily = localTime(now) >= s.remindAt && s.remindedOn !== today;
    const soon =
      s.remindHours > 0 && new Date(now).getHours() >= 24 - s.remindHours && s.remindedSoonOn !== today;
    if (!daily && !soon) return;
    const marks: Marks = {
      ...(daily ? { remindedOn: today } : {}),
      ...(soon ? { remindedSoonOn: today } : {}),
    };
    settings.update(marks);
    const lines = await readLines();
    if (lines === null) {
      // A file locked for a moment must not cost the day's reminder: the next tick tries again.
      const current = settings.get();
      const back: Marks = {
        ...(daily && current.remindedOn === today ? { remindedOn: s.remindedOn } : {}),
        ...(soon && current.remindedSoonOn === today ? { remindedSoonOn: s.remindedSoonOn } : {}),
      };
      if (Object.keys(back).length > 0) settings.update(back);
      return;
    }
    const lang = shell.lang();
    if (daily) show(dailyReminder(lines, today, s.remindDays, lang));
    if (soon) show(soonReminder(lines, today, s.remindHours, lang));
  }

  async function tick(): Promise<void> {
    // A tick that meets a slow read of the one before it has nothing left to do.
    if (busy) return;
    busy = true;
    try {
      await run();
    } catch {
      shell.log('[tuckly] reminder tick failed');
    } finally {
      busy = false;
    }
  }

  const stop = clock.every(REMINDER_TICK_MS, () => void tick());
  void tick();

  return {
    name: 'reminders',
    kind: null,
    reminders: {
      async remindNow() {
        const lines = (await readLines()) ?? [];
        return show(dueReminder(lines, localDate(clock.now()), shell.lang()));
      },
      // The emptied marks are found by the next tick.
      settingsChanged: () => undefined,
    },
    dispose: stop,
  };
}
