// A zone with daylight saving: the reminders follow the local clock across its changes.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderRig } from './testing/reminder-rig.ts';
import { rigPerTest } from './testing/shell-rig.ts';

const rig = rigPerTest();
const HOUR = 3_600_000;
const MINUTE = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was unset is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const desk = (due: string) => ({
  notes: [
    { id: 'n1', name: 'Home', color: '#aaccee', items: [{ id: 'x', text: 'x', done: false, at: '', due }] },
  ],
});

describe('the daily reminder across daylight-saving changes (Europe/Berlin)', () => {
  // Checks that the zone took effect: Berlin is at -60 minutes in January and -120 in July. Equal
  // offsets would mean the tests below meet no clock change.
  it('runs in a zone that changes its offset', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  it('fires once on each day around the 23-hour day, at local 09:00, naming the days rightly', async () => {
    // With a lead of one day, Saturday's pass finds nothing for Monday the 30th, Sunday's says
    // tomorrow and Monday's says today; the wait stops before Tuesday's.
    const t = await reminderRig(rig, {
      at: new Date(2026, 2, 28, 8, 0),
      notes: desk('2026-03-30'),
      settings: { remindDays: [1] },
    });
    // Saturday 08:00 to Tuesday 08:00 local: 71 hours, as the clocks go forward on Sunday.
    await t.wait(71 * HOUR);
    expect(new Date(Date.now()).getHours()).toBe(8);
    expect(t.shown().map((n) => n.body)).toEqual(['Due tomorrow (1): x · Home', 'Due today (1): x · Home']);
    expect(t.r.shell.settings.get().remindedOn).toBe('2026-03-30');
  });

  it('fires once on the 25-hour day, although its reminder time comes twice', async () => {
    const t = await reminderRig(rig, {
      at: new Date(2026, 9, 25, 0, 0),
      notes: desk('2026-10-25'),
      settings: { remindAt: '02:30' },
    });
    // Ends at 23:59 on the same date. The first 02:30 sets the mark to 2026-10-25, so at the
    // second 02:30 the mark equals today and nothing fires.
    await t.wait(25 * HOUR - MINUTE);
    expect(new Date(Date.now()).getDate()).toBe(25);
    expect(t.shown().map((n) => n.body)).toEqual(['Due today (1): x · Home']);
  });
});
