// The calendar's note picker on the simulated desktop: choosing, deleting, renaming,
// recolouring, reordering and creating notes, each checked on screen, in the notes file and
// at the tabs on the screen's edge.

import type { FrameLocator } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { fileShows, note, notesFile, stored } from '../postit/desk.ts';
import { openCalendar, calendarSettings } from './settings-desk.ts';

const FOUR = notesFile([
  { id: 'n1', name: 'Groceries', color: '#fff3a8' },
  { id: 'n2', name: 'Work', color: '#ffdde5' },
  { id: 'n3', name: 'Trip', color: '#d8f5e8' },
  { id: 'n4', name: 'Books', color: '#dbeeff' },
]);

test.use({ sim: { notes: FOUR, settings: calendarSettings() } });

async function openPicker(cal: FrameLocator) {
  await cal.getByRole('button', { name: 'All notes', exact: true }).click();
  const list = cal.getByRole('group', { name: 'Choose notes to show (several)' });
  await expect(list).toBeVisible();
  return list;
}

/** The note ids in the order of their tabs down the screen's edge. */
async function tabOrder(desktop: Desktop): Promise<string[]> {
  const list = await desktop.windows('postit');
  return list
    .filter((w) => w.visible)
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((w) => w.route.replace('/postit/', ''));
}

const cardOf = (list: ReturnType<FrameLocator['getByRole']>, name: string) =>
  list.locator('[data-card-id]', { hasText: name });

test('two notes chosen, one deleted from its menu: exactly the other stays chosen, the deleted one is in the trash', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  await list.getByRole('checkbox', { name: 'Show Work' }).click();
  await list.getByRole('checkbox', { name: 'Show Books' }).click();
  await expect(cal.locator('.cal-picker-label')).toHaveText('2 notes');

  await cardOf(list, 'Work').click({ button: 'right' });
  await cal.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(cal.locator('.cal-picker-label')).toHaveText('Books');
  await expect(list.getByRole('checkbox', { name: 'Show Books' })).toHaveAttribute('aria-checked', 'true');
  await expect(list.locator('[data-card-id]')).toHaveText(['Groceries', 'Trip', 'Books']);
  await fileShows(
    desktop,
    (d) => d.notes.map((n) => n.id).join() === 'n1,n3,n4' && d.trash?.[0]?.note?.name === 'Work',
    'Work in the trash',
  );
  await desktop.waitWindows((l) => !l.some((w) => w.route === '/postit/n2' && w.visible), 'its tab gone');
});

test('a double press renames: every keystroke shows at the tab on the screen edge at once', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  await list.getByRole('button', { name: 'Trip — show only this note' }).dblclick();
  // The two presses toggled the filter twice: nothing is chosen.
  await expect(cal.locator('.cal-picker-label')).toHaveText('All notes');
  const field = list.getByRole('textbox', { name: 'Note name' });
  await expect(field).toBeFocused();
  await desktop.page.keyboard.type('Summer');
  await expect(note(desktop, 'n3').locator('.pt-tabname')).toHaveText('Summer');
  await desktop.page.keyboard.press('Enter');
  await expect(field).toBeHidden();
  await fileShows(
    desktop,
    (d) => d.notes.find((n) => n.id === 'n3')?.name === 'Summer',
    'renamed in the file',
  );
});

test('another colour for a note: colours other notes use cannot be chosen', async ({ desktop }) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  await list.getByRole('button', { name: 'Change color of Groceries' }).click();
  const palette = cal.getByRole('group', { name: 'Change color of Groceries' });
  for (const taken of ['Pink', 'Mint', 'Sky']) {
    await expect(palette.getByRole('button', { name: `${taken} — used by another note` })).toBeDisabled();
  }
  await palette.getByRole('button', { name: 'Pink — used by another note' }).click({ force: true });
  await expect(palette).toBeVisible();
  expect(stored(desktop).notes[0]?.color).toBe('#fff3a8');
  await palette.getByRole('button', { name: 'Lavender' }).click();
  await expect(palette).toBeHidden();
  await fileShows(desktop, (d) => d.notes[0]?.color === '#e9e1ff', 'Lavender stored');
  await expect(list.locator('[data-card-id="n1"] .cal-card-dot')).toHaveCSS(
    'background-color',
    'rgb(214, 200, 255)',
  );
});

test('the first of four dragged onto the right half of the third goes after it, onto its left half before it; the tabs follow', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  expect(await tabOrder(desktop)).toEqual(['n1', 'n2', 'n3', 'n4']);
  const drag = async (target: string, half: 'left' | 'right') => {
    const from = (await cardOf(list, 'Groceries').locator('.cal-card-name').boundingBox())!;
    const to = (await cardOf(list, target).boundingBox())!;
    const m = desktop.page.mouse;
    // Boxes inside a frame are measured in the screen page's coordinates already.
    await m.move(from.x + 10, from.y + from.height / 2);
    await m.down();
    const x = to.x + to.width * (half === 'right' ? 0.8 : 0.2);
    await m.move(x, to.y + to.height / 2, { steps: 12 });
    await m.up();
  };

  await drag('Trip', 'right');
  await expect(list.locator('[data-card-id]')).toHaveText(['Work', 'Trip', 'Groceries', 'Books']);
  await fileShows(
    desktop,
    (d) => d.notes.map((n) => n.id).join() === 'n2,n3,n1,n4',
    'after Trip in the file',
  );
  await expect.poll(() => tabOrder(desktop)).toEqual(['n2', 'n3', 'n1', 'n4']);
  await expect(cal.locator('.cal-picker-label')).toHaveText('All notes');

  // From the first place again, onto the left half of the third card.
  await drag('Work', 'left');
  await expect(list.locator('[data-card-id]')).toHaveText(['Groceries', 'Work', 'Trip', 'Books']);
  await drag('Trip', 'left');
  await expect(list.locator('[data-card-id]')).toHaveText(['Work', 'Groceries', 'Trip', 'Books']);
  await fileShows(
    desktop,
    (d) => d.notes.map((n) => n.id).join() === 'n2,n1,n3,n4',
    'before Trip in the file',
  );
  await expect.poll(() => tabOrder(desktop)).toEqual(['n2', 'n1', 'n3', 'n4']);
});

test('new notes up to the limit: each opens its name field, then the button disables with its hover text', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  const add = list.getByRole('button', { name: '+ New note' });
  await expect(add).toHaveAttribute('title', 'Create a new sticky note card');
  // A 1040 px work area holds 1 + ⌊(1040 − 144 − 8 − 200 − 8) ÷ 64⌋ = 11 notes.
  for (let n = 5; n <= 11; n++) {
    await add.click();
    await expect(list.getByRole('textbox', { name: 'Note name' })).toHaveValue(`Note ${n}`);
    await desktop.page.keyboard.press('Enter');
  }
  await expect(add).toBeDisabled();
  await expect(add).toHaveAttribute(
    'title',
    'You can have up to 11 notes — delete one you do not use to make room',
  );
  await fileShows(desktop, (d) => d.notes.length === 11, 'eleven notes in the file');
  await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.visible).length === 11,
    'eleven tabs',
  );
});

test('the picker and its pop-ups in the calendar window pass the accessibility checks', async ({
  desktop,
}) => {
  const cal = await openCalendar(desktop);
  const list = await openPicker(cal);
  const frame = 'iframe[data-route="/calendar"]';
  const within = (inner: string) => [frame, inner];
  await expectAccessible(desktop.page, 'the calendar with its picker open', frame);
  await cardOf(list, 'Trip').click({ button: 'right' });
  await expectAccessible(desktop.page, 'a card menu', within('.cal-card-menu'));
  await desktop.page.keyboard.press('Escape');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Change color of Trip' }).click();
  await expectAccessible(desktop.page, 'a card palette', within('.cal-card-palette'));
});
