// A memo hit far down a long memo: the note opens in memo mode and the chosen match comes to
// the middle of the editor.

import { expect, note, searchFromNote, test, windowWidth } from './desk.ts';

const lines = Array.from({ length: 60 }, (_, i) =>
  [6, 28, 50].includes(i) ? `line ${i} needle here` : `line ${i} filler`,
);

test.use({
  sim: {
    notes: JSON.stringify({
      notes: [
        { id: 'n1', name: 'Start', color: '#fff3a8', open: false, note: '', items: [] },
        { id: 'n2', name: 'Long', color: '#d8f5e8', open: false, note: lines.join('\n'), items: [] },
      ],
    }),
    settings: JSON.stringify({ lang: 'en' }),
  },
});

test('a hit on the third memo match scrolls that match to the middle of the editor', async ({ desktop }) => {
  const start = await searchFromNote(desktop, 'n1', 'Start', 'needle');
  const rows = start.getByRole('option', { name: /^Long · Note · / });
  await expect(rows).toHaveCount(3);
  await rows.nth(2).click();
  await windowWidth(desktop, 'n2', 312);

  const frame = await desktop.frameOf('/postit/n2');
  await expect(note(desktop, 'n2').getByRole('toolbar', { name: 'Step through matches' })).toContainText(
    '3/3',
  );
  // Where the third match sits against the editor's middle, once the panel has settled.
  const offset = () =>
    frame.evaluate(() => {
      const area = document.querySelector('[role="textbox"]') as HTMLElement;
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = (n as Text).data.indexOf('needle');
        if (i < 0 || ++seen < 3) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 6);
        const m = r.getBoundingClientRect();
        const e = area.getBoundingClientRect();
        return { scrolled: area.scrollTop, off: Math.abs(m.top + m.height / 2 - (e.top + e.height / 2)) };
      }
      return { scrolled: 0, off: Infinity };
    });
  await expect.poll(async () => (await offset()).off, { timeout: 3000 }).toBeLessThan(4);
  expect((await offset()).scrolled).toBeGreaterThan(0);
});

test.describe('a line far down a long list', () => {
  const items = [
    ...Array.from({ length: 40 }, (_, i) => ({
      id: `o${i}`,
      text: `errand ${i}`,
      done: false,
      at: '2026-01-01',
    })),
    { id: 'd1', text: 'done errand', done: true, at: '2026-01-01' },
    { id: 'd2', text: 'return the needle', done: true, at: '2026-01-01' },
    ...Array.from({ length: 20 }, (_, i) => ({
      id: `e${i}`,
      text: `finished ${i}`,
      done: true,
      at: '2026-01-01',
    })),
  ];
  test.use({
    sim: {
      notes: JSON.stringify({
        notes: [
          { id: 'n1', name: 'Start', color: '#fff3a8', open: false, note: '', items: [] },
          { id: 'n2', name: 'Errands', color: '#d8f5e8', open: false, note: '', items, doneOpen: false },
        ],
      }),
      settings: JSON.stringify({ lang: 'en' }),
    },
  });

  test('a hit on a done line opens the done section, centres the line and flashes it again when picked again', async ({
    desktop,
  }) => {
    const start = await searchFromNote(desktop, 'n1', 'Start', 'needle');
    await start.getByRole('option', { name: /^Errands · Done · return the needle/ }).click();
    await windowWidth(desktop, 'n2', 312);

    const errands = note(desktop, 'n2');
    const row = errands.locator('[data-item-id="d2"]');
    await expect(row).toBeVisible();
    await expect(row).toHaveClass(/tk-hit-row/);
    const frame = await desktop.frameOf('/postit/n2');
    // The line's middle against the list's middle, and whether its flash is running.
    const where = () =>
      frame.evaluate(() => {
        const list = document.querySelector('.pt-list') as HTMLElement;
        const line = document.querySelector('[data-item-id="d2"]') as HTMLElement;
        const l = list.getBoundingClientRect();
        const r = line.getBoundingClientRect();
        return {
          off: Math.abs(r.top + r.height / 2 - (l.top + l.height / 2)),
          scrolled: list.scrollTop,
          flashing: line.getAnimations().some((a) => a.playState === 'running'),
        };
      });
    await expect.poll(async () => (await where()).off, { timeout: 3000 }).toBeLessThan(4);
    expect((await where()).scrolled).toBeGreaterThan(0);

    // Once the flash is over, the same result picked again in this note flashes it again.
    await expect.poll(async () => (await where()).flashing, { timeout: 3000 }).toBe(false);
    await frame.evaluate(() => ((document.querySelector('.pt-list') as HTMLElement).scrollTop = 0));
    await errands.getByRole('button', { name: 'Search all notes' }).click();
    await desktop.page.keyboard.type('needle');
    await errands.getByRole('option', { name: /^Errands · Done · return the needle/ }).click();
    await expect.poll(async () => (await where()).flashing, { timeout: 1000 }).toBe(true);
    await expect.poll(async () => (await where()).off, { timeout: 3000 }).toBeLessThan(4);
  });
});
