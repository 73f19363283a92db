// Every post-it window keeps its own store: a change made in one reaches the others through
// the notes file and the shell's notice.

import { expect, fileShows, note, notesFile, settings, stored, test, windowWidth } from './desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile([
      { id: 'n1', name: 'One', open: true, items: [{ id: 'm1', text: 'first line' }] },
      { id: 'n2', name: 'Two' },
    ]),
  },
});

test("opening another note folds this one; a line removed here shows in the other window's trash", async ({
  desktop,
}) => {
  const n1 = note(desktop, 'n1');
  const n2 = note(desktop, 'n2');
  await n1.getByRole('button', { name: 'Deletes right away — restore it from Trash' }).click();
  await expect(n1.getByText('Nothing here yet.')).toBeVisible();
  await fileShows(desktop, (d) => d.trash?.length === 1, 'line in the trash');

  await n2.getByRole('button', { name: /^Two, .*left/ }).click({ button: 'right' });
  // Opening Two for its screen folded One in One's own window.
  await windowWidth(desktop, 'n1', 44);
  await expect(n1.getByRole('button', { name: /^One, .*left/ })).toBeVisible();
  await n2.getByRole('button', { name: 'Trash' }).click();
  await expect(n2.getByText('first line')).toBeVisible();
  await expect(n2.getByText('To-do · One · Just now')).toBeVisible();

  // Restored from Two's window, the line is back in One's window.
  await n2.getByRole('button', { name: 'Restore' }).click();
  await n2.getByRole('button', { name: 'Close' }).click();
  await windowWidth(desktop, 'n2', 44);
  // One's window, left alone, counts the line again from the shell's notice.
  await expect(n1.getByRole('button', { name: /^One, .*left/ })).toHaveText(/One\s*1$/);
  await n1.getByRole('button', { name: /^One, .*left/ }).click();
  await expect(n1.locator('textarea')).toHaveValue('first line');
  await expect(n1.getByText('1 left')).toBeVisible();
});

test('a new note made from the footer gets its own window, closed, at the end of the stack', async ({
  desktop,
}) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: '+ New note' }).click();
  await fileShows(
    desktop,
    (d) => d.notes.length === 3 && d.notes[2]?.name === 'Note 3' && !d.notes[2].open,
    'Note 3 added',
  );
  const id = stored(desktop).notes[2]!.id;
  await expect(note(desktop, id).getByRole('button', { name: /^Note 3, .*left/ })).toBeVisible();
  await windowWidth(desktop, id, 44);
  await expect(n1.getByText('1 left')).toBeVisible();
});
