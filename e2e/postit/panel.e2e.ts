// Opening, editing and closing a note's panel on the simulated desktop.

import { expect, fileShows, note, notesFile, settings, test, windowWidth } from './desk.ts';

// Takes two closed notes through opening and closing, by mouse and by keyboard, and switches one
// of them between its two modes. A closed note is a window 44 wide and an open one is 312, so the
// width tells when a change has reached the desktop. The notes file is then read to see that the
// change was stored as well.
test.use({
  sim: {
    notes: notesFile([
      { id: 'n1', name: 'Groceries', items: [{ id: 'm1', text: 'milk' }] },
      { id: 'n2', name: 'Work' },
    ]),
    settings: settings(),
  },
});

test('a click on the tab opens the note and Collapse closes it', async ({ desktop }) => {
  // A locator is a query that runs anew at each use, so this one still finds the tab after the
  // panel has been opened and collapsed.
  const tab = note(desktop, 'n1').getByRole('button', { name: /^Groceries, .*left/ });
  await expect(tab).toBeVisible();
  await tab.click();
  const panel = note(desktop, 'n1');
  await expect(panel.getByText('1 left')).toBeVisible();
  await windowWidth(desktop, 'n1', 312);
  await fileShows(desktop, (d) => d.notes[0]?.open === true, 'n1 stored open');
  await panel.getByRole('button', { name: 'Collapse' }).click();
  await windowWidth(desktop, 'n1', 44);
  await fileShows(desktop, (d) => d.notes[0]?.open === false, 'n1 stored closed');
  // Space on the focused tab opens it as well.
  await tab.focus();
  await desktop.page.keyboard.press('Space');
  await windowWidth(desktop, 'n1', 312);
});

test('Enter on a focused tab opens it; the mode switch turns the note into a memo and back', async ({
  desktop,
}) => {
  const n2 = note(desktop, 'n2');
  await n2.getByRole('button', { name: /^Work, .*left/ }).focus();
  await desktop.page.keyboard.press('Enter');
  await windowWidth(desktop, 'n2', 312);
  const todo = n2.getByRole('button', { name: 'To-do', exact: true });
  const memo = n2.getByRole('button', { name: 'Notes', exact: true });
  await expect(todo).toHaveAttribute('aria-pressed', 'true');
  await memo.click();
  await expect(memo).toHaveAttribute('aria-pressed', 'true');
  // Zero matches means that memo mode takes the to-do field out of the page and doesn't merely
  // hide it.
  await expect(n2.getByPlaceholder('Type a to-do and press Enter')).toHaveCount(0);
  await expect(n2.locator('[contenteditable="true"]')).toBeVisible();
  await fileShows(desktop, (d) => d.notes[1]?.mode === 'memo' && d.notes[1].open, 'memo mode stored');
  await todo.click();
  await expect(n2.getByPlaceholder('Type a to-do and press Enter')).toBeVisible();
  // To-do mode is stored as the absence of `mode`, so switching back drops the key.
  await fileShows(desktop, (d) => d.notes[1]?.mode === undefined, 'to-do mode stored');
});
