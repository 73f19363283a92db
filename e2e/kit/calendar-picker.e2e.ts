// The calendar's note picker and settings on the kit page: dragging cards by the halves of
// another card, the 6 px start and the swallowed click, the keyboard, Escape, and axe.

import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../harness/axe.ts';
import { expect, test } from './fixture.ts';

const FIRST = '오늘 할 일';
const THIRD = '회의 메모';

async function openPicker(page: Page) {
  const section = page.locator('section', {
    has: page.getByRole('heading', { name: 'Calendar picker and settings' }),
  });
  await section.getByRole('button', { name: 'All notes' }).click();
  const list = page.getByRole('group', { name: 'Choose notes to show (several)' });
  await expect(list).toBeVisible();
  return { section, list };
}

const order = (page: Page) => page.getByTestId('cal-order');
const filter = (page: Page) => page.getByTestId('cal-filter');
const card = (list: Locator, name: string) => list.locator('[data-card-id]', { hasText: name });

async function centre(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

/** Presses on the first card's name and moves in small steps to (x, y), then lets go. */
async function drag(page: Page, from: Locator, x: number, y: number) {
  const start = await centre(from.locator('.cal-card-name'));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('reordering the note cards', () => {
  test('the first card let go over the right half of the third goes after it, over the left half before it', async ({
    openKit,
  }) => {
    const page = await openKit();
    const { list } = await openPicker(page);
    await expect(order(page)).toHaveText(`${FIRST} | Groceries | ${THIRD} | Calendar | Old format`);

    const third = (await card(list, THIRD).boundingBox())!;
    await drag(page, card(list, FIRST), third.x + third.width * 0.8, third.y + third.height / 2);
    await expect(order(page)).toHaveText(`Groceries | ${THIRD} | ${FIRST} | Calendar | Old format`);
    // The click that ended the drag reached no card: nothing was chosen.
    await expect(filter(page)).toHaveText('all');

    // Back to the start, then the left half of the third card.
    const top = (await card(list, 'Groceries').boundingBox())!;
    await drag(page, card(list, FIRST), top.x + 20, top.y - 30);
    await expect(order(page)).toHaveText(`${FIRST} | Groceries | ${THIRD} | Calendar | Old format`);
    const again = (await card(list, THIRD).boundingBox())!;
    await drag(page, card(list, FIRST), again.x + again.width * 0.2, again.y + again.height / 2);
    await expect(order(page)).toHaveText(`Groceries | ${FIRST} | ${THIRD} | Calendar | Old format`);
    await expect(filter(page)).toHaveText('all');
  });

  test('while dragging, the card is drawn dashed and the list shows the preview order before the release', async ({
    openKit,
  }) => {
    const page = await openKit();
    const { list } = await openPicker(page);
    const start = await centre(card(list, FIRST).locator('.cal-card-name'));
    const third = (await card(list, THIRD).boundingBox())!;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(third.x + third.width * 0.8, third.y + third.height / 2, { steps: 8 });
    await expect(card(list, FIRST)).toHaveClass(/cal-dragged/);
    await expect(card(list, FIRST)).toHaveCSS('opacity', '0.55');
    await expect
      .poll(() => list.locator('[data-card-id]').allTextContents())
      .toEqual(['Groceries', THIRD, FIRST, 'Calendar', 'Old format']);
    // Nothing is written before the release.
    await expect(order(page)).toHaveText(`${FIRST} | Groceries | ${THIRD} | Calendar | Old format`);
    await expect(page.locator('html')).toHaveCSS('cursor', 'grabbing');
    await page.mouse.up();
    await expect(order(page)).toHaveText(`Groceries | ${THIRD} | ${FIRST} | Calendar | Old format`);
    await expect(card(list, FIRST)).not.toHaveClass(/cal-dragged/);
  });

  test('a press that moves 5 px is a click on the name; 6 px starts a drag whose click is swallowed', async ({
    openKit,
  }) => {
    const page = await openKit();
    const { list } = await openPicker(page);
    const name = card(list, 'Groceries').locator('.cal-card-name');
    const at = await centre(name);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 5, at.y);
    await page.mouse.up();
    await expect(filter(page)).toHaveText('Groceries');

    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 6, at.y);
    await expect(card(list, 'Groceries')).toHaveClass(/cal-dragged/);
    await page.mouse.up();
    // Still chosen: the click the release made did not toggle it back.
    await expect(filter(page)).toHaveText('Groceries');
    await expect(order(page)).toHaveText(`${FIRST} | Groceries | ${THIRD} | Calendar | Old format`);
  });
});

test.describe('the keyboard and Escape', () => {
  test('every control of the list is reached with Tab and works with Enter and Space', async ({
    openKit,
  }) => {
    const page = await openKit();
    const { section, list } = await openPicker(page);
    const button = section.getByRole('button', { name: 'All notes' });
    await button.focus();
    await page.keyboard.press('Tab');
    await expect(list.getByRole('checkbox', { name: 'All notes' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list.getByRole('checkbox', { name: `Show ${FIRST}` })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(filter(page)).toHaveText(FIRST);
    await page.keyboard.press('Tab');
    await expect(list.getByRole('button', { name: `${FIRST} — show only this note` })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filter(page)).toHaveText('all');
    await page.keyboard.press('Tab');
    await expect(list.getByRole('button', { name: `Change color of ${FIRST}` })).toBeFocused();
    await page.keyboard.press('Enter');
    const palette = page.getByRole('group', { name: `Change color of ${FIRST}` });
    await expect(palette).toBeVisible();
    await expect(palette.getByRole('button', { name: 'Yellow' })).toBeFocused();
    // Arrows walk the free colours; Enter takes one.
    await page.keyboard.press('ArrowRight');
    await expect(palette.getByRole('button', { name: 'Pink' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(palette).toBeHidden();
    await expect(list.locator('[data-card-id]').first().locator('.cal-card-dot')).toHaveCSS(
      'background-color',
      'rgb(255, 194, 209)',
    );
    // The last controls of the list: the new note and nothing after the hint.
    await list.getByRole('button', { name: '+ New note' }).focus();
    await page.keyboard.press('Enter');
    await expect(list.getByRole('textbox', { name: 'Note name' })).toBeFocused();
    await page.keyboard.type('Keys');
    await page.keyboard.press('Enter');
    await expect(order(page)).toContainText('Keys');
  });

  test('Escape closes the innermost pop-up only: the palette, then the list; a name field first leaves the field', async ({
    openKit,
  }) => {
    const page = await openKit();
    const { section, list } = await openPicker(page);
    await list.getByRole('button', { name: 'Change color of Groceries' }).click();
    const palette = page.getByRole('group', { name: 'Change color of Groceries' });
    await expect(palette).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(palette).toBeHidden();
    await expect(list).toBeVisible();
    await expect(list.getByRole('button', { name: 'Change color of Groceries' })).toBeFocused();

    await list.getByRole('button', { name: 'Groceries — show only this note' }).dblclick();
    const field = list.getByRole('textbox', { name: 'Note name' });
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await expect(list).toBeVisible();

    await card(list, THIRD).click({ button: 'right' });
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: 'Rename' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Change color' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(list).toBeVisible();
    await expect(list.getByRole('button', { name: `${THIRD} — show only this note` })).toBeFocused();
    // The menu's Rename opens the name field with the focus in it.
    await card(list, THIRD).click({ button: 'right' });
    await menu.getByRole('menuitem', { name: 'Rename' }).click();
    await expect(list.getByRole('textbox', { name: 'Note name' })).toBeFocused();
    await expect(list.getByRole('textbox', { name: 'Note name' })).toHaveValue(THIRD);
    await page.keyboard.press('Escape');
    await expect(list.getByRole('textbox', { name: 'Note name' })).toBeHidden();
    await expect(list).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(section.getByRole('button', { name: 'All notes' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('opening the settings closes the picker and the reverse', async ({ openKit }) => {
    const page = await openKit();
    const { section, list } = await openPicker(page);
    await section.getByRole('button', { name: 'Settings' }).click();
    const panel = page.getByRole('dialog', { name: 'Settings' });
    await expect(panel).toBeVisible();
    await expect(list).toBeHidden();
    await section.getByRole('button', { name: 'All notes' }).click();
    await expect(list).toBeVisible();
    await expect(panel).toBeHidden();
  });
});

test('the picker, its menu and palette and the settings panel pass the accessibility checks', async ({
  openKit,
}) => {
  const page = await openKit();
  const { section, list } = await openPicker(page);
  const include = '.dev-calendar';
  await expectAccessible(page, 'the open note picker', include);
  await card(list, 'Groceries').click({ button: 'right' });
  await expectAccessible(page, 'a card menu', include);
  await page.keyboard.press('Escape');
  await list.getByRole('button', { name: 'Change color of Groceries' }).click();
  await expectAccessible(page, 'a card palette', include);
  await section.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'the settings panel', include);
});

test.describe('the settings on the web page', () => {
  const webSection = (page: Page) =>
    page.locator('section', {
      has: page.getByRole('heading', { name: 'Calendar settings on the web page' }),
    });

  test('a bottom sheet with only the background, weekends and the board entry; the backdrop closes it after its slide', async ({
    openKit,
  }) => {
    const page = await openKit();
    const section = webSection(page);
    await section.getByRole('button', { name: 'Settings' }).click();
    const sheet = section.getByRole('dialog', { name: 'Settings' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('h3')).toHaveText(['Display', 'Help shape Tuckly']);
    await expect(sheet.getByRole('slider')).toHaveCount(0);
    await expect(sheet.getByRole('switch')).toHaveAccessibleName('Show Sat · Sun');
    for (const row of await sheet.locator('.cal-set-row, .cal-set-board').all()) {
      expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    const viewport = page.viewportSize()!;
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBe(viewport.width);
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8);
    await expect(section.locator('.cal-set-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    await expectAccessible(page, 'the settings sheet', '.cal-set-sheet');

    await sheet.getByRole('button', { name: 'Sky' }).click();
    await sheet.getByRole('switch', { name: 'Show Sat · Sun' }).click();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tuckly-cal-bg'),
        localStorage.getItem('tuckly-cal-weekend'),
      ]),
    ).toEqual(['#dbe9f7', '1']);
    await expect(section.locator('output')).toHaveText('#dbe9f7 · weekends on · board 0');

    // A press on the backdrop, above the sheet: it slides down, then goes.
    await page.mouse.click(viewport.width / 2, 10);
    await expect(section.locator('.cal-set-backdrop')).toHaveClass(/cal-leaving/);
    await expect(sheet).toHaveCount(0);
    await expect(section.getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-expanded', 'false');

    await section.getByRole('button', { name: 'Settings' }).click();
    await sheet.getByRole('button', { name: /Requests & ideas/ }).click();
    await expect(section.locator('output')).toHaveText('#dbe9f7 · weekends on · board 1');
    await expect(sheet).toHaveCount(0);
  });

  test('stored values are read back on the next visit, an older background through the map', async ({
    openKit,
  }) => {
    const page = await openKit();
    await page.evaluate(() => {
      localStorage.setItem('tuckly-cal-bg', '#1F3D2B');
      localStorage.setItem('tuckly-cal-weekend', '1');
    });
    await page.reload();
    const section = webSection(page);
    await expect(section.locator('output')).toHaveText('#2a5a3e · weekends on · board 0');
    await section.getByRole('button', { name: 'Settings' }).click();
    await expect(section.getByRole('button', { name: 'Deep green' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test('a calendar state the shell cannot answer: the alert line, and the reminder switch stays off and disabled', async ({
  openKit,
}) => {
  const page = await openKit();
  await page.goto(`${page.url()}&cal-state=refused`);
  const section = page.locator('section', {
    has: page.getByRole('heading', { name: 'Calendar picker and settings' }),
  });
  await section.getByRole('button', { name: 'Settings' }).click();
  const panel = page.getByRole('dialog', { name: 'Settings' });
  await expect(panel.getByRole('alert')).toHaveText(
    "Couldn't read reminder settings — close and reopen the calendar",
  );
  const sw = panel.getByRole('switch', { name: 'Turn on reminders' });
  await expect(sw).toBeDisabled();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click({ force: true });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect(section.locator('.cal-set-dot')).toHaveCount(0);
  // Nothing was sent for the switch; the other values keep their defaults.
  await expect(page.getByTestId('cal-sent')).not.toContainText('calendar:reminders');
  await expect(panel.getByRole('combobox', { name: 'Reminder time: 09:00' })).toBeVisible();
  await expect(panel.locator('.cal-set-percent')).toHaveText('92%');
});

test('a ticked box shows its check in the accent’s text colour, dark on yellow and white on navy', async ({
  openKit,
}) => {
  const page = await openKit();
  const { section, list } = await openPicker(page);
  const tick = list.getByRole('checkbox', { name: 'All notes' }).locator('.cal-tick');
  const look = () =>
    tick.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el, '::after').borderRightColor,
    ]);
  expect(await look()).toEqual(['rgb(255, 233, 122)', 'rgb(27, 34, 51)']);
  await section.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Beige' }).click();
  await openPicker(page);
  expect(await look()).toEqual(['rgb(27, 58, 107)', 'rgb(255, 255, 255)']);
});
