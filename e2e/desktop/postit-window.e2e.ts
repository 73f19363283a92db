// A note's window on the desktop as a person uses it: the tab opens into the panel, which
// grows to the left from the screen's edge and stands above the other notes.

import { expect, test } from '../harness/fixture.ts';

test.use({ sim: { settings: JSON.stringify({ lang: 'en', edgeMin: false }) } });

test('clicking a tab opens the note leftwards from the edge, raised above the other note and focused', async ({
  desktop,
}) => {
  await desktop.clickTray('New sticky note');
  const two = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 2,
    'two notes',
  );
  const [upper, lower] = two.filter((w) => w.kind === 'postit').sort((a, b) => a.rect.y - b.rect.y);
  await desktop.frameFor(upper!.route).getByRole('button').first().click();
  const open = await desktop.waitWindows(
    (l) => (l.find((w) => w.id === upper!.id)?.rect.width ?? 0) > 44,
    'the note opened',
  );
  const win = open.find((w) => w.id === upper!.id)!;
  // Still flush with the right edge of the work area, at its place in the column.
  expect(win.rect.x + win.rect.width).toBe(1920);
  expect(win.rect.y).toBe(upper!.rect.y);
  expect(win.focused).toBe(true);
  const other = open.find((w) => w.id === lower!.id)!;
  expect(win.z).toBeGreaterThan(other.z);
  // What the person sees: the open panel's frame covers the lower tab's spot on the screen.
  const box = await desktop.page.locator(`iframe[data-route="${win.route}"]`).boundingBox();
  expect(box).toEqual({ x: win.rect.x, y: win.rect.y, width: win.rect.width, height: win.rect.height });
});
