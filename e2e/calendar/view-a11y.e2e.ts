// The calendar window for people who use a keyboard, a screen reader or a Korean input
// method: axe-core in each of its states and both themes, the day lines by keyboard alone,
// and Korean typed into the in-row input.

import { expectAccessible } from '../harness/axe.ts';
import { expect, test } from '../harness/fixture.ts';
import { imeOn, KOREAN_STEPS, KOREAN_TEXT } from '../harness/ime.ts';
import { fileShows, notesFile } from '../postit/desk.ts';
import { calendarAt, calendarOn, cell, chip } from './cal-desk.ts';

const FRAME = 'iframe[data-route="/calendar"]';
const NOTES = notesFile([
  {
    id: 'n1',
    name: 'Work',
    items: [
      ...Array.from({ length: 6 }, (_, i) => ({ id: `w${i}`, text: `task ${i}`, due: '2026-03-04' })),
      { id: 'd1', text: 'filed', due: '2026-03-05', done: true },
    ],
  },
  { id: 'n2', name: 'Home', color: '#d8f5e8' },
]);

for (const bg of ['#1e2d4d', '#f7f7f5']) {
  test.describe(`the ${bg === '#1e2d4d' ? 'dark' : 'light'} theme`, () => {
    test.use({
      sim: { notes: NOTES, settings: calendarOn('en', { calendarBg: bg }) },
    });

    test('the grid, the day pop-over, the in-row input with its chooser, the line menu, narrow mode', async ({
      desktop,
    }) => {
      const { page } = desktop;
      const cal = await calendarAt(desktop, 2026, 3);
      await expect(cal.locator('.cal-root')).toHaveClass(bg === '#1e2d4d' ? /cal-dark/ : /cal-light/);
      await expectAccessible(page, 'the month grid', FRAME);

      await cell(cal, '2026-03-04').getByRole('button', { name: /more$/ }).click();
      const pop = cal.getByRole('dialog', { name: 'Wednesday, Mar 4' });
      await expect(pop).toBeVisible();
      await expectAccessible(page, 'the day pop-over', FRAME);
      await pop.getByRole('button', { name: '+ To-do' }).click();
      await pop.getByRole('button', { name: 'Choose a note to add to' }).click();
      await expect(cal.getByRole('group', { name: 'Note to add to' })).toBeVisible();
      await expectAccessible(page, 'the in-row input and the target chooser', FRAME);
      await page.keyboard.press('Escape');
      await pop.getByRole('button', { name: 'Close', exact: true }).click();

      await cell(cal, '2026-03-05').getByRole('button', { name: 'Done 1' }).click();
      await chip(cell(cal, '2026-03-05'), 'filed').click({ button: 'right' });
      await expect(cal.getByRole('group', { name: 'Move to another note' })).toBeVisible();
      await expectAccessible(page, 'a done line and the line menu', FRAME);
      await page.keyboard.press('Escape');

      const win = (await desktop.windows('calendar'))[0]!;
      await desktop.api('/sim/windows/bounds', { id: win.id, rect: { ...win.rect, width: 620 } });
      await cell(cal, '2026-03-04').getByRole('button', { name: 'Show to-dos for Mar 4' }).click();
      await expect(cal.getByRole('region', { name: 'Wednesday, Mar 4' })).toBeVisible();
      await expectAccessible(page, 'narrow mode with the day panel', FRAME);
    });
  });
}

test.describe('by keyboard', () => {
  test.use({ sim: { notes: NOTES, settings: calendarOn() } });

  test('adding, editing, ticking and closing pop-ups with keys alone', async ({ desktop }) => {
    const { page } = desktop;
    const cal = await calendarAt(desktop, 2026, 3);
    // Tab from the month's Next button to the first day's plus button.
    await cal.getByRole('button', { name: 'Today' }).focus();
    const plus = cell(cal, '2026-03-02').getByRole('button', { name: 'Add to-do for Mar 2' });
    for (let i = 0; i < 40 && !(await plus.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(plus).toBeFocused();
    await expect(plus).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    const field = cal.getByRole('textbox', { name: 'To-do for Mar 2' });
    await expect(field).toBeFocused();
    await page.keyboard.type('typed only');
    await page.keyboard.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes.some((n) => n.items.some((i) => i.text === 'typed only' && i.due === '2026-03-02')),
      'the typed line',
    );
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();

    // The chip's text by Tab, Enter edits, Enter saves.
    const text = chip(cell(cal, '2026-03-02'), 'typed only').locator('.cal-chip-text');
    await text.focus();
    await page.keyboard.press('Enter');
    const editor = cal.getByRole('textbox', { name: 'Edit to-do' });
    await expect(editor).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type(' and saved');
    await page.keyboard.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes.some((n) => n.items.some((i) => i.text === 'typed only and saved')),
      'edited',
    );

    // The more button opens the pop-over; Escape closes it and gives the focus back.
    const more = cell(cal, '2026-03-04').getByRole('button', { name: /more$/ });
    await more.focus();
    await page.keyboard.press('Enter');
    const pop = cal.getByRole('dialog', { name: 'Wednesday, Mar 4' });
    await expect(pop).toBeVisible();
    await pop.getByRole('checkbox', { name: 'Mark as done' }).first().focus();
    await page.keyboard.press('Escape');
    await expect(pop).toBeHidden();
    await expect(more).toBeFocused();
    // Space ticks a focused tick box.
    await chip(cell(cal, '2026-03-02'), 'typed only and saved').getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await fileShows(
      desktop,
      (d) => d.notes.some((n) => n.items.some((i) => i.text === 'typed only and saved' && i.done)),
      'ticked',
    );
  });
});

test.describe('Korean input', () => {
  test.use({ sim: { notes: NOTES, settings: calendarOn('ko') } });

  test('Enter while a syllable composes adds nothing; the whole text is added once', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 3, 'ko');
    const day = cell(cal, '2026-03-09');
    await day.hover();
    await day.getByRole('button', { name: '3월 9일 할 일 추가' }).click();
    const field = cal.getByRole('textbox', { name: '3월 9일 할 일' });
    await expect(field).toBeFocused();
    const ime = await imeOn(desktop.page);
    const last = KOREAN_STEPS[KOREAN_STEPS.length - 1]!;
    await ime.typeText(KOREAN_STEPS.slice(0, -1));
    for (const s of last) await ime.compose(s);
    await ime.composingKey('Enter');
    await ime.commit(last[last.length - 1]!);
    await expect(field).toHaveValue(KOREAN_TEXT);
    await expect(day.locator('.cal-chip')).toHaveCount(0);
    // Escape while composing keeps the input open.
    await ime.compose('ㅎ');
    await ime.composingKey('Escape');
    await ime.cancel();
    await expect(field).toBeVisible();
    await desktop.page.keyboard.press('Enter');
    await expect(chip(day, KOREAN_TEXT)).toBeVisible();
    await fileShows(
      desktop,
      (d) =>
        d.notes.flatMap((n) => n.items).filter((i) => i.text === KOREAN_TEXT && i.due === '2026-03-09')
          .length === 1,
      'the Korean line, once',
    );
  });
});
