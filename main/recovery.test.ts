/*
 * Starts the shell on user folders that hold damaged or sound files, then checks what is on disk,
 * what `notes:read` answers and which notifications were shown. Each test sets the fake clock
 * before it builds the rig, because the name of a kept file carries the time of the start. The
 * notes cases run with and without a usable backup; the settings cases look at the values in force
 * afterwards.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backupName } from './backups-store.ts';
import { doc, fakeClock, notesText } from './testing/backup-rig.ts';
import { rigPerTest } from './testing/shell-rig.ts';

const rig = rigPerTest();
const HOUR = 60 * 60 * 1000;
const NOW = new Date(2026, 11, 30, 9, 30);
/**
 * The stamp is the UTC time in ISO form with colons and dots turned into dashes, so a time part of
 * 09:30:00.000Z reads 09-30-00-000Z.
 */
const DAMAGED = 'memo.damaged-' + NOW.toISOString().replace(/[:.]/g, '-') + '.json';

// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sorted, so the expected lists can rely on `memo.damaged-…` coming before `memo.json`.
 */
const dataFiles = (userData: string) => fs.readdirSync(path.join(userData, 'data')).sort();

describe('a damaged notes file at start', () => {
  const cutShort = doc('kept').slice(0, 30);

  it('is kept aside and the newest backup that reads back takes its place, said once', async () => {
    fakeClock(NOW);
    // The backups are from 07:05, 08:05 and 09:05. The expected pick is the middle one, so neither
    // the newest file taken blindly nor the oldest would pass.
    const good = new Date(2026, 11, 30, 8, 5).getTime();
    const r = await rig({
      userFiles: {
        'settings.json': JSON.stringify({ lang: 'en' }),
        'data/memo.json': cutShort,
        [`backups/${backupName(good - HOUR)}`]: doc('older'),
        [`backups/${backupName(good)}`]: doc('from backup'),
        // Newer, but no document: passed over.
        [`backups/${backupName(good + HOUR)}`]: '{"notes": [',
      },
    });
    // The list is exact: a temporary file left in this folder would fail it as well.
    expect(dataFiles(r.userData)).toEqual([DAMAGED, 'memo.json']);
    expect(fs.readFileSync(path.join(r.userData, 'data', DAMAGED), 'utf8')).toBe(cutShort);
    expect(notesText(r)).toBe(doc('from backup'));
    await expect(r.platform.ask('notes:read', 1)).resolves.toMatchObject({ text: doc('from backup') });
    expect(r.platform.notifications.map((n) => n.body)).toEqual([
      'The notes file was damaged; your notes were restored from the backup of 2026-12-30 08:05. The damaged file was kept.',
    ]);
  });

  it('in Korean', async () => {
    fakeClock(NOW);
    const r = await rig({
      userFiles: {
        'settings.json': JSON.stringify({ lang: 'ko' }),
        'data/memo.json': 'not json',
        [`backups/${backupName(new Date(2026, 11, 29, 21, 0).getTime())}`]: doc('a'),
      },
    });
    expect(r.platform.notifications.map((n) => n.body)).toEqual([
      '메모 파일이 손상되어 마지막 백업(2026-12-29 21:00)으로 복구했습니다. 손상된 파일은 보관했습니다.',
    ]);
  });

  // These cases give no settings file, and the notice is expected in Korean.
  it.each([
    ['cut short', cutShort],
    ['cut to nothing', ''],
    ['not JSON', 'hello'],
    ['a list', '[1, 2]'],
    ['the JSON null', 'null'],
    ['notes not a list', '{"notes": 3}'],
  ])('%s, with no backup: kept aside, and the notes start as the default note', async (_, text) => {
    fakeClock(NOW);
    const r = await rig({ userFiles: { 'data/memo.json': text } });
    // With nothing to restore, the damaged file is only renamed; no `memo.json` is written at this
    // point.
    expect(dataFiles(r.userData)).toEqual([DAMAGED]);
    expect(fs.readFileSync(path.join(r.userData, 'data', DAMAGED), 'utf8')).toBe(text);
    await expect(r.platform.ask('notes:read', 1)).resolves.toMatchObject({ text: null });
    expect(r.platform.notifications.map((n) => n.body)).toEqual([
      '메모 파일이 손상되어 보관했습니다. 복구할 백업이 없어 새 메모로 시작합니다.',
    ]);
  });

  it('a notes document, however odd inside, is left alone', async () => {
    fakeClock(NOW);
    // `notes` is a list, and that is enough here: the null entry and the extra key do not make the
    // file damaged.
    const odd = '{"notes": [null, {"id": ""}], "extra": 1}';
    const r = await rig({ userFiles: { 'data/memo.json': odd } });
    expect(dataFiles(r.userData)).toEqual(['memo.json']);
    expect(notesText(r)).toBe(odd);
    expect(r.platform.notifications).toEqual([]);
  });
});

describe('a damaged settings file at start', () => {
  it('is kept aside and the defaults apply', async () => {
    fakeClock(NOW);
    const r = await rig({ userFiles: { 'settings.json': '{"edgeMin": fal', 'data/memo.json': doc('a') } });
    // This one is kept in the user folder itself, not under `data`.
    const kept = 'settings.damaged-' + NOW.toISOString().replace(/[:.]/g, '-') + '.json';
    expect(fs.readFileSync(path.join(r.userData, kept), 'utf8')).toBe('{"edgeMin": fal');
    expect(r.shell.settings.get().edgeMin).toBe(true);
  });

  it('a good one stays where it is', async () => {
    fakeClock(NOW);
    const r = await rig({ userFiles: { 'settings.json': '{"edgeMin": false}' } });
    expect(fs.readdirSync(r.userData).filter((n) => n.includes('damaged'))).toEqual([]);
    // False differs from the default seen above, so the value must come from the file.
    expect(r.shell.settings.get().edgeMin).toBe(false);
  });
});
