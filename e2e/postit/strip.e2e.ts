// The strip look at the screen edge: a thin band that peeks out when the pointer comes.

import { expect, fileShows, frameBox, note, notesFile, settings, test } from './desk.ts';

/**
 * Checks how a closed tab behaves with `edgeMin` on, where it sits 34 px to the right inside its
 * window and slides to the window's left edge when it peeks. The window's box is measured once per
 * test, and the tab's x is then polled against it, because the slide takes time. Hover, keyboard
 * focus and a held mouse button each keep the tab out, and it has to go back when they end. Twelve
 * lines in Busy are enough to pass the single digit the strip has room for.
 */
const lines = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, text: `line ${i}` }));

test.use({
  sim: {
    settings: settings({ edgeMin: true }),
    notes: notesFile([
      { id: 'n1', name: 'Busy', items: lines },
      { id: 'n2', name: 'Calm', items: [{ id: 'k', text: 'one' }] },
    ]),
  },
});

test('the strip shows 9+ and peeks out in full on hover', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  const tab = n1.getByRole('button', { name: /^Busy, .*left/ });
  const frame = (await frameBox(desktop, 'n1').boundingBox())!;
  // Both patterns are tied to the end of the text, where the count stands: 12 open lines read "9+"
  // in the strip and "12" once the tab is out.
  await expect(tab).toHaveText(/9\+$/);
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
  await expect(note(desktop, 'n2').getByRole('button', { name: /^Calm/ })).toHaveText(/1$/);

  // 40 is right of the 34 px offset, so the pointer lands on the band that is visible.
  await desktop.page.mouse.move(frame.x + 40, frame.y + 80);
  await expect(tab).toHaveText(/12$/);
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x);

  await desktop.page.mouse.move(frame.x - 300, frame.y + 80, { steps: 3 });
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
  await expect(tab).toHaveText(/9\+$/);
});

test('the pointer anywhere over the window peeks, also left of the visible band', async ({ desktop }) => {
  const tab = note(desktop, 'n2').getByRole('button', { name: /^Calm/ });
  const frame = (await frameBox(desktop, 'n2').boundingBox())!;
  // Waiting for the resting place first makes sure that the later move to `frame.x` is caused by
  // the pointer.
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
  // 4 px into the window: over the part the strip leaves bare.
  await desktop.page.mouse.move(frame.x - 60, frame.y + 60);
  await desktop.page.mouse.move(frame.x + 4, frame.y + 60, { steps: 4 });
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x);
  await desktop.page.mouse.move(frame.x - 60, frame.y + 60, { steps: 4 });
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
});

test('the tab peeks while it has keyboard focus', async ({ desktop }) => {
  const tab = note(desktop, 'n2').getByRole('button', { name: /^Calm/ });
  const frame = (await frameBox(desktop, 'n2').boundingBox())!;
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
  await tab.focus();
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x);
  await tab.blur();
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
});

test('a press dragged out of the window and released there returns the tab to the strip', async ({
  desktop,
}) => {
  const tab = note(desktop, 'n2').getByRole('button', { name: /^Calm/ });
  const frame = (await frameBox(desktop, 'n2').boundingBox())!;
  const m = desktop.page.mouse;
  await m.move(frame.x + 40, frame.y + 60);
  await m.down();
  await m.move(frame.x - 200, frame.y + 60, { steps: 6 });
  // The pointer is 200 px left of the window here, yet the tab stays out for as long as the button
  // is held.
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x);
  await m.up();
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
});

test('a tab-height drag released outside the window still commits, and the tab returns to the strip', async ({
  desktop,
}) => {
  const tab = note(desktop, 'n2').getByRole('button', { name: /^Calm/ });
  const frame = (await frameBox(desktop, 'n2').boundingBox())!;
  const m = desktop.page.mouse;
  await m.move(frame.x + 40, frame.y + frame.height - 4, { steps: 2 });
  // The press has to wait until the tab is fully out, so that the drag begins on a tab that has
  // stopped moving.
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x);
  await m.down();
  // From 4 px above the window's lower edge to 36 px below it, the pointer travels 40 px down. It
  // also ends 60 px left of the window, so the release happens outside.
  await m.move(frame.x - 60, frame.y + frame.height + 36, { steps: 8 });
  await m.up();
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(frame.x + 34);
  // The height is shared: dragging the tab of n2 sets `hTab` on n1 too.
  await fileShows(desktop, (d) => d.notes.every((n) => n.hTab === 208), 'every tab 208 high');
});
