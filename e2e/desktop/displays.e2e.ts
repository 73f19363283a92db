// Unplugging the post-its display moves the notes to the primary display; plugging it back
// returns them; the stored choice stays.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../harness/fixture.ts';

const TWO = [
  { id: 1, width: 1920, height: 1080, primary: true },
  { id: 2, x: 1920, y: 0, width: 1280, height: 800, scale: 1.5 },
];

test.use({ sim: { displays: TWO, settings: JSON.stringify({ lang: 'en', postitDisplay: 2 }) } });

type Rec = { kind: string; rect: { x: number; width: number } };
const noteXs = (l: Rec[]) => l.filter((w) => w.kind === 'postit').map((w) => w.rect.x + w.rect.width);
/** The notes and the find tab all stand flush with this right edge. */
const allAt = (right: number) => (l: Rec[]) =>
  l.some((w) => w.kind === 'postit') &&
  l.some((w) => w.kind === 'find') &&
  [...noteXs(l), ...l.filter((w) => w.kind === 'find').map((w) => w.rect.x + w.rect.width)].every(
    (r) => r === right,
  );

test('note windows and the find tab follow the post-its display out and back, and the choice is kept', async ({
  desktop,
}) => {
  const { page } = desktop;
  // On display 2, flush with its right edge (1920 + 1280).
  await desktop.waitWindows(allAt(3200), 'notes and find tab on display 2');

  await page.getByRole('button', { name: 'Unplug Display 2' }).click();
  const moved = await desktop.waitWindows(allAt(1920), 'notes and find tab on display 1');
  const note = moved.find((w) => w.kind === 'postit');
  expect(note?.rect.y).toBe(144);
  // The frames stand where the windows are: inside the primary display's drawing.
  const frame = await page.locator(`iframe[data-route="${note?.route}"]`).boundingBox();
  expect(frame?.x).toBe(1876);
  // The find tab keeps its place above the column of notes, drawn on the primary display too
  // (measured from the display's drawing: the page may have scrolled to the controls).
  const find = moved.find((w) => w.kind === 'find');
  expect((find?.rect.y ?? 0) + (find?.rect.height ?? 0)).toBeLessThanOrEqual(144);
  const screen = await page.locator('.display').boundingBox();
  const findBox = await page.locator(`iframe[data-route="${find?.route}"]`).boundingBox();
  expect(findBox && screen && { ...findBox, x: findBox.x - screen.x, y: findBox.y - screen.y }).toEqual(
    find?.rect,
  );
  await expect(page.locator('.display')).toHaveCount(1);

  const settings = () =>
    JSON.parse(readFileSync(join(desktop.userData, 'settings.json'), 'utf8')) as { postitDisplay?: unknown };
  expect(settings().postitDisplay).toBe(2);

  await page.getByRole('button', { name: 'Plug in Display 2' }).click();
  await desktop.waitWindows(allAt(3200), 'notes and find tab back on display 2');
  expect(settings().postitDisplay).toBe(2);
});

test('a taller taskbar set from the test API moves the notes inside the new work area', async ({
  desktop,
}) => {
  await desktop.waitWindows(
    (l) => l.some((w) => w.kind === 'postit' && w.rect.x === 3156),
    'notes on display 2',
  );
  // Display 2 gets a 300 px taskbar: its work area ends at 500, so a note of 168 starts at 332 or above.
  await desktop.api('/sim/displays', [TWO[0], { ...TWO[1], taskbar: 300 }]);
  const l = await desktop.waitWindows(
    (list) => list.some((w) => w.kind === 'postit' && w.rect.y + w.rect.height <= 500),
    'notes inside the smaller work area',
  );
  expect(l.filter((w) => w.kind === 'postit').every((w) => w.rect.y + w.rect.height <= 500)).toBe(true);
});
