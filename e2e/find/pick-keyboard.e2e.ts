// Where the keyboard is after a result is picked in the find window: on the opened note's
// hit, so that Escape folds that note and typing lands in the matched line or memo.

import { expect, test, type Desktop } from '../harness/fixture.ts';

const item = (id: string, text: string) => ({ id, text, done: false, at: '2026-03-01T09:00:00.000Z' });
const NOTES = JSON.stringify({
  notes: [
    {
      id: 'n1',
      name: 'Work',
      color: '#fff6a8',
      open: false,
      items: [item('m1', 'send the report')],
      note: '',
    },
    {
      id: 'n2',
      name: 'Shop',
      color: '#fff6a8',
      open: false,
      items: [item('m2', 'bread'), item('m3', 'buy milk')],
      note: '',
    },
    {
      id: 'n3',
      name: 'Diary',
      color: '#fff6a8',
      open: false,
      mode: 'memo',
      items: [],
      note: 'rain all day, then a walk',
    },
  ],
});

test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en' }) } });

interface Stored {
  id: string;
  open: boolean;
  note: string;
  items: { id: string; text: string }[];
}
const stored = (desktop: Desktop): Stored[] =>
  (JSON.parse(desktop.readNotes() ?? '{"notes":[]}') as { notes: Stored[] }).notes;
const openIds = (desktop: Desktop) =>
  stored(desktop)
    .filter((n) => n.open)
    .map((n) => n.id);

/** Opens the find panel with the shortcut, types the query and picks the first result with Enter. */
async function pickWithKeyboard(desktop: Desktop, query: string, row: string | RegExp) {
  const { page } = desktop;
  await page.keyboard.press('Control+Shift+F');
  const field = desktop.frameFor('/find').getByRole('textbox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await page.keyboard.type(query);
  await expect(desktop.frameFor('/find').getByRole('button', { name: row })).toBeVisible();
  await page.keyboard.press('Enter');
}

test('after a keyboard pick, Escape folds the opened note and typing lands in its line', async ({
  desktop,
}) => {
  await desktop.waitWindows(
    (l) =>
      l.filter((w) => w.kind === 'postit' && w.loaded).length === 3 &&
      l.some((w) => w.kind === 'find' && w.loaded),
    'three notes and the find tab',
  );
  const shop = desktop.frameFor('/postit/n2');
  const line = shop.locator('[data-item-id="m3"] textarea');

  await pickWithKeyboard(desktop, 'milk', 'Shop · To-do · buy milk');
  await expect.poll(() => openIds(desktop)).toEqual(['n2']);
  await desktop.waitWindows(
    (l) => l.some((w) => w.route === '/postit/n2' && w.focused && w.rect.width > 44),
    'the picked note open and focused',
  );
  await expect(line).toBeFocused();
  await desktop.page.keyboard.press('Escape');
  await expect.poll(() => openIds(desktop)).toEqual([]);
  await desktop.waitWindows(
    (l) => l.some((w) => w.route === '/postit/n2' && w.rect.width === 44),
    'the note folded',
  );

  await pickWithKeyboard(desktop, 'milk', 'Shop · To-do · buy milk');
  await expect(line).toBeFocused();
  await desktop.page.keyboard.type(' and eggs');
  await expect
    .poll(
      () =>
        stored(desktop)
          .find((n) => n.id === 'n2')
          ?.items.find((i) => i.id === 'm3')?.text,
    )
    .toBe('buy milk and eggs');
});

test('after a keyboard pick of a memo match, typing lands in the memo right after it', async ({
  desktop,
}) => {
  await desktop.waitWindows(
    (l) =>
      l.filter((w) => w.kind === 'postit' && w.loaded).length === 3 &&
      l.some((w) => w.kind === 'find' && w.loaded),
    'three notes and the find tab',
  );
  await pickWithKeyboard(desktop, 'rain', /^Diary · Note · rain all day/);
  await expect.poll(() => openIds(desktop)).toEqual(['n3']);
  const memo = desktop.frameFor('/postit/n3').locator('.tk-memo-area');
  await expect(memo).toBeFocused();
  await desktop.page.keyboard.type('y');
  await expect
    .poll(() => stored(desktop).find((n) => n.id === 'n3')?.note)
    .toBe('rainy all day, then a walk');
  await desktop.page.keyboard.press('Escape');
  await expect.poll(() => openIds(desktop)).toEqual([]);
  expect(stored(desktop).find((n) => n.id === 'n3')?.note).toBe('rainy all day, then a walk');
});
