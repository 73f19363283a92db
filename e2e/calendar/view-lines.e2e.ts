// The calendar's day lines as a person uses them: adding a to-do to a day (and the note the
// calendar creates for it), dragging chips between weeks and between chips, ticking on a
// collapsed day, editing in place, moving to another note and deleting, each checked in the
// notes file the shell wrote.

import { expect, test } from '../harness/fixture.ts';
import { fileShows, notesFile, stored, type StoredDoc } from '../postit/desk.ts';
import { between, calendarAt, calendarOn, cell, chip, dragTo, middleOf } from './cal-desk.ts';

const lineIn = (doc: StoredDoc, id: string) => {
  for (const n of doc.notes) {
    const item = n.items.find((i) => i.id === id) as
      (StoredDoc['notes'][number]['items'][number] & { pos?: number }) | undefined;
    if (item) return { note: n, item };
  }
  return null;
};

test.describe('adding', () => {
  test.use({ sim: { notes: notesFile([{ id: 'n1', name: 'Work' }]), settings: calendarOn() } });

  test('a to-do on an empty day creates the «Calendar» note, which appears as a new tab', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-04');
    await day.hover();
    await day.getByRole('button', { name: 'Add to-do for Mar 4' }).click();
    const field = cal.getByRole('textbox', { name: 'To-do for Mar 4' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Type a to-do and press Enter');
    // Spaces only add nothing and keep the input open.
    await field.fill('   ');
    await field.press('Enter');
    await expect(field).toBeVisible();
    await field.fill('buy milk');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(chip(day, 'buy milk')).toBeVisible();
    await fileShows(
      desktop,
      (d) =>
        d.notes.some(
          (n) =>
            n.name === 'Calendar' && n.items.some((i) => i.text === 'buy milk' && i.due === '2026-03-04'),
        ),
      'the line in a new note named Calendar',
    );
    expect(stored(desktop).notes.map((n) => n.name)).toEqual(['Work', 'Calendar']);
    const made = stored(desktop).notes[1]!.id;
    await desktop.waitWindows(
      (l) => l.some((w) => w.route === `/postit/${made}` && w.visible),
      'the new note’s tab',
    );
    // A second line goes to the same note; Escape closes the input.
    await field.fill('and bread');
    await field.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes.length === 2 && d.notes[1]!.items.length === 2,
      'two lines in it',
    );
    await field.press('Escape');
    await expect(field).toBeHidden();
  });

  test('the target chooser sends new lines to the chosen note and remembers it', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-05');
    await day.hover();
    await day.getByRole('button', { name: 'Add to-do for Mar 5' }).click();
    await cal.getByRole('button', { name: 'Choose a note to add to' }).click();
    const chooser = cal.getByRole('group', { name: 'Note to add to' });
    await expect(chooser.getByRole('button', { name: 'Calendar note (auto)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await chooser.getByRole('button', { name: 'Work' }).click();
    await expect(chooser).toBeHidden();
    const field = cal.getByRole('textbox', { name: 'To-do for Mar 5' });
    await expect(field).toHaveAttribute('placeholder', 'Add to Work');
    await field.fill('call Kim');
    await field.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes.length === 1 && d.notes[0]!.items.some((i) => i.text === 'call Kim'),
      'the line in Work',
    );
    expect(await cal.locator('body').evaluate(() => localStorage.getItem('tuckly-cal-target'))).toBe('n1');
  });
});

test.describe('dragging', () => {
  test.use({
    sim: {
      notes: notesFile([
        {
          id: 'n1',
          name: 'Work',
          items: [
            { id: 'w1', text: 'alpha', due: '2026-03-11' },
            { id: 'w2', text: 'beta', due: '2026-03-11' },
          ],
        },
        {
          id: 'n2',
          name: 'Calendar',
          color: '#ffdde5',
          items: [{ id: 'c1', text: 'gamma', due: '2026-03-02' }],
        },
      ]),
      settings: calendarOn(),
    },
  });

  test('a chip goes to another week, then between two chips of a day', async ({ desktop }) => {
    const { page } = desktop;
    const cal = await calendarAt(desktop, 2026, 3);
    await dragTo(page, chip(cal, 'gamma'), await middleOf(cell(cal, '2026-03-18')));
    await expect(chip(cell(cal, '2026-03-18'), 'gamma')).toBeVisible();
    await fileShows(desktop, (d) => lineIn(d, 'c1')?.item.due === '2026-03-18', 'gamma due on the 18th');

    const wed = cell(cal, '2026-03-11');
    await dragTo(page, chip(cal, 'gamma'), await between(chip(wed, 'alpha'), chip(wed, 'beta')));
    await expect(wed.locator('.cal-chip-text')).toHaveText(['alpha', 'gamma', 'beta']);
    await fileShows(
      desktop,
      (d) => {
        const [a, g, b] = ['w1', 'c1', 'w2'].map((id) => lineIn(d, id)?.item);
        return g?.due === '2026-03-11' && a?.pos === 0 && g?.pos === 1 && b?.pos === 2;
      },
      'gamma on the 11th between alpha (pos 0) and beta (pos 2)',
    );
  });

  test('a drop outside every day changes nothing', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const before = desktop.readNotes();
    const title = await middleOf(cal.locator('.cal-month'));
    await dragTo(desktop.page, chip(cal, 'gamma'), title);
    await expect(chip(cell(cal, '2026-03-02'), 'gamma')).toBeVisible();
    await desktop.page.waitForTimeout(400);
    expect(desktop.readNotes()).toBe(before);
  });
});

test.describe('on a chip', () => {
  test.use({
    sim: {
      notes: notesFile([
        {
          id: 'n1',
          name: 'Work',
          open: true,
          doneOpen: true,
          items: [
            { id: 'w0', text: 'zero', due: '2026-03-03', done: true },
            { id: 'w1', text: 'one', due: '2026-03-03' },
            { id: 'w2', text: 'two', due: '2026-03-04' },
          ],
        },
        { id: 'n2', name: 'Home', color: '#d8f5e8' },
      ]),
      settings: calendarOn(),
    },
  });

  test('ticking on a collapsed day folds the chip away over 260 ms, then counts it done', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-03');
    await expect(day.getByRole('button', { name: 'Done 1' })).toBeVisible();
    const one = chip(day, 'one');
    // What the chip's own style was when the fold began.
    await one.evaluate((el) => {
      const seen = window as unknown as { fold?: { transition: string; input: string } };
      new MutationObserver(() => {
        seen.fold ??= el.style.transition
          ? { transition: el.style.transition, input: el.style.pointerEvents }
          : undefined;
      }).observe(el, { attributes: true, attributeFilter: ['style'] });
    });
    const started = Date.now();
    await one.getByRole('checkbox', { name: 'Mark as done' }).click();
    // Folding: input off, fading and shrinking with the 260 ms motion.
    await expect
      .poll(() => cal.locator('body').evaluate(() => (window as unknown as { fold?: object }).fold))
      .toEqual({
        transition: expect.stringMatching(/opacity 260ms ease-in-out.*height 260ms ease-in-out/),
        input: 'none',
      });
    await expect(day.getByRole('button', { name: 'Done 2' })).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(260);
    await expect(chip(day, 'one')).toBeHidden();
    await fileShows(desktop, (d) => lineIn(d, 'w1')?.item.done === true, 'one done in the file');
    // The post-it shows it done.
    const postit = desktop.frameFor('/postit/n1');
    await expect(postit.locator('.pt-donerow', { hasText: 'one' })).toBeVisible();
    // Expanded, the done lines show and unticking is at once.
    await day.getByRole('button', { name: 'Done 2' }).click();
    await chip(day, 'one').getByRole('checkbox', { name: 'Mark as not done' }).click();
    await fileShows(desktop, (d) => lineIn(d, 'w1')?.item.done === false, 'one open again');
  });

  test('editing: Enter saves, Escape keeps, an emptied text keeps the old one', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-04');
    await chip(day, 'two').locator('.cal-chip-text').click();
    const editor = cal.getByRole('textbox', { name: 'Edit to-do' });
    await expect(editor).toBeFocused();
    await editor.fill('two and a half');
    await editor.press('Enter');
    await fileShows(desktop, (d) => lineIn(d, 'w2')?.item.text === 'two and a half', 'the new text');

    await chip(day, 'two and a half').locator('.cal-chip-text').click();
    await editor.fill('never saved');
    await editor.press('Escape');
    await expect(editor).toBeHidden();
    await expect(chip(day, 'two and a half')).toBeVisible();

    await chip(day, 'two and a half').locator('.cal-chip-text').click();
    await editor.fill('   ');
    await cal.locator('.cal-month').click();
    await expect(chip(day, 'two and a half')).toBeVisible();
    await desktop.page.waitForTimeout(300);
    expect(lineIn(stored(desktop), 'w2')?.item.text).toBe('two and a half');
  });

  test('right-click moves a line to another note; delete puts it in that note’s trash', async ({
    desktop,
  }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-04');
    await chip(day, 'two').click({ button: 'right' });
    const menu = cal.getByRole('group', { name: 'Move to another note' });
    await expect(menu.getByRole('button', { name: 'Work' })).toHaveAttribute('aria-pressed', 'true');
    await menu.getByRole('button', { name: 'Home' }).click();
    await expect(menu).toBeHidden();
    await fileShows(
      desktop,
      (d) =>
        d.notes[1]!.items.some((i) => i.text === 'two' && i.due === '2026-03-04') &&
        !d.notes[0]!.items.some((i) => i.id === 'w2'),
      'two in Home, due date kept',
    );
    // The same chip's right-click closes the menu again.
    await chip(day, 'two').click({ button: 'right' });
    await expect(menu).toBeVisible();
    await chip(day, 'two').click({ button: 'right' });
    await expect(menu).toBeHidden();

    await chip(day, 'two').hover();
    await chip(day, 'two').getByRole('button', { name: 'Delete' }).click();
    await expect(chip(day, 'two')).toBeHidden();
    await fileShows(
      desktop,
      (d) =>
        d.notes[1]!.items.length === 0 &&
        (d.trash ?? []).some(
          (t) => t.kind === 'item' && t.item?.text === 'two' && (t as { noteId?: string }).noteId === 'n2',
        ),
      'two in the trash of Home',
    );
  });
});

test.describe('a target note deleted elsewhere', () => {
  test.use({
    sim: {
      notes: notesFile([
        { id: 'n1', name: 'Work' },
        { id: 'n2', name: 'Home', color: '#d8f5e8' },
      ]),
      settings: calendarOn(),
    },
  });

  test('is dropped: new lines go to the calendar note again', async ({ desktop }) => {
    const cal = await calendarAt(desktop, 2026, 3);
    const day = cell(cal, '2026-03-10');
    await day.hover();
    await day.getByRole('button', { name: 'Add to-do for Mar 10' }).click();
    await cal.getByRole('button', { name: 'Choose a note to add to' }).click();
    await cal.getByRole('group', { name: 'Note to add to' }).getByRole('button', { name: 'Home' }).click();
    const field = cal.getByRole('textbox', { name: 'To-do for Mar 10' });
    await expect(field).toHaveAttribute('placeholder', 'Add to Home');

    const home = desktop.frameFor('/postit/n2');
    await home.getByRole('button', { name: /^Home, .*left/ }).click({ button: 'right' });
    await home.getByRole('button', { name: 'Delete note' }).click();
    await fileShows(desktop, (d) => d.notes.length === 1, 'Home deleted');

    await expect(field).toHaveAttribute('placeholder', 'Type a to-do and press Enter');
    await expect(cal.getByRole('button', { name: 'Choose a note to add to' })).toHaveAttribute(
      'title',
      'Add to: Calendar note (auto)',
    );
    expect(await cal.locator('body').evaluate(() => localStorage.getItem('tuckly-cal-target'))).toBe('');
    await field.fill('after the delete');
    await field.press('Enter');
    await fileShows(
      desktop,
      (d) => d.notes.some((n) => n.name === 'Calendar' && n.items.some((i) => i.text === 'after the delete')),
      'the line in a new Calendar note',
    );
  });
});
