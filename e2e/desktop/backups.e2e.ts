// The notes come back: a damaged notes file at start (with and without a backup), a backup
// chosen in the tray, and every note exported as Markdown beside its JSON.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readDocument } from '../../core/model.ts';
import { backupName, localTimeText } from '../../main/backups-store.ts';
import { expect, fileShows, note, notesFile, settings, stored, test } from '../postit/desk.ts';

const HOUR = 3_600_000;
const tab = (name: string) => new RegExp(`^${name} — click to open`);
const damagedFiles = (userData: string) =>
  readdirSync(join(userData, 'data')).filter((n) => /^memo\.damaged-.+\.json$/.test(n));

test.describe('a damaged notes file and a good backup', () => {
  const backupAt = Date.now() - 2 * HOUR;
  test.use({
    sim: {
      settings: settings(),
      notes: '{"notes": [{"id": "n1", "name": "Cut',
      files: { [`backups/${backupName(backupAt)}`]: notesFile([{ id: 'b1', name: 'From the backup' }]) },
    },
  });

  test('the notes of the backup show, the damaged file is kept, and a notification says so', async ({
    desktop,
  }) => {
    await expect(note(desktop, 'b1').getByRole('button', { name: tab('From the backup') })).toBeVisible();
    await expect(desktop.page.getByRole('status')).toContainText(
      `The notes file was damaged; your notes were restored from the backup of ${localTimeText(backupAt)}. The damaged file was kept.`,
    );
    const [damaged] = damagedFiles(desktop.userData);
    expect(readFileSync(join(desktop.userData, 'data', damaged!), 'utf8')).toBe(
      '{"notes": [{"id": "n1", "name": "Cut',
    );
  });
});

test.describe('a damaged notes file and no backup', () => {
  test.use({ sim: { settings: settings(), notes: 'not a notes file' } });

  test('the default note shows and the damaged file is kept', async ({ desktop }) => {
    await expect(note(desktop, 'n1').getByRole('button', { name: tab('Note') })).toBeVisible();
    const [damaged] = damagedFiles(desktop.userData);
    expect(readFileSync(join(desktop.userData, 'data', damaged!), 'utf8')).toBe('not a notes file');
  });
});

test.describe('restore from the tray', () => {
  const backupAt = Date.now() - 26 * HOUR;
  const current = notesFile([
    { id: 'c1', name: 'Current one' },
    { id: 'c2', name: 'Current two' },
  ]);
  test.use({
    sim: {
      settings: settings(),
      notes: current,
      files: {
        [`backups/${backupName(backupAt)}`]: notesFile([
          { id: 'y1', name: 'Yesterday', items: [{ id: 'm1', text: 'old line' }] },
        ]),
      },
    },
  });

  test('after a yes every window shows the restored notes, and the notes before are the newest backup', async ({
    desktop,
  }) => {
    await expect(note(desktop, 'c2').getByRole('button', { name: tab('Current two') })).toBeVisible();
    await desktop.clickTray('Restore from backup', `${localTimeText(backupAt)} — 1 note`);
    const box = desktop.page.getByRole('dialog');
    await expect(box).toContainText(
      `Go back to the notes of ${localTimeText(backupAt)}? Your current notes are kept as a backup.`,
    );
    await box.getByRole('button', { name: 'Restore' }).click();
    await expect(note(desktop, 'y1').getByRole('button', { name: tab('Yesterday') })).toBeVisible();
    await desktop.waitWindows(
      (l) =>
        l
          .filter((w) => w.kind === 'postit')
          .map((w) => w.route)
          .join() === '/postit/y1',
      'only the restored note has a window',
    );
    await fileShows(desktop, (d) => d.notes.map((n) => n.name).join() === 'Yesterday', 'the restored notes');
    const names = readdirSync(join(desktop.userData, 'backups')).sort();
    const newest = readFileSync(join(desktop.userData, 'backups', names.at(-1)!), 'utf8');
    expect(JSON.parse(newest)).toEqual(JSON.parse(current));
    await expect(desktop.page.getByRole('status').last()).toContainText(
      `Your notes are back to those of ${localTimeText(backupAt)}.`,
    );
  });

  test('after a no nothing changes', async ({ desktop }) => {
    await expect(note(desktop, 'c1').getByRole('button', { name: tab('Current one') })).toBeVisible();
    await desktop.clickTray('Restore from backup', `${localTimeText(backupAt)} — 1 note`);
    await desktop.page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(desktop.page.getByRole('dialog')).toHaveCount(0);
    expect(stored(desktop).notes.map((n) => n.name)).toEqual(['Current one', 'Current two']);
  });
});

test.describe('export', () => {
  const notes = JSON.stringify({
    notes: [
      {
        id: 'n1',
        name: 'Errands',
        color: '#fff3a8',
        open: false,
        items: [
          { id: 'm1', text: 'post the letter', done: false, at: '', due: '2027-01-04' },
          { id: 'm2', text: 'buy stamps', done: true, at: '' },
        ],
        note: '',
      },
      {
        id: 'n2',
        name: 'Trip',
        color: '#d8f5e8',
        open: false,
        mode: 'memo',
        noteHtml:
          '<div>Pack <b>light</b>, see <a href="https://example.org/map">the map</a></div><div>- boots</div><div>- tent</div>',
        items: [],
        note: 'Pack light, see the map\n- boots\n- tent',
      },
    ],
  });
  test.use({ sim: { settings: settings(), notes } });

  test('the Markdown holds every note, line, due date and memo, and the JSON reads back the same', async ({
    desktop,
  }) => {
    await expect(note(desktop, 'n2').getByRole('button', { name: tab('Trip') })).toBeVisible();
    await desktop.clickTray('Export all notes');
    const box = desktop.page.getByRole('dialog', { name: 'Export all notes' });
    const folder = join(desktop.userData, 'exports');
    await expect(box).toContainText(folder);
    await expect(box.getByRole('textbox')).toHaveValue('tuckly-notes.md');
    await box.getByRole('button', { name: 'Save' }).click();
    const markdownPath = join(folder, 'tuckly-notes.md');
    await expect(desktop.page.getByRole('status').last()).toContainText(
      `Your notes were exported to ${markdownPath}`,
    );
    const markdown = readFileSync(markdownPath, 'utf8');
    for (const piece of [
      '# Errands',
      '- [ ] post the letter (due 2027-01-04)',
      '- [x] buy stamps',
      '# Trip',
      'Pack **light**, see [the map](https://example.org/map)',
      '- boots',
      '- tent',
    ]) {
      expect(markdown).toContain(piece);
    }
    const read = (t: string) => readDocument(t, { lang: 'en', nowMs: Date.now() });
    expect(read(readFileSync(join(folder, 'tuckly-notes.json'), 'utf8'))).toEqual(read(notes));
    expect(existsSync(join(desktop.userData, 'data', 'memo.json'))).toBe(true);
  });
});
