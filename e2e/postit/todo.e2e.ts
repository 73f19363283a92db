// The to-do list of an open note, as a person uses it, and what the notes file then holds.

import {
  centre,
  drag,
  expect,
  fileShows,
  localDay,
  note,
  notesFile,
  settings,
  stored,
  test,
} from './desk.ts';

/**
 * Uses the to-do list of an open note through its fields and buttons and compares each result with
 * the notes file. All the checks read the first note, whose lines come from this helper, as an
 * empty list when there is no note. Open and done lines share one stored array, and the panel
 * splits them into a list of text areas and a foldable done section. Changes reach the file with a
 * delay, so an expected change is awaited, while an expected absence of change needs a fixed pause
 * before the file is read.
 */
const lines = (doc: ReturnType<typeof stored>) => doc.notes[0]?.items ?? [];

test.describe('editing lines', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        { id: 'n1', name: 'Groceries', open: true },
        { id: 'n2', name: 'Work' },
      ]),
    },
  });

  test('add, edit on several lines, tick, untick, date and remove a line', async ({ desktop }) => {
    const n1 = note(desktop, 'n1');
    await expect(n1.getByText('Nothing here yet.')).toBeVisible();
    const add = n1.getByPlaceholder('Type a to-do and press Enter');

    // Blank input adds no line, but the field is emptied all the same.
    await add.fill('   ');
    await add.press('Enter');
    await expect(add).toHaveValue('');
    await expect(n1.getByText('Nothing here yet.')).toBeVisible();

    await add.fill('  buy milk  ');
    await add.press('Enter');
    await expect(add).toHaveValue('');
    const field = n1.locator('textarea');
    await expect(field).toHaveValue('buy milk');
    // A new line is due today without a date having been chosen.
    await expect(n1.getByRole('button', { name: `Date ${localDay()} — click to change` })).toHaveText(
      'Today',
    );
    await fileShows(
      desktop,
      (d) => lines(d)[0]?.text === 'buy milk' && lines(d)[0]?.due === localDay(),
      'trimmed, due today',
    );

    // The height of a single row is kept as the measure for the growth checked below.
    const oneLine = (await field.boundingBox())?.height ?? 0;
    await field.click();
    await field.press('End');
    // In an existing line Enter starts a new row of text, unlike in the add field, where it
    // submits.
    await field.press('Enter');
    await field.pressSequentially('second');
    await field.press('Enter');
    await field.pressSequentially('third');
    await expect(field).toHaveValue('buy milk\nsecond\nthird');
    const grown = (await field.boundingBox())?.height ?? 0;
    // Three rows are asked to be 2.5 times as high as one, not 3, because padding counts once in
    // both heights. With 20 px rows and 4 px of padding, that is 64 against a required 60.
    expect(grown).toBeGreaterThanOrEqual(oneLine * 2.5);
    // No scroll bar is needed when the content fits. Both values are rounded to whole pixels,
    // hence the allowance of one.
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await fileShows(desktop, (d) => lines(d)[0]?.text === 'buy milk\nsecond\nthird', 'multi-line text');

    await n1.getByRole('button', { name: 'Mark as done' }).click();
    // Done lines aren't drawn as text areas, and the done section starts folded, so no field is
    // left.
    await expect(field).toHaveCount(0);
    const doneRow = n1.getByRole('button', { name: 'Done 1' });
    await expect(doneRow).toHaveAttribute('aria-expanded', 'false');
    await expect(n1.getByText('Nothing left')).toBeVisible();
    await fileShows(desktop, (d) => lines(d)[0]?.done === true, 'ticked');

    await doneRow.click();
    await expect(doneRow).toHaveAttribute('aria-expanded', 'true');
    await expect(n1.getByRole('button', { name: 'Undo' })).toBeVisible();
    await fileShows(desktop, (d) => d.notes[0]?.doneOpen === true, 'done section open');
    await n1.getByRole('button', { name: 'Mark as not done' }).click();
    await expect(field).toHaveValue('buy milk\nsecond\nthird');
    await expect(n1.getByText('1 left')).toBeVisible();
    // Unticking writes false and keeps the key, unlike `doneOpen`, which is dropped when the
    // section is folded.
    await fileShows(desktop, (d) => lines(d)[0]?.done === false, 'unticked');

    // Escape closes the date picker only, not the note.
    const picker = n1.getByRole('dialog', { name: 'Pick a date' });
    await n1.getByRole('button', { name: /click to change$/ }).click();
    await expect(picker).toBeVisible();
    await desktop.page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(field).toBeVisible();
    await n1.getByRole('button', { name: /click to change$/ }).click();
    await picker.getByRole('button', { name: 'Tomorrow' }).click();
    await expect(n1.getByRole('button', { name: `Date ${localDay(1)} — click to change` })).toHaveText(
      'Tomorrow',
    );
    await fileShows(desktop, (d) => lines(d)[0]?.due === localDay(1), 'due tomorrow');

    await n1.getByRole('button', { name: 'Deletes right away — restore it from Trash' }).click();
    await expect(n1.getByText('Nothing here yet.')).toBeVisible();
    // The trash entry holds the complete line, including its line breaks.
    await fileShows(
      desktop,
      (d) =>
        lines(d).length === 0 &&
        d.trash?.[0]?.kind === 'item' &&
        d.trash[0].item?.text === 'buy milk\nsecond\nthird',
      'line in the trash',
    );
  });
});

// The one-letter ids let the whole stored order be compared as a short string, which starts as
// "abcdx". The done line x sits last in the same array as the open ones.
test.describe('folding and dragging lines', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        {
          id: 'n1',
          name: 'Groceries',
          open: true,
          doneOpen: true,
          items: [
            { id: 'a', text: 'apples' },
            { id: 'b', text: 'bread' },
            { id: 'c', text: 'cheese' },
            { id: 'd', text: 'dates' },
            { id: 'x', text: 'old', done: true },
          ],
        },
      ]),
    },
  });

  const order = (d: ReturnType<typeof stored>) =>
    lines(d)
      .map((i) => i.id)
      .join('');
  test('the done section folds and unfolds', async ({ desktop }) => {
    const n1 = note(desktop, 'n1');
    const head = n1.getByRole('button', { name: 'Done 1' });
    await expect(n1.getByText('old')).toBeVisible();
    await head.click();
    await expect(n1.getByText('old')).toHaveCount(0);
    await fileShows(desktop, (d) => d.notes[0]?.doneOpen === undefined, 'folded');
    await head.click();
    await expect(n1.getByText('old')).toBeVisible();
    await fileShows(desktop, (d) => d.notes[0]?.doneOpen === true, 'unfolded');
  });

  test('a done line goes back with Undo, and its delete button trashes it', async ({ desktop }) => {
    const n1 = note(desktop, 'n1');
    await n1.getByRole('button', { name: 'Undo' }).click();
    // The four open lines plus the one brought back.
    await expect(n1.locator('textarea')).toHaveCount(5);
    await expect(n1.getByText('5 left')).toBeVisible();
    await fileShows(desktop, (d) => lines(d).every((i) => !i.done), 'old is open again');

    // The first open line is apples, so its id is the one missing from the order checked below.
    await n1.getByRole('button', { name: 'Mark as done' }).first().click();
    // Without `exact` the name would also match the delete buttons of the open lines, which begin
    // with "Deletes".
    await n1.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(n1.getByRole('button', { name: /^Done / })).toHaveCount(0);
    await fileShows(
      desktop,
      (d) => order(d) === 'bcdx' && d.trash?.[0]?.item?.text === 'apples',
      'the done line in the trash',
    );
  });

  test('a line dragged down lands between others, and below the last open line goes to the end', async ({
    desktop,
  }) => {
    const n1 = note(desktop, 'n1');
    const rows = n1.locator('[data-open-row]');
    await expect(rows).toHaveCount(4);
    // The boxes are measured once. They hold for the first drags because none of those moves a
    // row.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => rows.nth(i).boundingBox()));
    const [a, , c, d] = boxes.map((b) => b!);

    // Sideways does not reorder.
    const start = { x: a!.x + 60, y: a!.y + a!.height / 2 };
    // Far more sideways than down, 80 px against 8, so it doesn't count as a drag to a new place.
    await drag(desktop, start, { x: start.x + 80, y: start.y + 8 });
    // The order is already "abcdx", so waiting for it would succeed at once. The pause gives a
    // wrong move time to reach the file.
    await desktop.page.waitForTimeout(400);
    expect(order(stored(desktop))).toBe('abcdx');

    // A press on a line's date chip or delete button is no drag, however far it goes.
    for (const name of [/click to change$/, 'Deletes right away — restore it from Trash']) {
      const from = await centre(rows.nth(0).getByRole('button', { name }));
      await drag(desktop, from, { x: from.x, y: d!.y + d!.height + 40 });
    }
    await desktop.page.waitForTimeout(400);
    expect(order(stored(desktop))).toBe('abcdx');
    await expect(rows).toHaveCount(4);

    // Apples to between cheese and dates.
    await drag(desktop, start, { x: start.x, y: c!.y + c!.height - 2 });
    await fileShows(desktop, (doc) => order(doc) === 'bcadx', 'apples moved before dates');
    await expect
      .poll(() =>
        n1.locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)),
      )
      .toEqual(['bread', 'cheese', 'apples', 'dates']);

    // Bread below the last open line: after the done line too.
    const first = await centre(rows.nth(0));
    await drag(desktop, first, { x: first.x, y: d!.y + d!.height + 40 });
    // The line goes to the end of the whole array, behind the done x, and not just behind the last
    // open line: "bcadx" becomes "cadxb".
    await fileShows(desktop, (doc) => order(doc) === 'cadxb', 'bread at the very end');
  });
});

test.describe('a long line', () => {
  const long = 'a long line of words that wraps over several rows when the panel gets narrow enough';
  test.use({
    sim: {
      settings: settings(),
      notes: notesFile([
        { id: 'n1', name: 'Wide', open: true, wOpen: 600, items: [{ id: 'a', text: long }] },
      ]),
    },
  });

  test('grows again without a scroll bar when the panel is made narrower', async ({ desktop }) => {
    const n1 = note(desktop, 'n1');
    const field = n1.locator('textarea');
    await expect(field).toHaveValue(long);
    const wide = (await field.boundingBox())!.height;
    const corner = await centre(n1.getByTitle('Drag to resize', { exact: true }));
    // Dragging to the right makes the panel narrower. 600 - 300 would give 300, which is below the
    // least width, so 312 is stored.
    await drag(desktop, corner, { x: corner.x + 300, y: corner.y });
    await fileShows(desktop, (d) => d.notes[0]?.wOpen === 312, 'narrowest panel stored');
    // The field has to follow the new width by itself, with no typing. More than 10 px of growth
    // stands for at least one more wrapped row.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(wide + 10);
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });
});
