/*
 * Tests the due chips and the date picker they open. Most picker tests start from the chip dated
 * 2025-01-31, since the end of a long month shows how the focus day behaves in shorter ones. They
 * call open to get the dialog, act by key or click, and then compare the focus, the month title
 * and the "picks:" text of the line. The clock stands at noon on 2026-12-29, which decides what
 * Today and Tomorrow mean.
 */
import { expect, test } from './fixture.ts';
import type { Page } from '@playwright/test';

// The sample lines were written around these days.
const NOON = new Date('2026-12-29T12:00:00');

/**
 * Takes the first match because a click on a name shared by several chips would fail. The dialog
 * it returns is looked up again on each use, so tests can also use it to check that the picker has
 * closed.
 */
async function open(page: Page, chip: RegExp | string, title = 'Pick a date') {
  await page.getByRole('button', { name: chip }).first().click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Prefers the label to the text: a day cell's text is just its number, while its label carries the
 * full date. It reads once without waiting, so it suits checks made right after a key press.
 */
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
  );

test.beforeEach(async ({ page }) => {
  // Set before openKit loads the page, so the first drawing already uses this day.
  await page.clock.setFixedTime(NOON);
});

test.describe('due chips', () => {
  test('a line due today is red; once done it reads Today in the neutral look', async ({ openKit }) => {
    const page = await openKit();
    // Matches the line's exact text, which is why the spaces around one of the names below have to
    // be written out.
    const chip = (line: string) => page.locator(`li[data-line="${line}"] .tk-chip`);
    await expect(chip('eggs')).toHaveText('Today');
    await expect(chip('eggs')).toHaveCSS('color', 'rgb(198, 40, 40)');
    // Due today like "eggs" but already done, so the two chips share their text and differ in
    // colour.
    await expect(chip('  spaces around  ')).toHaveText('Today');
    await expect(chip('  spaces around  ')).not.toHaveCSS('color', 'rgb(198, 40, 40)');
    // One week after the pinned day: further off than Today, so the chip shows the date and
    // weekday.
    await expect(chip('Team lunch')).toHaveText('Jan 5 Tue');
    await expect(chip('No date yet')).toHaveText('Date');
    await expect(
      page
        .locator('li[data-line="No date yet"]')
        .getByRole('button', { name: 'Date none — click to change' }),
    ).toBeVisible();
  });

  test('small and large chips: their height, type size and bold', async ({ openKit }) => {
    // The columns are the line, the chip's height in pixels and its type size. The bold weight is
    // the same for both sizes.
    const page = await openKit();
    const cases: [string, number, string][] = [
      ['eggs', 16, '10.5px'],
      ['Month end', 26, '12.5px'],
    ];
    for (const [line, height, type] of cases) {
      const chip = page.locator(`li[data-line="${line}"] .tk-chip`);
      expect((await chip.boundingBox())!.height, line).toBe(height);
      await expect(chip).toHaveCSS('font-size', type);
      await expect(chip).toHaveCSS('font-weight', '700');
    }
  });

  test('a chip without a pick action is a label with the calendar hover text', async ({ openKit }) => {
    const page = await openKit();
    const labels = page.getByRole('list', { name: 'Labels without a pick action' });
    await expect(labels.locator('.tk-chip').first()).toHaveAttribute('title', 'Calendar 2026-12-30');
    // With nothing to pick, the chips must not be offered as buttons to the keyboard or a screen
    // reader.
    await expect(labels.getByRole('button')).toHaveCount(0);
  });
});

test.describe('date picker', () => {
  test('opens on the line date with its day focused; Escape returns to the chip', async ({ openKit }) => {
    const page = await openKit();
    const dialog = await open(page, 'Date 2025-01-31 — click to change');
    await expect(dialog.getByText('January 2025')).toBeVisible();
    await expect(dialog.getByRole('gridcell', { name: 'Friday, January 31, 2025' })).toBeFocused();
    await expect(dialog.getByRole('gridcell', { name: 'Friday, January 31, 2025' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Six weeks of seven days. January 2025 begins on a Wednesday and would fit into five
    // Sunday-first rows (3 + 31 = 34 cells), so the sixth row is there even when the month does
    // not need it.
    await expect(dialog.locator('.tk-day')).toHaveCount(42);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Waiting for the chip's focus shows that Escape gives back what opening the picker took away.
    await expect(page.getByRole('button', { name: 'Date 2025-01-31 — click to change' })).toBeFocused();
    await expect(page.getByText('Escapes behind: 0')).toBeVisible();
  });

  test('arrow keys move the focus day across months, and the view follows', async ({ openKit }) => {
    const page = await openKit();
    const dialog = await open(page, 'Date 2025-01-31 — click to change');
    // The steps form one walk, each starting where the one before ended, so their order matters.
    // Down adds seven days, which takes January 31 to February 7, and Up takes it back.
    const steps: [string, string, string][] = [
      ['ArrowRight', 'Saturday, February 1, 2025', 'February 2025'],
      ['ArrowLeft', 'Friday, January 31, 2025', 'January 2025'],
      ['ArrowDown', 'Friday, February 7, 2025', 'February 2025'],
      ['ArrowUp', 'Friday, January 31, 2025', 'January 2025'],
      ['ArrowUp', 'Friday, January 24, 2025', 'January 2025'],
    ];
    for (const [key, day, title] of steps) {
      await page.keyboard.press(key);
      await expect(dialog.getByRole('gridcell', { name: day }), key).toBeFocused();
      await expect(dialog.locator('.tk-picker-title')).toHaveText(title);
    }
  });

  test('Page Up and Down keep the day number but never pass the 28th', async ({ openKit }) => {
    const page = await openKit();
    const dialog = await open(page, 'Date 2025-01-31 — click to change');
    // From January 31 the first step lands on February 28. March then stays at 28 and the way back
    // ends on January 28: the 31 is not remembered once it has been cut.
    const steps: [string, string][] = [
      ['PageDown', 'Friday, February 28, 2025'],
      ['PageDown', 'Friday, March 28, 2025'],
      ['PageUp', 'Friday, February 28, 2025'],
      ['PageUp', 'Tuesday, January 28, 2025'],
    ];
    for (const [key, day] of steps) {
      await page.keyboard.press(key);
      await expect(dialog.getByRole('gridcell', { name: day }), key).toBeFocused();
    }
  });

  test('the month arrows keep the focus on themselves and clamp the day', async ({ openKit }) => {
    const page = await openKit();
    const dialog = await open(page, 'Date 2025-01-31 — click to change');
    // Unlike the Page keys, a click here must leave the focus on the button, so that it can be
    // pressed again. The focus day is therefore read from the tab stop below, not from the focus.
    const next = dialog.getByRole('button', { name: 'Next month' });
    await next.click();
    await expect(dialog.locator('.tk-picker-title')).toHaveText('February 2025');
    await expect(next).toBeFocused();
    await expect(dialog.locator('.tk-day[tabindex="0"]')).toHaveAttribute(
      'aria-label',
      'Friday, February 28, 2025',
    );
    // Two steps back from February 28 pass January 28 and end on December 28, across the turn of
    // the year.
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    await expect(dialog.locator('.tk-picker-title')).toHaveText('December 2024');
    await expect(dialog.locator('.tk-day[tabindex="0"]')).toHaveAttribute(
      'aria-label',
      'Saturday, December 28, 2024',
    );
  });

  test('Tab and Shift+Tab wrap around inside the picker', async ({ openKit }) => {
    const page = await openKit();
    await open(page, 'Date 2025-01-31 — click to change');
    // The picker opens with the 31st focused, its last stop, so the first Tab already wraps to
    // Today. The grid counts as one stop, since Tab goes from "Next month" to the focus day and
    // then out of the grid.
    const order = [
      'Today',
      'Tomorrow',
      'Remove date',
      'Previous month',
      'Next month',
      'Friday, January 31, 2025',
      'Today',
    ];
    for (const name of order) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(name);
    }
    // The loop above ended on Today, the first stop, so the first step back wraps to the day.
    for (const name of ['Friday, January 31, 2025', 'Next month', 'Previous month', 'Remove date']) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusedName(page)).toBe(name);
    }
  });

  test.describe('picking', () => {
    // The columns are the test's name, the role and name of what is clicked, the value reported to
    // the line, and the chip's new name. The two relative dates follow from the pinned day.
    const cases: [string, 'gridcell' | 'button', string, string, string][] = [
      [
        'a day of the grid',
        'gridcell',
        'Saturday, February 1, 2025',
        '2025-02-01',
        'Date 2025-02-01 — click to change',
      ],
      ['Today', 'button', 'Today', '2026-12-29', 'Date 2026-12-29 — click to change'],
      ['Tomorrow', 'button', 'Tomorrow', '2026-12-30', 'Date 2026-12-30 — click to change'],
      ['Remove date', 'button', 'Remove date', '(removed)', 'Date none — click to change'],
    ];
    for (const [what, role, button, picked, chipName] of cases) {
      test(`${what} gives its date to the line and the focus back to the chip`, async ({ openKit }) => {
        const page = await openKit();
        const dialog = await open(page, 'Date 2025-01-31 — click to change');
        await dialog.getByRole(role, { name: button, exact: true }).click();
        await expect(dialog).toBeHidden();
        const line = page.locator('li[data-line="Month end"]');
        await expect(line.getByText(`picks: ${picked}`)).toBeVisible();
        // The chip is looked up by its new name, as the old one is gone once the date has changed.
        // This checks the new date and the returned focus together.
        await expect(line.getByRole('button', { name: chipName })).toBeFocused();
      });
    }

    test('a line without a date offers no Remove date', async ({ openKit }) => {
      const page = await openKit();
      const dialog = await open(page, 'Date none — click to change');
      // Waits for the picker's buttons to be drawn, so that the count of zero below is not met by
      // an empty dialog.
      await expect(dialog.getByRole('button', { name: 'Today' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Remove date' })).toHaveCount(0);
      // Today is the focus day: ringed, not chosen.
      await expect(dialog.getByRole('gridcell', { name: 'Tuesday, December 29, 2026' })).toBeFocused();
      // Focus and selection are separate: the cell can hold the focus while the line still has no
      // date.
      await expect(dialog.getByRole('gridcell', { name: 'Tuesday, December 29, 2026' })).toHaveAttribute(
        'aria-selected',
        'false',
      );
    });
  });

  test('closes on a second click of its chip, on a click elsewhere, not on a click inside', async ({
    openKit,
  }) => {
    const page = await openKit();
    const chipName = 'Date 2025-01-31 — click to change';
    let dialog = await open(page, chipName);
    // The row of weekday names lies inside the picker but has no action, so this click tests the
    // inside rule alone.
    await dialog.locator('.tk-picker-week').click();
    await expect(dialog).toBeVisible();
    // The chip lies outside the dialog but is also its opener. Its click must end with the picker
    // shut, not closed and opened again.
    await page.getByRole('button', { name: chipName }).click();
    await expect(dialog).toBeHidden();
    dialog = await open(page, chipName);
    await page.getByRole('heading', { name: 'Due dates' }).click();
    await expect(dialog).toBeHidden();
    // Neither way of closing, nor the click inside, may count as a pick.
    await expect(page.locator('li[data-line="Month end"]').getByText('picks: none')).toBeVisible();
  });

  test('in Korean', async ({ openKit }) => {
    const page = await openKit({ lang: 'ko' });
    const dialog = await open(page, '날짜 2025-01-31 — 눌러서 바꾸기', '날짜 고르기');
    await expect(dialog.locator('.tk-picker-title')).toHaveText('2025년 1월');
    await expect(dialog.getByRole('gridcell', { name: '2025년 1월 31일 금요일' })).toBeFocused();
    // The row's text is its seven day names run together, and it begins with Sunday.
    await expect(dialog.locator('.tk-picker-week')).toHaveText('일월화수목금토');
    await expect(dialog.getByRole('button', { name: '날짜 빼기' })).toBeVisible();
  });
});
