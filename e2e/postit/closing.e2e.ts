// Closing a note keeps what was typed into it: the memo and the half-typed to-do line survive
// every way a note folds or its window goes away, and the notes file holds the memo.

import {
  expect,
  fileShows,
  note,
  notesFile,
  settings,
  stored,
  test,
  windowWidth,
  type Desktop,
} from './desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile([
      { id: 'n1', name: 'Ideas' },
      { id: 'n2', name: 'Other' },
    ]),
  },
});

interface MemoNote {
  readonly note?: string;
  readonly noteHtml?: string;
}
const memoOf = (desktop: Desktop, id = 'n1') =>
  stored(desktop).notes.find((n) => n.id === id) as unknown as MemoNote | undefined;

test('Escape with the caret in the memo folds the note and keeps the memo', async ({ desktop }) => {
  const frame = note(desktop, 'n1');
  await frame.getByRole('button', { name: /^Ideas — click to open/ }).click();
  await frame.getByRole('button', { name: 'Notes', exact: true }).click();
  const area = frame.getByRole('textbox', { name: 'Free-form note' });
  await area.click();
  await desktop.page.keyboard.type('hello 안녕 🍎');
  await fileShows(desktop, (d) => (d.notes[0] as MemoNote).note === 'hello 안녕 🍎', 'the memo stored');
  await desktop.page.waitForTimeout(1000);
  await desktop.page.keyboard.press('Escape');
  await windowWidth(desktop, 'n1', 44);
  await desktop.page.waitForTimeout(1500);
  expect(memoOf(desktop)?.note).toBe('hello 안녕 🍎');
  expect(memoOf(desktop)?.noteHtml).toBe('hello 안녕 🍎');
});
