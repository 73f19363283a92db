// Renaming, colours, deleting and the trash, through the header and the two screens.

import { expect, fileShows, note, notesFile, settings, test, windowWidth } from './desk.ts';

/**
 * Works through a note's header and the settings and trash screens behind a right-click, checking
 * the window, the screen text and the notes file after the steps that change them. The seed holds
 * two closed notes and one trashed line, so trash counts start at one. Each test gets its own
 * desktop from this seed, which is why Groceries is back under its old name after a test has
 * renamed it. The time is taken relative to now: 90 minutes is 1.5 hours, which the trash shows as
 * "2h ago", and the entry stays well inside the 30 days that the trash keeps.
 */
const T0 = new Date(Date.now() - 90 * 60_000).toISOString();

test.use({
  sim: {
    settings: settings(),
    notes: notesFile(
      [
        { id: 'n1', name: 'Groceries', items: [{ id: 'm1', text: 'milk' }] },
        { id: 'n2', name: 'Work' },
      ],
      [
        {
          id: 't1',
          at: T0,
          kind: 'item',
          item: { id: 'm9', text: 'call mum', done: false, at: '2026-01-01' },
          noteId: 'n2',
          noteName: 'Work',
          noteColor: '#ffdde5',
          itemIndex: 0,
        },
      ],
    ),
  },
});

test('rename in the header: Escape ends editing, a second Escape collapses', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^Groceries, .*left/ }).focus();
  await desktop.page.keyboard.press('Enter');
  await n1.getByRole('button', { name: 'Groceries' }).click();
  const field = n1.getByRole('textbox', { name: 'Note name' });
  await expect(field).toBeFocused();
  await field.fill('Food');
  // Escape keeps what was typed: the new name is expected in the header and in the file, with the
  // note still open.
  await field.press('Escape');
  await expect(n1.getByRole('button', { name: 'Food' })).toBeVisible();
  await fileShows(desktop, (d) => d.notes[0]?.name === 'Food' && d.notes[0].open, 'renamed, still open');
  // Sent to the page and not to the field, because the field is gone once editing has ended.
  await desktop.page.keyboard.press('Escape');
  await windowWidth(desktop, 'n1', 44);
  await expect(n1.getByRole('button', { name: /^Food, .*left/ })).toBeVisible();
});

test('right-click a closed tab, rename, pick a colour, OK collapses it again', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^Groceries, .*left/ }).click({ button: 'right' });
  const name = n1.getByRole('textbox', { name: 'Note name' });
  await expect(name).toBeFocused();
  await windowWidth(desktop, 'n1', 312);
  await name.fill('Shop');
  await n1.getByRole('button', { name: 'Color Mint' }).click();
  await expect(n1.getByRole('button', { name: 'Color Mint' })).toHaveAttribute('aria-pressed', 'true');
  // Colour and name are in the file before OK is pressed, so OK has nothing left to save and just
  // leaves the screen.
  await fileShows(
    desktop,
    (d) => d.notes[0]?.color === '#d8f5e8' && d.notes[0].name === 'Shop',
    'mint, renamed',
  );
  await n1.getByRole('button', { name: 'OK' }).click();
  await windowWidth(desktop, 'n1', 44);
  const tab = n1.getByRole('button', { name: /^Shop, .*left/ });
  // The tab is painted in a deeper shade than the stored colour: #d8f5e8 is rgb(216, 245, 232),
  // while the tab shows rgb(185, 236, 214).
  await expect(tab).toHaveCSS('background-color', 'rgb(185, 236, 214)');
  await fileShows(
    desktop,
    (d) => d.notes[0]?.open === false && d.notes[0].color === '#d8f5e8',
    'closed, mint kept',
  );
});

test('an open note stays open after Trash and Close', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^Groceries, .*left/ }).click();
  // A right-click inside the open panel leads to the same screen as one on a closed tab. What
  // differs is the way back: Close returns to the panel here, and folds the note when it was a
  // closed tab.
  await n1.getByText('1 left').click({ button: 'right' });
  await n1.getByRole('button', { name: 'Trash' }).click();
  await expect(n1.getByText('1 items · kept 30 days')).toBeVisible();
  await expect(n1.getByText('To-do · Work · 2h ago')).toBeVisible();
  await n1.getByRole('button', { name: 'Close' }).click();
  await expect(n1.getByText('1 left')).toBeVisible();
  await windowWidth(desktop, 'n1', 312);
});

test('delete a note from the footer, restore it from the trash, purge and empty', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^Groceries, .*left/ }).click();
  await n1.getByRole('button', { name: 'Deletes this note right away — restore it from Trash' }).click();
  await desktop.waitWindows((l) => !l.some((w) => w.route === '/postit/n1'), 'n1 window gone');
  // The newest entry comes first, so the deleted note stands ahead of the seeded line.
  await fileShows(desktop, (d) => d.notes.length === 1 && d.trash?.[0]?.kind === 'note', 'n1 in the trash');

  const n2 = note(desktop, 'n2');
  await n2.getByRole('button', { name: /^Work, .*left/ }).click({ button: 'right' });
  await n2.getByRole('button', { name: 'Trash' }).click();
  // Two entries: the note just deleted and the seeded "call mum".
  await expect(n2.getByText('2 items · kept 30 days')).toBeVisible();
  await expect(n2.getByText(/^Note · 1 to-do · Just now$/)).toBeVisible();
  const rows = n2.locator('[data-trash-id]');
  await rows.filter({ hasText: 'Groceries' }).getByRole('button', { name: 'Restore' }).click();
  await expect(n2.getByText('1 items · kept 30 days')).toBeVisible();
  // Restoring puts the note back at index 0, ahead of Work, and doesn't append it to the list.
  await fileShows(
    desktop,
    (d) => d.notes[0]?.id === 'n1' && d.notes.length === 2,
    'restored at its old place',
  );
  await desktop.waitWindows((l) => l.some((w) => w.route === '/postit/n1' && w.visible), 'n1 back');
  // Groceries was open when it was deleted; the note whose trash is on screen stays the open one.
  await windowWidth(desktop, 'n1', 44);
  await fileShows(desktop, (d) => d.notes[1]?.open === true && d.notes[0]?.open === false, 'Work stays open');

  // The filter picks the row by its text, since every row has a button of this name. This is the
  // last entry, so purging it also brings up the empty state.
  await rows
    .filter({ hasText: 'call mum' })
    .getByRole('button', { name: "Delete forever — can't be undone" })
    .click();
  await expect(n2.getByText('Trash is empty.')).toBeVisible();
  await expect(n2.getByRole('button', { name: 'Empty trash' })).toHaveCount(0);
  // An empty trash is stored by leaving the key out, not as an empty list.
  await fileShows(desktop, (d) => d.trash === undefined, 'trash purged');

  await n2.getByRole('button', { name: 'Close' }).click();
  await windowWidth(desktop, 'n2', 44);
});

test('Empty trash removes every entry at once; deleting from the screen trashes the note', async ({
  desktop,
}) => {
  const n2 = note(desktop, 'n2');
  await n2.getByRole('button', { name: /^Work, .*left/ }).click({ button: 'right' });
  await n2.getByRole('button', { name: 'Delete note' }).click();
  await desktop.waitWindows((l) => !l.some((w) => w.route === '/postit/n2'), 'n2 window gone');
  // The deleted note joins the seeded line, which makes two. The window of n2 is gone by now, so
  // the trash has to be opened from n1.
  await fileShows(desktop, (d) => d.notes.length === 1 && d.trash?.length === 2, 'two entries');

  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^Groceries, .*left/ }).click({ button: 'right' });
  await n1.getByRole('button', { name: 'Trash' }).click();
  await n1.getByRole('button', { name: 'Empty trash' }).click();
  await expect(n1.getByText('0 items · kept 30 days')).toBeVisible();
  await fileShows(desktop, (d) => d.trash === undefined, 'trash empty');
  // The screens were opened on a closed tab: closing them folds it again.
  await n1.getByRole('button', { name: 'Close' }).click();
  await windowWidth(desktop, 'n1', 44);
});
