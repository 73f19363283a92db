// The keyboard alone, with no pointer event at all: from the desktop to a note's tab, through
// a day's work in the note and its screens, and back to the tab; then the find window.

import type { FrameLocator, Locator, Page } from '@playwright/test';
import {
  expect,
  fileShows,
  localDay,
  note,
  notesFile,
  settings,
  stored,
  test,
  windowWidth,
} from '../postit/desk.ts';

/** A day's name as the picker gives it in English, `ahead` days from today. */
function longDay(ahead: number): string {
  const d = new Date();
  d.setDate(d.getDate() + ahead);
  return d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, max = 25, back = false) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === el.ownerDocument.activeElement && el.ownerDocument.hasFocus()))
      return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** A frame's own focus must be the one the desktop has, so keys go where the test looks. */
const focusedIn = (frame: FrameLocator, target: Locator) =>
  expect(target, 'keyboard focus')
    .toBeFocused()
    .then(() => frame);

test.describe('a note', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        { id: 'n1', name: 'Groceries' },
        { id: 'n2', name: 'Work' },
      ]),
    },
  });

  test('from the desktop to the tab, lines, a date, a tick, the done fold, a name, bold memo text, the trash, and back', async ({
    desktop,
  }) => {
    const { page } = desktop;
    const n1 = note(desktop, 'n1');
    const tab = n1.getByRole('button', { name: 'Groceries, Nothing left' });
    await expect(tab).toBeVisible();
    await tabTo(page, tab, 6);
    await focusedIn(n1, tab);
    await page.keyboard.press('Enter');
    await windowWidth(desktop, 'n1', 312);

    const add = n1.getByPlaceholder('Type a to-do and press Enter');
    await tabTo(page, add);
    for (const text of ['milk', 'bread', 'eggs']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await expect(n1.getByRole('textbox', { name: 'To-do', exact: true })).toHaveCount(3);
    await fileShows(
      desktop,
      (d) => d.notes[0]?.items.map((i) => i.text).join() === 'milk,bread,eggs',
      'three lines',
    );

    // The second line's date, two days on, from the picker's grid.
    const chips = n1.getByRole('button', { name: `Date ${localDay()} — click to change` });
    await tabTo(page, chips.nth(1));
    await page.keyboard.press('Enter');
    const picker = n1.getByRole('dialog', { name: 'Pick a date' });
    // The day that takes the focus is today, the line's date, and it reads as selected.
    const day = picker.getByRole('gridcell', { selected: true });
    await expect(day).toBeFocused();
    for (const ahead of [1, 2]) {
      await page.keyboard.press('ArrowRight');
      await expect(picker.getByRole('gridcell', { name: longDay(ahead) })).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    const moved = n1.getByRole('button', { name: `Date ${localDay(2)} — click to change` });
    await expect(moved).toBeFocused();
    await fileShows(desktop, (d) => d.notes[0]?.items[1]?.due === localDay(2), 'bread due in two days');

    // Tick the first line, then fold the done section open and shut.
    await tabTo(page, n1.getByRole('button', { name: 'Mark as done' }).first(), 25, true);
    await page.keyboard.press('Space');
    await fileShows(desktop, (d) => d.notes[0]?.items[0]?.done === true, 'milk done');
    const fold = n1.getByRole('button', { name: 'Done 1' });
    await tabTo(page, fold);
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect(n1.getByRole('button', { name: 'Mark as not done' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    await expect(n1.getByRole('button', { name: 'Mark as not done' })).toHaveCount(0);

    // Delete the last line, to restore it from the trash later.
    await tabTo(
      page,
      n1.getByRole('button', { name: 'Deletes right away — restore it from Trash' }).last(),
      25,
      true,
    );
    await page.keyboard.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes[0]?.items.length === 2 && (d.trash ?? []).length === 1,
      'eggs in the trash',
    );

    // Rename from the header.
    const name = n1.getByRole('button', { name: 'Groceries', exact: true });
    await tabTo(page, name, 30, true);
    await page.keyboard.press('Enter');
    const field = n1.getByRole('textbox', { name: 'Note name' });
    await expect(field).toBeFocused();
    await page.keyboard.press('Control+a');
    await page.keyboard.type('Food');
    await page.keyboard.press('Enter');
    await expect(n1.getByRole('button', { name: 'Food', exact: true })).toBeFocused();
    await fileShows(desktop, (d) => d.notes[0]?.name === 'Food' && d.notes[0].open, 'renamed, open');

    // Memo mode and bold text.
    const memoSeg = n1.getByRole('button', { name: 'Notes', exact: true });
    await tabTo(page, memoSeg);
    await page.keyboard.press('Enter');
    await expect(memoSeg).toHaveAttribute('aria-pressed', 'true');
    const area = n1.getByRole('textbox', { name: 'Free-form note' });
    await tabTo(page, area);
    await page.keyboard.type('plain ');
    await page.keyboard.press('Control+b');
    await page.keyboard.type('strong');
    await page.keyboard.press('Control+b');
    await fileShows(
      desktop,
      (d) =>
        /plain (<b>|<strong>|<span style="font-weight: ?(bold|700);?">)strong/.test(
          (d.notes[0] as unknown as { noteHtml?: string }).noteHtml ?? '',
        ),
      'bold in the memo',
    );

    // The context-menu key opens the name-and-colour screen; from there the trash.
    await page.keyboard.press('Shift+F10');
    await expect(field).toBeFocused();
    await tabTo(page, n1.getByRole('button', { name: 'Trash', exact: true }));
    await page.keyboard.press('Enter');
    await expect(n1.getByText('1 items · kept 30 days')).toBeVisible();
    await tabTo(page, n1.getByRole('button', { name: 'Restore' }));
    await page.keyboard.press('Enter');
    await expect(n1.getByText('Trash is empty.')).toBeVisible();
    await fileShows(
      desktop,
      (d) => d.notes[0]?.items.map((i) => i.text).join() === 'milk,bread,eggs' && !(d.trash ?? []).length,
      'eggs restored',
    );

    // Escape closes the trash screen, a second Escape the panel; the focus is on the tab again.
    await page.keyboard.press('Escape');
    await expect(n1.getByRole('region', { name: 'Food' })).toBeVisible();
    await page.keyboard.press('Escape');
    await windowWidth(desktop, 'n1', 44);
    const closed = n1.getByRole('button', { name: /^Food, 2 left/ });
    await expect(closed).toBeFocused();
    await page.keyboard.press('Enter');
    await windowWidth(desktop, 'n1', 312);
    expect(stored(desktop).notes[0]?.mode).toBe('memo');
  });
});

test.describe('the find window', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        { id: 'n1', name: 'Work', items: [{ id: 'm1', text: 'send the report' }] },
        {
          id: 'n2',
          name: 'Shop',
          items: [
            { id: 'm2', text: 'bread' },
            { id: 'm3', text: 'red apples' },
          ],
        },
      ]),
    },
  });

  test('Ctrl+Shift+F, type, arrows through the results, Enter opens the note at the hit', async ({
    desktop,
  }) => {
    const { page } = desktop;
    const work = note(desktop, 'n1');
    await expect(work.getByRole('button', { name: /^Work, 1 left/ })).toBeVisible();
    await page.keyboard.press('Control+Shift+F');
    const find = desktop.frameFor('/find');
    const field = find.getByRole('combobox', { name: 'Search all notes' });
    await expect(field).toBeFocused();
    await page.keyboard.type('re');
    const options = find.getByRole('option');
    await expect(options).toHaveCount(3);
    const active = async () => {
      const id = await field.getAttribute('aria-activedescendant');
      return id ? find.locator(`[id="${id}"]`).getAttribute('aria-label') : null;
    };
    await expect.poll(active).toBe('Work · To-do · send the report');
    await page.keyboard.press('ArrowDown');
    await expect.poll(active).toBe('Shop · To-do · bread');
    await page.keyboard.press('ArrowDown');
    await expect.poll(active).toBe('Shop · To-do · red apples');
    await expect(find.getByRole('option', { name: 'Shop · To-do · red apples' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');

    await windowWidth(desktop, 'n2', 312);
    const shop = note(desktop, 'n2');
    await expect(shop.locator('.tk-hit-row textarea')).toHaveValue('red apples');
    const bar = shop.getByRole('toolbar', { name: 'Step through matches' });
    await expect(bar.locator('mark')).toHaveText('re');
    await expect(bar).toContainText('3/3');
  });
});
