import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backupName } from './backups-store.ts';
import {
  backupFiles,
  backupText,
  backupsOf,
  doc,
  fakeClock,
  notesText,
  pass,
  troubledOps,
  writeNotes,
} from './testing/backup-rig.ts';
import { rigPerTest, type RigOptions } from './testing/shell-rig.ts';

const rig = rigPerTest();
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const T0 = new Date(2026, 10, 1, 0, 10);

afterEach(() => {
  vi.useRealTimers();
});

async function started(o: RigOptions) {
  const r = await rig(o);
  await backupsOf(r).idle();
  return r;
}

describe('backups at start', () => {
  it('one when the notes differ from the newest backup, none when they are the same', async () => {
    fakeClock(T0);
    const first = await started({ userFiles: { 'data/memo.json': doc('a') } });
    expect(backupFiles(first)).toEqual([backupName(T0.getTime())]);
    expect(backupText(first, backupName(T0.getTime()))).toBe(doc('a'));

    const older = backupName(T0.getTime() - 3 * HOUR);
    const same = await started({
      userFiles: { 'data/memo.json': doc('a'), [`backups/${older}`]: doc('a') },
    });
    expect(backupFiles(same)).toEqual([older]);

    const changed = await started({
      userFiles: { 'data/memo.json': doc('b'), [`backups/${older}`]: doc('a') },
    });
    expect(backupFiles(changed)).toEqual([older, backupName(T0.getTime())]);
  });

  it('none without a notes file', async () => {
    fakeClock(T0);
    const r = await started({});
    expect(backupFiles(r)).toEqual([]);
  });
});

describe('backups while the notes change', () => {
  it('at most one an hour, and none while the notes stay the same', async () => {
    fakeClock(T0);
    const r = await started({ userFiles: { 'data/memo.json': doc('a') } });
    expect(backupFiles(r)).toHaveLength(1);

    await pass(r, MINUTE);
    await writeNotes(r, doc('b'));
    await pass(r, 58 * MINUTE);
    await writeNotes(r, doc('c'));
    expect(backupFiles(r)).toHaveLength(1);
    // An hour after the last backup, the notes as they are then.
    await pass(r, MINUTE);
    expect(backupFiles(r)).toEqual([backupName(T0.getTime()), backupName(T0.getTime() + HOUR)]);
    expect(backupText(r, backupName(T0.getTime() + HOUR))).toBe(doc('c'));

    await pass(r, 5 * HOUR);
    expect(backupFiles(r)).toHaveLength(2);

    // More than an hour since the last one: the change is backed up at once.
    await writeNotes(r, doc('d'));
    await pass(r, 0);
    expect(backupFiles(r)).toHaveLength(3);
    expect(backupText(r, backupFiles(r)[2]!)).toBe(doc('d'));
  });

  it('over a month of changes keeps the newest 24 hourly ones and one a day for the last 14 days', async () => {
    fakeClock(T0);
    const r = await started({ userFiles: { 'data/memo.json': doc('start') } });
    // Every hour from Nov 1 00:10 to Nov 30 23:10.
    for (let k = 1; k < 30 * 24; k++) {
      await pass(r, HOUR);
      await writeNotes(r, doc(`change ${k}`));
    }
    const times = backupFiles(r).map((n) => {
      const m = /^memo-(.+)\.json$/.exec(n)!;
      return new Date(m[1]!.replace(/T(\d\d)-(\d\d)-(\d\d)-(\d{3})Z/, 'T$1:$2:$3.$4Z'));
    });
    const last = new Date(2026, 10, 30, 23, 10);
    expect(times.at(-1)).toEqual(last);
    const hourly = times.slice(-24);
    expect(hourly).toEqual(Array.from({ length: 24 }, (_, i) => new Date(last.getTime() - (23 - i) * HOUR)));
    // Nov 30 is covered by the hourly ones; the 13 days before it keep their last one each.
    const daily = times.slice(0, -24);
    expect(daily).toEqual(Array.from({ length: 13 }, (_, i) => new Date(2026, 10, 17 + i, 23, 10)));
    expect(times).toHaveLength(24 + 13);
    for (const name of backupFiles(r)) expect(backupText(r, name)).toMatch(/"notes"/);
  }, 180_000);
});

describe('a backup that goes wrong', () => {
  it('is never kept when it does not read back as written', async () => {
    fakeClock(T0);
    const r = await started({
      userFiles: { 'data/memo.json': doc('a') },
      start: { notesOps: troubledOps({ mode: 'garbled' }) },
    });
    expect(backupFiles(r)).toEqual([]);
    expect(backupsOf(r).backups?.recent()).toEqual([]);
  });

  it('on a full disk leaves every backup and the notes file whole, and is logged once', async () => {
    fakeClock(T0);
    const how = { mode: 'fine' as 'fine' | 'full' };
    const r = await started({
      userFiles: { 'data/memo.json': doc('a') },
      start: { notesOps: troubledOps(how) },
    });
    const before = backupFiles(r);
    expect(before).toHaveLength(1);
    how.mode = 'full';
    for (let h = 1; h <= 3; h++) {
      await writeNotes(r, doc(`hour ${h}`));
      await pass(r, HOUR);
    }
    expect(backupFiles(r)).toEqual(before);
    expect(backupText(r, before[0]!)).toBe(doc('a'));
    expect(notesText(r)).toBe(doc('hour 3'));
    const lines = r.logged.filter((l) => l.includes('ENOSPC'));
    expect(lines).toHaveLength(1);

    how.mode = 'fine';
    await writeNotes(r, doc('room again'));
    await pass(r, HOUR);
    expect(backupFiles(r)).toHaveLength(2);
    expect(fs.readdirSync(path.join(r.userData, 'backups')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
