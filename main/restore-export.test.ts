/*
 * Drives restore and export through a whole shell, with the clock fixed on one December afternoon
 * and prepared user files on disk. Restores start from the tray or from the backups concern, take
 * their answer from a queue filled beforehand, and are judged by the notes file, the backup files
 * and the notices. The backup made at start has to finish before a test looks at the list or
 * restores. Exports are compared as written files, and memo markup is also converted directly.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDocument } from '../core/model.ts';
import { backupName } from './backups-store.ts';
import { memoMarkdown } from './export-notes.ts';
import type { MenuItem } from './platform/port.ts';
import {
  backupFiles,
  backupText,
  backupsOf,
  doc,
  fakeClock,
  notesText,
  troubledOps,
  until,
} from './testing/backup-rig.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';

const rig = rigPerTest();
/**
 * Months count from 0, so this is 30 December 2026, 15:00 local time. `at` gives other times of
 * that same day, for naming backup files.
 */
const NOW = new Date(2026, 11, 30, 15, 0);
const at = (h: number, m: number) => new Date(2026, 11, 30, h, m).getTime();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The menu is searched by its visible label, which depends on the language in settings.json. A
 * miss lists the labels that are there, so a wrong language shows at once.
 */
function trayItem(r: ShellRig, label: string): MenuItem {
  const item = r.platform.tray?.menu.find((m) => m.label === label);
  if (!item)
    throw new Error(`no tray item ${label}: ${r.platform.tray?.menu.map((m) => m.label).join(' | ')}`);
  return item;
}

/**
 * Current notes with two entries and two older backups with one and three, so that each row of the
 * list can be told by its count as well as its time.
 */
async function withBackups(): Promise<ShellRig> {
  fakeClock(NOW);
  const r = await rig({
    userFiles: {
      'settings.json': JSON.stringify({ lang: 'en' }),
      'data/memo.json': doc('now', 'also now'),
      [`backups/${backupName(at(9, 5))}`]: doc('morning'),
      [`backups/${backupName(at(11, 40))}`]: doc('noon', 'second', 'third'),
    },
  });
  // The start backs up the notes of now on its own; without this wait the 15:00 backup might not
  // be there yet.
  await backupsOf(r).idle();
  return r;
}

describe('restore from the tray', () => {
  // The 15:00 row has no file above: it is the backup made at start. A count of one takes the
  // singular.
  it('lists the backups newest first by local time and note count, the notes of now included', async () => {
    const r = await withBackups();
    const labels = trayItem(r, 'Restore from backup').submenu?.map((i) => i.label);
    expect(labels).toEqual([
      '2026-12-30 15:00 — 2 notes',
      '2026-12-30 11:40 — 3 notes',
      '2026-12-30 09:05 — 1 note',
    ]);
  });

  // Twelve backups, from 00:00 to 11:00, so 11:00 heads the list and 02:00 is the tenth; 01:00 and
  // 00:00 fall off. There is no notes file here, so no backup of now takes a row.
  it('lists the newest ten only', async () => {
    fakeClock(NOW);
    const files: Record<string, string> = { 'settings.json': '{"lang":"ko"}' };
    for (let h = 0; h < 12; h++) files[`backups/${backupName(at(h, 0))}`] = doc(`at ${h}`);
    const r = await rig({ userFiles: files });
    await backupsOf(r).idle();
    const labels = trayItem(r, '백업에서 복원').submenu?.map((i) => i.label);
    expect(labels).toHaveLength(10);
    expect(labels?.[0]).toBe('2026-12-30 11:00 — 메모 1개');
    expect(labels?.[9]).toBe('2026-12-30 02:00 — 메모 1개');
  });

  it('asks first; a no changes nothing', async () => {
    const r = await withBackups();
    const before = backupFiles(r);
    // Answers are button indexes: 1 is Cancel and 0 is Restore. They are queued before the restore
    // asks.
    r.platform.messageBoxAnswers.push(1);
    await backupsOf(r).backups!.restore(backupName(at(9, 5)));
    expect(r.platform.messageBoxes.map((b) => [b.message, b.buttons])).toEqual([
      [
        'Go back to the notes of 2026-12-30 09:05? Your current notes are kept as a backup.',
        ['Restore', 'Cancel'],
      ],
    ]);
    expect(notesText(r)).toBe(doc('now', 'also now'));
    expect(backupFiles(r)).toEqual(before);
  });

  it('keeps the notes of now as the newest backup, writes the chosen notes and tells every window', async () => {
    const r = await withBackups();
    const windows = r.platform.windows();
    const heard = () => windows.map((w) => w.sentOn('notes:changed').length);
    const heardBefore = heard();
    // Twenty minutes on, so that the backup taken by the restore gets a name of its own, later
    // than the 15:00 one.
    vi.setSystemTime(at(15, 20));
    await writeNow(r, doc('changed at 15:20'));
    r.platform.messageBoxAnswers.push(0);
    // Chosen in the tray, as a person does.
    trayItem(r, 'Restore from backup')
      .submenu?.find((i) => i.label === '2026-12-30 11:40 — 3 notes')
      ?.click?.();
    // The click returns nothing to wait for, so the test polls for the file and then for the
    // notice, which comes after it.
    await until(() => notesText(r) === doc('noon', 'second', 'third'), 'the restored notes');
    await until(() => r.platform.notifications.length > 0, 'the notice');
    const newest = backupFiles(r).at(-1)!;
    expect(newest).toBe(backupName(at(15, 20)));
    expect(backupText(r, newest)).toBe(doc('changed at 15:20'));
    // Two messages per window: one for the write at 15:20 and one for the restore.
    expect(heard()).toEqual(heardBefore.map((n) => n + 2));
    expect(r.platform.notifications.at(-1)?.body).toBe('Your notes are back to those of 2026-12-30 11:40.');
  });
});

describe('the trash on a restore', () => {
  // The notes file has t1 in its trash and the backup has t0. After the restore the notes come
  // from the backup and the trash from the notes file, so what was deleted since the backup is
  // still there to recover.
  it('stays as it is now: the backup brings back notes, not its old trash', async () => {
    fakeClock(NOW);
    const entry = (id: string, name: string) => ({
      id,
      at: new Date(at(8, 0)).toISOString(),
      kind: 'note',
      note: { id: `n-${id}`, name, color: '#fff3a8', open: false, items: [], note: '' },
    });
    const withTrash = (names: string[], trash: unknown[]) =>
      JSON.stringify({ ...(JSON.parse(doc(...names)) as object), trash });
    const r = await rig({
      userFiles: {
        'data/memo.json': withTrash(['now'], [entry('t1', 'thrown away today')]),
        [`backups/${backupName(at(9, 5))}`]: withTrash(['morning'], [entry('t0', 'in the old trash')]),
      },
    });
    await backupsOf(r).idle();
    r.platform.messageBoxAnswers.push(0);
    await backupsOf(r).backups!.restore(backupName(at(9, 5)));
    const after = JSON.parse(notesText(r)!) as { notes: { name: string }[]; trash: { id: string }[] };
    expect(after.notes.map((n) => n.name)).toEqual(['morning']);
    expect(after.trash.map((t) => t.id)).toEqual(['t1']);
  });
});

describe('a restore that cannot back up the notes of now', () => {
  it('replaces nothing and says so', async () => {
    fakeClock(NOW);
    // Shared with the file operations of the rig and changed while the shell runs: the backup at
    // start succeeds, and the later one meets a full disk.
    const how = { mode: 'fine' as 'fine' | 'full' };
    const r = await rig({
      userFiles: {
        'settings.json': JSON.stringify({ lang: 'en' }),
        'data/memo.json': doc('now'),
        [`backups/${backupName(at(9, 5))}`]: doc('morning'),
      },
      start: { notesOps: troubledOps(how) },
    });
    await backupsOf(r).idle();
    // The notes now differ from the backup made at start, so a restore without a new backup would
    // lose them.
    await writeNow(r, doc('changed since'));
    how.mode = 'full';
    r.platform.messageBoxAnswers.push(0);
    await backupsOf(r).backups!.restore(backupName(at(9, 5)));
    expect(notesText(r)).toBe(doc('changed since'));
    expect(r.platform.notifications.at(-1)?.body).toBe(
      'Your current notes could not be backed up, so nothing was restored.',
    );
  });
});

/**
 * Saves through the shell with the revision it has just read, as an ordinary write does, and stops
 * the test here if the write is refused.
 */
async function writeNow(r: ShellRig, text: string): Promise<void> {
  const answer = await r.shell.notes.write(0, text, r.shell.notes.revision());
  expect(answer.ok).toBe(true);
}

describe('export all notes', () => {
  // One note of each form: a checklist with an open dated line and a done one, and a memo whose
  // markup carries bold text, a link and bullet lines.
  const notes = JSON.stringify(
    {
      notes: [
        {
          id: 'n1',
          name: 'Shopping',
          color: '#fff3a8',
          open: false,
          items: [
            { id: 'm0', text: 'milk', done: false, at: '', due: '2026-12-31' },
            { id: 'm1', text: 'bread', done: true, at: '' },
          ],
          note: '',
        },
        {
          id: 'n2',
          name: 'Plans',
          color: '#ffdde5',
          open: false,
          mode: 'memo',
          noteHtml:
            '<div>Read <b>this</b> at <a href="https://example.com/a">the site</a></div><div>- first</div><div>- second</div>',
          items: [],
          note: 'Read this at the site\n- first\n- second',
        },
      ],
    },
    null,
    1,
  );

  it('writes the Markdown the user chose, and the notes file beside it', async () => {
    fakeClock(NOW);
    const r = await rig({ userFiles: { 'settings.json': '{"lang":"en"}', 'data/memo.json': notes } });
    const target = path.join(r.root, 'chosen', 'all notes.md');
    // The folder has to exist before the export, as a folder picked in a dialog would.
    fs.mkdirSync(path.dirname(target));
    r.platform.saveDialogAnswers.push(target);
    trayItem(r, 'Export all notes').click?.();
    await until(() => r.platform.notifications.length > 0, 'the notice');
    expect(r.platform.saveDialogs[0]).toMatchObject({
      title: 'Export all notes',
      defaultName: 'tuckly-notes.md',
    });
    expect(fs.readFileSync(target, 'utf8')).toBe(
      [
        '# Shopping',
        '',
        '- [ ] milk (due 2026-12-31)',
        '- [x] bread',
        '',
        '# Plans',
        '',
        'Read **this** at [the site](https://example.com/a)',
        '',
        '- first',
        '',
        '- second',
        '',
      ].join('\n'),
    );
    // The second file takes the chosen name with .json in place of .md.
    const json = fs.readFileSync(path.join(r.root, 'chosen', 'all notes.json'), 'utf8');
    // Both texts go through the same reader with the same time, so the comparison is about the
    // content and not about spacing or filled-in defaults.
    const read = (t: string) => readDocument(t, { lang: 'en', nowMs: NOW.getTime() });
    expect(read(json)).toEqual(read(notes));
    expect(r.platform.notifications.at(-1)?.body).toBe(`Your notes were exported to ${target}`);
  });

  // No answer is queued, which the rig treats as a cancelled dialog. Calling the exporter directly
  // gives a promise to await, so the file list is compared after the export has ended.
  it('a cancelled dialog writes nothing', async () => {
    fakeClock(NOW);
    const r = await rig({ userFiles: { 'data/memo.json': notes } });
    const before = r.files();
    await r.shell.capability('exporter')!.exportAll();
    expect(r.platform.saveDialogs).toHaveLength(1);
    expect(r.files()).toEqual(before);
  });
});

describe('memo markup as Markdown', () => {
  // Links survive only with a web address, and a script goes together with its text. Each div is a
  // paragraph of its own, hence the blank line between bullets. The star gets one backslash,
  // written as two in the source.
  it.each([
    ['bold and italic', '<div><b>bold</b> and <i>slanted</i></div>', '**bold** and _slanted_'],
    ['a web link', '<a href="https://x.kr/p?q=1">x</a>', '[x](https://x.kr/p?q=1)'],
    ['a link to anything else keeps only its text', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['bullet lines become a list', '<div>• one</div><div>• two</div>', '- one\n\n- two'],
    ['numbered lines stay numbered', '<div>1. one</div>', '1. one'],
    ['nothing embedded', '<div>a<img src="https://x/y.png"><script>alert(1)</script></div>', 'a'],
    ['a star in the text is not emphasis', '<div>5 * 3</div>', '5 \\* 3'],
  ])('%s', (_, html, markdown) => {
    expect(memoMarkdown(html)).toBe(markdown);
  });
});
