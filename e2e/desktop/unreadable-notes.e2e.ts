// A notes file that cannot be read when the application starts (here a folder stands where
// the file belongs): the note windows say that saving fails instead of passing the default
// note off as the desk, nothing is written over it, and once the file can be read a window
// that gains focus shows the file's notes.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { expect, note, notesFile, settings, test, windowWidth } from '../postit/desk.ts';

const UNREAD = 'Save failed: the notes file could not be read';

// A file inside memo.json makes memo.json a folder: its read fails, and so would a rename onto it.
test.use({ sim: { settings: settings(), files: { 'data/memo.json/inside.txt': 'not notes' } } });

test('says saving fails while the notes file cannot be read, and shows its notes once it can', async ({
  desktop,
}) => {
  const menuItem = (text: string) =>
    desktop.page.locator('#tray-menu > [role^="menuitem"]', { hasText: text });
  // Before anything was typed: the host window's read failed, and the tray says so.
  await desktop.openTray();
  // The tray cuts an error text to its first 40 characters.
  await expect(menuItem(`Could not save notes — open data folder (${UNREAD.slice(0, 40)})`)).toBeVisible();
  await desktop.page.keyboard.press('Escape');

  const n1 = note(desktop, 'n1');
  const tab = n1.getByRole('button', { name: /^Note, .*left/ });
  await tab.click();
  await windowWidth(desktop, 'n1', 312);
  const failed = n1.getByRole('alert').filter({ hasText: 'Save failed' });
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute('title', UNREAD);
  // A line typed meanwhile stays in the window, and the error with it.
  const add = n1.getByPlaceholder('Type a to-do and press Enter');
  await add.fill('typed meanwhile');
  await add.press('Enter');
  const lines = n1.locator('textarea');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toHaveValue('typed meanwhile');
  await expect(failed).toHaveAttribute('title', UNREAD);
  // The person folds the note and clicks elsewhere on the desktop: the window loses the focus.
  await n1.getByRole('button', { name: 'Collapse' }).click();
  await windowWidth(desktop, 'n1', 44);
  await desktop.page.mouse.click(200, 200);
  await desktop.waitWindows((l) => !l.some((w) => w.route === '/postit/n1' && w.focused), 'n1 not focused');

  rmSync(desktop.notesFile, { recursive: true });
  mkdirSync(`${desktop.userData}/data`, { recursive: true });
  writeFileSync(
    desktop.notesFile,
    notesFile([{ id: 'n1', name: 'Groceries', items: [{ id: 'm1', text: 'milk' }] }]),
  );
  // The person comes back to the note: the window reads the file again (a write still
  // retrying may have read it first).
  await n1.getByRole('button', { name: /^(Note|Groceries), .*left/ }).click();
  await windowWidth(desktop, 'n1', 312);
  await expect(n1.getByRole('button', { name: 'Groceries' })).toBeVisible();
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toHaveValue('milk');
  await expect(lines.nth(1)).toHaveValue('typed meanwhile');
  await expect(failed).toHaveCount(0);
  await expect(n1.getByRole('status')).toHaveText('2 left');
  await expect
    .poll(() => desktop.readNotes(), { message: 'the held-back line written over the file' })
    .toContain('typed meanwhile');
  expect(desktop.readNotes()).toContain('milk');
  // The host window took in that write: the tray no longer reports a save error.
  await desktop.openTray();
  await expect(menuItem('New sticky note')).toBeVisible();
  await expect(menuItem('Could not save notes')).toHaveCount(0);
});
