// The find window on the simulated desktop, as a person uses it: the "Find" tab above the
// column of notes, its thin strip and full looks, peeking at it with the pointer and the
// keyboard, Ctrl+Shift+F from another window, and a picked result opening its note.

import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';

const item = (id: string, text: string, done = false) => ({ id, text, done, at: '2026-03-01T09:00:00.000Z' });
const note = (id: string, name: string, items: ReturnType<typeof item>[], open = false) => ({
  id,
  name,
  color: '#fff6a8',
  open,
  items,
  note: '',
});
const NOTES = JSON.stringify({
  notes: [
    note('n1', 'Work', [item('m1', 'send the report')]),
    note('n2', 'Shop', [item('m2', 'bread'), item('m3', 'buy milk')]),
  ],
});

test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en' }) } });

const TAB = 'Search all notes (Ctrl+Shift+F)';
/** Work area 1920 × 1040 at 0,0: the tab stands flush right, 64 px below the top. */
const CLOSED = { x: 1876, y: 64, width: 44, height: 72 };

async function findRecord(desktop: Desktop, check: (w: WindowRecord) => boolean, what: string) {
  const list = await desktop.waitWindows((l) => l.some((w) => w.kind === 'find' && check(w)), what);
  return list.find((w) => w.kind === 'find')!;
}

/** The notes the notes file holds open. */
const openIds = (desktop: Desktop): string[] =>
  (JSON.parse(desktop.readNotes() ?? '{"notes":[]}') as { notes: { id: string; open: boolean }[] }).notes
    .filter((n) => n.open)
    .map((n) => n.id);

const postitOf = (list: WindowRecord[], id: string) => list.find((w) => w.route === `/postit/${id}`);

test('the closed tab stands above the column as a thin strip, or whole without the strip setting', async ({
  desktop,
}) => {
  const find = await findRecord(desktop, (w) => w.visible && w.loaded, 'the find tab shown');
  expect(find.rect).toEqual(CLOSED);
  expect(find.ignoreMouse).toBe(true);
  const notes = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit').length === 2,
    'two notes',
  );
  for (const p of notes.filter((w) => w.kind === 'postit')) expect(p.rect.y).toBeGreaterThanOrEqual(144);

  const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
  await expect(button).toHaveText('Find');
  // Only an 8 px band of the tab shows at the screen edge.
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(1920 - 8);

  await desktop.clickTray('Thin strip at screen edge');
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(CLOSED.x);
  await findRecord(desktop, (w) => !w.ignoreMouse, 'the whole tab takes clicks');
});

test('the pointer in the outer 14 px of the strip shows the whole tab until it leaves', async ({
  desktop,
}) => {
  await findRecord(desktop, (w) => w.visible && w.loaded, 'the find tab shown');
  const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
  const mouse = desktop.page.mouse;
  await mouse.move(1000, 100);
  await mouse.move(CLOSED.x + 20, 100);
  await desktop.page.waitForTimeout(300);
  expect((await button.boundingBox())?.x).toBe(1920 - 8);

  await mouse.move(CLOSED.x + 32, 100);
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(CLOSED.x);
  await findRecord(desktop, (w) => !w.ignoreMouse, 'the peeking tab takes clicks');
  await mouse.move(CLOSED.x + 10, 110);
  await desktop.page.waitForTimeout(300);
  expect((await button.boundingBox())?.x).toBe(CLOSED.x);

  await mouse.move(1000, 500);
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(1920 - 8);
  await findRecord(desktop, (w) => w.ignoreMouse, 'the strip lets clicks through again');
});

test('Ctrl+Shift+F in an open note opens the panel over it, and picking a result opens its note', async ({
  desktop,
}) => {
  const page = desktop.page;
  await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 2,
    'two notes',
  );
  // Open the first note by clicking its tab, then press the shortcut inside it.
  await desktop
    .frameFor('/postit/n1')
    .getByRole('button', { name: /^Work, .*left/ })
    .click();
  const opened = await desktop.waitWindows(
    (l) => (postitOf(l, 'n1')?.rect.width ?? 0) > 44,
    'the note opened',
  );
  const noteWidth = postitOf(opened, 'n1')!.rect.width;
  await expect.poll(() => openIds(desktop)).toEqual(['n1']);
  await page.keyboard.press('Control+Shift+F');

  const panel = await findRecord(
    desktop,
    (w) => w.rect.width > 44 && w.focused,
    'the find panel open and focused',
  );
  expect(panel.rect).toEqual({ x: 1920 - noteWidth, y: 64, width: noteWidth, height: 440 });
  const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  // The open note is collapsed so that it cannot cover the panel.
  await expect.poll(() => openIds(desktop)).toEqual([]);
  await desktop.waitWindows((l) => postitOf(l, 'n1')?.rect.width === 44, 'the note collapsed');

  await page.keyboard.type('milk');
  const row = desktop.frameFor('/find').getByRole('option', { name: 'Shop · To-do · buy milk' });
  await row.click();

  await findRecord(desktop, (w) => w.rect.width === 44, 'the panel closed');
  const after = await desktop.waitWindows(
    (l) => (postitOf(l, 'n2')?.rect.width ?? 0) > 44,
    'the picked note open',
  );
  expect(postitOf(after, 'n1')?.rect.width).toBe(44);
  await expect.poll(() => openIds(desktop)).toEqual(['n2']);
  const shop = desktop.frameFor('/postit/n2');
  await expect(shop.getByRole('toolbar', { name: 'Step through matches' })).toBeVisible();
  await expect(shop.getByText('buy milk')).toBeVisible();
});

test('after Escape the keyboard focus on the tab shows it whole', async ({ desktop }) => {
  await findRecord(desktop, (w) => w.visible && w.loaded, 'the find tab shown');
  await desktop.page.keyboard.press('Control+Shift+F');
  const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await desktop.page.keyboard.press('Escape');
  await findRecord(desktop, (w) => w.rect.width === 44, 'the panel closed');
  const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(1920 - 8);
  await desktop.page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(CLOSED.x);
});

test('a click on the peeking tab opens the panel; a click elsewhere on the desktop closes it', async ({
  desktop,
}) => {
  await findRecord(desktop, (w) => w.visible && w.loaded, 'the find tab shown');
  const { mouse } = desktop.page;
  await mouse.move(1000, 100);
  await mouse.move(CLOSED.x + 36, 100);
  const button = desktop.frameFor('/find').getByRole('button', { name: TAB });
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(CLOSED.x);
  await mouse.click(CLOSED.x + 20, 100);
  await findRecord(desktop, (w) => w.rect.width === 312 && w.focused, 'the panel open');
  await expect(desktop.frameFor('/find').getByText('Searches every note name')).toBeVisible();
  // Past the grace time after opening, losing the focus closes the panel.
  await desktop.page.waitForTimeout(500);
  await mouse.click(800, 600);
  await findRecord(desktop, (w) => w.rect.width === 44, 'the panel closed');
  await expect(button).toBeVisible();
});

test('hidden notes hide the tab; the shortcut still opens the panel and a pick shows the notes', async ({
  desktop,
}) => {
  await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 2,
    'two notes',
  );
  await desktop.clickTray('Show sticky notes');
  const hidden = await desktop.waitWindows(
    (l) => l.every((w) => (w.kind !== 'postit' && w.kind !== 'find') || !w.visible),
    'the notes and the tab hidden',
  );
  expect(hidden.filter((w) => w.kind === 'postit')).toHaveLength(2);

  await desktop.page.keyboard.press('Control+Shift+F');
  await findRecord(desktop, (w) => w.visible && w.rect.width === 312, 'the panel open over hidden notes');
  const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await desktop.page.keyboard.type('report');
  await expect(desktop.frameFor('/find').getByText('1 in all notes')).toBeVisible();
  await desktop.page.keyboard.press('Enter');

  const shown = await desktop.waitWindows(
    (l) =>
      l.filter((w) => w.kind === 'postit' && w.visible).length === 2 &&
      (postitOf(l, 'n1')?.rect.width ?? 0) > 44,
    'the notes shown again with the picked one open',
  );
  expect(shown.find((w) => w.kind === 'find')?.rect).toEqual(CLOSED);
  await expect.poll(() => openIds(desktop)).toEqual(['n1']);
  await expect(
    desktop.frameFor('/postit/n1').getByRole('toolbar', { name: 'Step through matches' }),
  ).toBeVisible();
});
