// Ctrl+Shift+F, the application's global shortcut, opens the find panel from anywhere.

import { expect, test } from '../harness/fixture.ts';

test.use({ sim: { settings: JSON.stringify({ lang: 'en', edgeMin: false }) } });

const isOpen = (l: { kind: string; visible: boolean; focused: boolean; rect: { width: number } }[]) =>
  l.some((w) => w.kind === 'find' && w.visible && w.focused && w.rect.width > 44);

test('Ctrl+Shift+F opens the focused find panel, pressed on the desktop or inside a note window', async ({
  desktop,
}) => {
  const { page } = desktop;
  const list = await desktop.waitWindows(
    (l) => l.some((w) => w.kind === 'postit' && w.loaded),
    'a note window',
  );
  expect((await desktop.state()).shortcuts).toContain('Ctrl+Shift+F');
  const note = list.find((w) => w.kind === 'postit')!;
  await page.locator('#desktop').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+Shift+F');
  await desktop.waitWindows(isOpen, 'find panel open from the desktop');
  await expect(desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' })).toBeFocused();

  // Escape closes it; the same keys inside a note's window open it again.
  await page.keyboard.press('Escape');
  await desktop.waitWindows((l) => !isOpen(l), 'find panel closed');
  await desktop.frameFor(note.route).getByRole('button').first().focus();
  await page.keyboard.press('Control+Shift+F');
  await desktop.waitWindows(isOpen, 'find panel open from a note window');
});
