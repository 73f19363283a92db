// Opening, editing and closing a note's panel on the simulated desktop.

import { expect, fileShows, note, notesFile, settings, test, windowWidth } from './desk.ts';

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
  const tab = note(desktop, 'n1').getByRole('button', { name: /^Groceries — click to open/ });
  await expect(tab).toBeVisible();
  await tab.click();
  const panel = note(desktop, 'n1');
  await expect(panel.getByText('1 left')).toBeVisible();
  await windowWidth(desktop, 'n1', 312);
  await fileShows(desktop, (d) => d.notes[0]?.open === true, 'n1 stored open');
  await panel.getByRole('button', { name: 'Collapse' }).click();
  await windowWidth(desktop, 'n1', 44);
  await fileShows(desktop, (d) => d.notes[0]?.open === false, 'n1 stored closed');
});
