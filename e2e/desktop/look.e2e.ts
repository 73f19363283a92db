// The look of the controls in the real windows, where the page's and the views' own rules
// meet: every pop-over and chip is measured there (box, type family, size and weight), and a
// picture of each is kept with the test results.

import type { FrameLocator, TestInfo } from '@playwright/test';
import { expect, test, type Desktop } from '../harness/fixture.ts';
import { look } from '../harness/look.ts';

/** The views' type: the pop-overs hang off the page's body and must not fall back to serif. */
const FAMILY = 'system-ui, "Segoe UI", "Malgun Gothic", sans-serif';

const day = (offset: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
const line = (id: string, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  text,
  done: false,
  at: '2026-03-01T09:00:00.000Z',
  ...extra,
});
const NOTES = JSON.stringify({
  notes: [
    {
      id: 'n1',
      name: 'Shop',
      color: '#fff6a8',
      open: false,
      note: '',
      items: [
        line('m1', 'buy milk', { due: day(0) }),
        line('m2', 'milk the budget', { due: day(5) }),
        line('m3', 'bread'),
      ],
    },
  ],
});

test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en', edgeMin: false }) } });

async function picture(desktop: Desktop, info: TestInfo, name: string, route: string) {
  const box = await desktop.page.locator(`iframe[data-route="${route}"]`).boundingBox();
  const path = info.outputPath(`${name}.png`);
  await desktop.page.screenshot({ path, ...(box ? { clip: box } : {}) });
  await info.attach(name, { path, contentType: 'image/png' });
}

async function openNote(desktop: Desktop): Promise<FrameLocator> {
  await desktop.waitWindows(
    (l) => l.some((w) => w.route === '/postit/n1' && w.loaded && w.visible),
    'the note loaded',
  );
  const note = desktop.frameFor('/postit/n1');
  await note.getByRole('button', { name: /^Shop, .*left/ }).click();
  await desktop.waitWindows(
    (l) => (l.find((w) => w.route === '/postit/n1')?.rect.width ?? 0) > 44,
    'the note open',
  );
  return note;
}

test('the open note: header, chips and round delete buttons in their sizes', async ({ desktop }, info) => {
  const note = await openNote(desktop);
  const head = await look(note.locator('.pt-head'));
  expect(head.height).toBe(36);
  expect(head.family).toBe(FAMILY);

  // Small chips: 16 px high, 10.5 px bold type, in the note's type; the urgent one in red.
  for (const [id, text] of [
    ['m1', 'Today'],
    ['m3', 'Date'],
    ['m2', /^[A-Z][a-z]{2} \d+ [A-Z][a-z]{2}$/],
  ] as const) {
    const chip = note.locator(`[data-item-id="${id}"] .tk-chip`);
    await expect(chip).toHaveText(text);
    const c = await look(chip);
    expect([c.height, c.size, c.weight, c.family], id).toEqual([16, 10.5, 700, FAMILY]);
  }
  await expect(note.locator('[data-item-id="m1"] .tk-chip')).toHaveCSS('color', 'rgb(198, 40, 40)');

  const lineDelete = await look(note.locator('[data-item-id="m3"] .tk-del'));
  expect([lineDelete.width, lineDelete.height]).toEqual([18, 18]);
  const noteDelete = await look(note.locator('.pt-foot .tk-del'));
  expect([noteDelete.width, noteDelete.height]).toEqual([28, 28]);
  await picture(desktop, info, 'open-note', '/postit/n1');
});

test('the date picker: 238 × 296 in the views’ type, never the page’s serif', async ({ desktop }, info) => {
  const note = await openNote(desktop);
  await note.locator('[data-item-id="m3"] .tk-chip').click();
  const picker = note.getByRole('dialog', { name: 'Pick a date' });
  await expect(picker).toBeVisible();
  const p = await look(picker);
  expect([p.width, p.height]).toEqual([238, 296]);
  expect(p.family).toBe(FAMILY);
  for (const part of [
    picker.getByRole('button', { name: 'Previous month' }),
    picker.getByRole('button', { name: 'Today' }),
    picker.locator('.tk-day').first(),
    picker.locator('.tk-picker-title'),
  ])
    expect((await look(part)).family).toBe(FAMILY);
  // The month title and the foot buttons are bold; the days are plain unless chosen or today.
  expect((await look(picker.locator('.tk-picker-title'))).weight).toBe(700);
  expect((await look(picker.getByRole('button', { name: 'Tomorrow' }))).weight).toBe(700);
  await picture(desktop, info, 'date-picker', '/postit/n1');
});

test('the find panel inside a note and its hit bar', async ({ desktop }, info) => {
  const note = await openNote(desktop);
  await note.getByRole('button', { name: 'Search all notes' }).click();
  const field = note.getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await field.fill('milk');
  const head = await look(note.locator('.tk-find-head'));
  expect(head.height).toBe(36);
  const f = await look(field);
  expect([f.height, f.size, f.weight, f.family]).toEqual([26, 13, 700, FAMILY]);
  const close = await look(note.getByRole('button', { name: 'Close search' }));
  expect([close.height, close.weight]).toEqual([26, 700]);
  const clear = await look(note.getByRole('button', { name: 'Clear search' }));
  expect([clear.width, clear.height]).toEqual([16, 16]);
  const row = note.getByRole('option', { name: 'Shop · To-do · buy milk' });
  await expect(row).toBeVisible();
  expect((await look(row)).height).toBeGreaterThanOrEqual(44);
  const dot = await look(row.locator('.tk-result-dot'));
  expect([dot.width, dot.height]).toEqual([10, 10]);
  await picture(desktop, info, 'in-note-find', '/postit/n1');

  await row.click();
  const bar = note.getByRole('toolbar', { name: 'Step through matches' });
  await expect(bar).toBeVisible();
  const b = await look(bar);
  const panel = await look(note.locator('.pt-panel'));
  expect(b.height).toBe(36);
  expect([b.left - panel.left, panel.right - b.right, panel.bottom - b.bottom]).toEqual([10, 10, 56]);
  expect([b.weight, b.family]).toEqual([700, FAMILY]);
  const next = await look(bar.getByRole('button', { name: 'Next match' }));
  expect([next.weight, next.family]).toEqual([700, FAMILY]);
  await picture(desktop, info, 'hit-bar', '/postit/n1');
});

test('the find window: the closed tab and the open panel', async ({ desktop }, info) => {
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'find' && w.loaded && w.visible), 'the find tab');
  const find = desktop.frameFor('/find');
  const tab = find.getByRole('button', { name: 'Search all notes (Ctrl+Shift+F)' });
  const t = await look(tab);
  expect([t.width, t.height, t.family]).toEqual([44, 72, FAMILY]);
  expect((await look(tab.locator('.fw-word'))).weight).toBe(700);
  await picture(desktop, info, 'find-tab', '/find');

  await tab.click();
  const field = find.getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await field.fill('milk');
  const f = await look(field);
  expect([f.height, f.size, f.weight, f.family]).toEqual([26, 13, 700, FAMILY]);
  expect((await look(find.locator('.tk-find-head'))).height).toBe(36);
  const row = find.getByRole('option', { name: 'Shop · To-do · buy milk' });
  await expect(row).toBeVisible();
  expect((await look(row)).height).toBeGreaterThanOrEqual(44);
  await picture(desktop, info, 'find-panel', '/find');
});
