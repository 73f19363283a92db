import { describe, expect, it } from 'vitest';
import {
  backupName,
  backupTime,
  backupsIn,
  backupsToKeep,
  localTimeText,
  type Backup,
} from './backups-store.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('backup names', () => {
  it('carry the moment in UTC, without the characters Windows refuses, and read back to it', () => {
    const ms = Date.UTC(2026, 11, 30, 23, 5, 9, 42);
    expect(backupName(ms)).toBe('memo-2026-12-30T23-05-09-042Z.json');
    expect(backupTime(backupName(ms))).toBe(ms);
  });

  it.each([
    'memo.json',
    'memo-2026-12-30T23-05-09-042Z.json.123-ab12.tmp',
    'memo-2026-13-40T23-05-09-042Z.json',
    'memo.damaged-2026-12-30T23-05-09-042Z.json',
  ])('%s is no backup', (name) => {
    expect(backupTime(name)).toBeNull();
  });

  it('are listed newest first', () => {
    const a = backupName(Date.UTC(2026, 0, 2));
    const b = backupName(Date.UTC(2026, 0, 1));
    expect(backupsIn(['x.txt', b, a]).map((x) => x.name)).toEqual([a, b]);
  });

  it('show as local time to the minute', () => {
    expect(localTimeText(new Date(2027, 0, 4, 7, 3, 59).getTime())).toBe('2027-01-04 07:03');
  });
});

describe('which backups are kept', () => {
  const now = new Date(2026, 11, 30, 12, 0).getTime();
  const at = (ms: number): Backup => ({ name: backupName(ms), ms });

  it('the newest 24, and the newest of each of the last 14 days', () => {
    // One an hour for 20 days.
    const all = Array.from({ length: 20 * 24 }, (_, i) => at(now - i * HOUR));
    const kept = backupsToKeep(all, now);
    // The newest 24 reach back into Dec 29, so the days kept besides are Dec 17 to Dec 28.
    expect(kept.size).toBe(24 + 12);
    for (const b of all.slice(0, 24)) expect(kept.has(b.name)).toBe(true);
    const older = all.filter((b) => kept.has(b.name)).slice(24);
    // Each of those days keeps its last backup, at 23:00.
    expect(older.map((b) => new Date(b.ms).getHours())).toEqual(Array(12).fill(23));
    expect(new Date(older.at(-1)!.ms).getDate()).toBe(17);
  });

  it('copies taken in the same hour each count: a second restore never thins out the first one', () => {
    const all = [at(now), at(now - 5 * 60 * 1000), at(now - 10 * 60 * 1000)];
    expect(backupsToKeep(all, now)).toEqual(new Set(all.map((b) => b.name)));
  });

  it('nothing older than 14 days beyond the newest 24', () => {
    const all = [
      ...Array.from({ length: 24 }, (_, i) => at(now - i * 60 * 1000)),
      at(now - 14 * DAY),
      at(now - 13 * DAY),
    ];
    const kept = backupsToKeep(all, now);
    expect(kept.has(backupName(now - 13 * DAY))).toBe(true);
    expect(kept.has(backupName(now - 14 * DAY))).toBe(false);
  });
});
