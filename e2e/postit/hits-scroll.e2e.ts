// A memo hit far down a long memo: the note opens in memo mode and the chosen match comes to
// the middle of the editor.

import { expect, note, test, windowWidth } from './desk.ts';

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
  const start = note(desktop, 'n1');
  await start.getByRole('button', { name: /^Start — click to open/ }).click();
  await windowWidth(desktop, 'n1', 312);
  await start.getByRole('button', { name: 'Search all notes' }).click();
  await desktop.page.keyboard.type('needle');
  const rows = start.getByRole('button', { name: /^Long · Note · / });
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
