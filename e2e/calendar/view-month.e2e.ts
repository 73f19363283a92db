// The calendar's month view on the simulated desktop: Korean holidays, the day pop-over,
// narrow mode with its day panel, the window buttons, and redrawing after another window
// wrote the notes file.

import { expect, test } from '../harness/fixture.ts';
import { fileShows, notesFile, settingShows, stored } from '../postit/desk.ts';
import { calendar, calendarAt, calendarOn, cell, chip, dragTo, middleOf, showMonth } from './cal-desk.ts';

const six = Array.from({ length: 6 }, (_, i) => ({ id: `w${i}`, text: `task ${i}`, due: '2026-03-04' }));

test.describe('holidays', () => {
  test.use({
    sim: {
      notes: notesFile([{ id: 'n1', name: '일' }]),
      settings: calendarOn('ko'),
    },
  });

  test('with the Korean interface the shown month’s holidays are named, their numbers red', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 2, 'ko');
    await expect(cell(cal, '2026-02-16').locator('.cal-holiday')).toHaveText('설날 연휴');
    await expect(cell(cal, '2026-02-17').locator('.cal-holiday')).toHaveText('설날');
    await expect(cell(cal, '2026-02-17').locator('.cal-holiday')).toHaveAttribute('title', '설날');
    // The dark theme's red.
    await expect(cell(cal, '2026-02-17').locator('.cal-num')).toHaveCSS('color', 'rgb(255, 141, 141)');
    await expect(cell(cal, '2026-02-19').locator('.cal-holiday')).toHaveCount(0);
    await showMonth(cal, 2026, 3, 'ko');
    await expect(cell(cal, '2026-03-02').locator('.cal-holiday')).toHaveText('대체공휴일(삼일절)');
    // A year beyond our own tables comes from the holiday library.
    await showMonth(cal, 2029, 9, 'ko');
    await expect(cell(cal, '2029-09-24').locator('.cal-holiday')).toHaveText('대체공휴일(추석)');
  });
});

test.describe('holidays in English', () => {
  test.use({
    sim: {
      notes: notesFile([{ id: 'n1', name: 'Work' }]),
      settings: calendarOn(),
    },
  });

  test('are not shown, and a holiday keeps its weekday colour', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 2);
    await expect(cell(cal, '2026-02-17').locator('.cal-holiday')).toHaveCount(0);
    await expect(cell(cal, '2026-02-17').locator('.cal-num')).toHaveCSS('color', 'rgb(245, 247, 251)');
  });
});

test.describe('the day pop-over', () => {
  test.use({
    sim: {
      notes: notesFile([
        { id: 'n1', name: 'Work', items: [...six, { id: 'x1', text: 'elsewhere', due: '2026-03-10' }] },
      ]),
      settings: calendarOn(),
    },
  });

  test('the more button opens every line of the day; a chip dropped into it moves to that day', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-04');
    const height = (await day.boundingBox())!.height;
    const slots = Math.max(1, Math.floor((height - 42) / 25));
    expect(slots).toBeLessThan(6);
    await expect(day.locator('.cal-chip')).toHaveCount(slots - 1);
    const more = day.getByRole('button', { name: `+${6 - (slots - 1)} more` });
    await expect(more).toHaveAttribute('title', 'Show all');
    await more.click();
    const pop = cal.getByRole('dialog', { name: 'Wednesday, Mar 4' });
    await expect(pop.locator('.cal-chip')).toHaveCount(6);
    await expect(pop.getByText('6 to-dos')).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await desktop.page.keyboard.press('Escape');
    await expect(pop).toBeHidden();

    await more.click();
    await expect(pop).toBeVisible();
    await dragTo(desktop.page, chip(cal, 'elsewhere'), await middleOf(pop.locator('.cal-popover-body')));
    await expect(pop.locator('.cal-chip')).toHaveCount(7);
    await fileShows(
      desktop,
      (d) => d.notes[0]!.items.find((i) => i.id === 'x1')?.due === '2026-03-04',
      'moved to the 4th',
    );
    // A press outside every pop-up closes it.
    await cal.locator('.cal-month').click();
    await expect(pop).toBeHidden();
  });
});

test.describe('narrow mode', () => {
  test.use({
    sim: {
      notes: notesFile([{ id: 'n1', name: 'Work', items: [{ id: 'a', text: 'alpha', due: '2026-03-04' }] }]),
      settings: calendarOn(),
    },
  });

  test('a window shrunk below 130 px a column shows dots, and the day panel holds the day’s lines', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    await expect(chip(cell(cal, '2026-03-04'), 'alpha')).toBeVisible();
    const win = (await desktop.windows('calendar'))[0]!;
    await desktop.api('/sim/windows/bounds', { id: win.id, rect: { ...win.rect, width: 620 } });
    const day = cell(cal, '2026-03-04');
    const select = day.getByRole('button', { name: 'Show to-dos for Mar 4' });
    await expect(select).toBeVisible();
    expect((await cal.locator('.cal-grid').boundingBox())!.width / 5).toBeLessThan(130);
    await expect(day.locator('.cal-dot')).toHaveAttribute('title', 'Work · alpha');
    await expect(day.locator('.cal-chip')).toHaveCount(0);

    await select.click();
    const panel = cal.getByRole('region', { name: 'Wednesday, Mar 4' });
    await expect(chip(panel, 'alpha')).toBeVisible();
    await panel.getByRole('button', { name: '+ To-do' }).click();
    const field = panel.getByRole('textbox', { name: 'To-do for Mar 4' });
    await field.fill('beta');
    await field.press('Enter');
    await expect(chip(panel, 'beta')).toBeVisible();
    await fileShows(
      desktop,
      (d) => d.notes.some((n) => n.items.some((i) => i.text === 'beta' && i.due === '2026-03-04')),
      'beta added',
    );
    await expect(day.locator('.cal-dot')).toHaveCount(2);
    await panel.getByRole('button', { name: 'Close day list' }).click();
    await expect(panel).toBeHidden();

    // Wide again: chips are back in the cells.
    await desktop.api('/sim/windows/bounds', { id: win.id, rect: win.rect });
    await expect(chip(cell(cal, '2026-03-04'), 'beta')).toBeVisible();
  });
});

test.describe('the window buttons', () => {
  test.use({
    sim: {
      notes: notesFile([{ id: 'n1', name: 'Work' }]),
      settings: calendarOn(),
    },
  });

  test('maximise and restore, minimise, close', async ({ desktop }) => {
    const cal = calendar(desktop);
    const shown = () => desktop.windows('calendar').then((l) => l[0]?.visible === true);
    await expect.poll(shown).toBe(true);
    await cal.getByRole('button', { name: 'Maximize calendar' }).click();
    await expect(cal.getByRole('button', { name: 'Restore calendar size' })).toHaveAttribute(
      'title',
      'Restore size',
    );
    await cal.getByRole('button', { name: 'Restore calendar size' }).click();
    await expect(cal.getByRole('button', { name: 'Maximize calendar' })).toBeVisible();
    await cal.getByRole('button', { name: 'Minimize calendar' }).click();
    await expect.poll(shown).toBe(false);
    await desktop.page.locator('#tray-icon').dblclick();
    await expect.poll(shown).toBe(true);
    await cal.getByRole('button', { name: 'Close calendar' }).click();
    await expect.poll(shown).toBe(false);
    await settingShows(desktop, 'calendar', false);
  });
});

test.describe('another window', () => {
  test.use({
    sim: {
      notes: notesFile([
        {
          id: 'n1',
          name: 'Work',
          open: true,
          items: [
            { id: 'a', text: 'alpha', due: '2026-03-03' },
            { id: 'b', text: 'beta', due: '2026-03-03' },
          ],
        },
      ]),
      settings: calendarOn(),
    },
  });

  test('changing the notes file redraws the calendar, and the calendar’s next write keeps that change', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const postit = desktop.frameFor('/postit/n1');
    const row = postit.locator('[data-item-id="a"] textarea, [data-item-id="a"] [contenteditable]').first();
    await row.click();
    await desktop.page.keyboard.press('End');
    await desktop.page.keyboard.type(' edited');
    await fileShows(desktop, (d) => d.notes[0]!.items[0]!.text === 'alpha edited', 'the post-it wrote');
    await expect(chip(cell(cal, '2026-03-03'), 'alpha edited')).toBeVisible();
    await chip(cell(cal, '2026-03-03'), 'beta').getByRole('checkbox', { name: 'Mark as done' }).click();
    await fileShows(desktop, (d) => d.notes[0]!.items.find((i) => i.id === 'b')?.done === true, 'beta done');
    expect(stored(desktop).notes[0]!.items.find((i) => i.id === 'a')?.text).toBe('alpha edited');
  });
});

test.describe('search', () => {
  test.use({
    sim: {
      notes: notesFile([{ id: 'n1', name: 'Work' }]),
      settings: calendarOn(),
    },
  });

  test('the search button opens the find window', async ({ desktop }) => {
    const cal = calendar(desktop);
    await cal.getByRole('button', { name: 'Search all notes' }).click();
    await expect(desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' })).toBeFocused();
  });
});
