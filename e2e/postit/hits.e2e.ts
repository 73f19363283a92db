// Search hits inside post-its: Ctrl+F in an open note, a pick in another note, and the hit
// bar stepping across notes.

import type { FrameLocator } from '@playwright/test';
import { expect, note, searchFromNote, test, windowWidth } from './desk.ts';

const MEMO = 'the cat sat on the mat. a cat ran away. one more cat at the end';

test.use({
  sim: {
    notes: JSON.stringify({
      notes: [
        {
          id: 'n1',
          name: 'Groceries',
          color: '#fff3a8',
          open: false,
          note: '',
          items: [
            { id: 'm1', text: 'buy cat food', done: false, at: '2026-01-01' },
            { id: 'm2', text: 'old cat toy', done: true, at: '2026-01-01' },
          ],
        },
        { id: 'n2', name: 'Work', color: '#dbeeff', open: false, note: MEMO, items: [] },
      ],
    }),
    settings: JSON.stringify({ lang: 'en' }),
  },
});

const hitBar = (f: FrameLocator) => f.getByRole('toolbar', { name: 'Step through matches' });

/** How many ranges the window's find highlight holds (0 without one). */
async function markedInEditor(desktop: Parameters<Parameters<typeof test>[2]>[0]['desktop'], id: string) {
  const frame = await desktop.frameOf(`/postit/${id}`);
  return frame.evaluate(() => {
    const h = (CSS as unknown as { highlights?: Map<string, Set<Range>> }).highlights?.get('tuckly-find');
    return h ? h.size : 0;
  });
}

test('Ctrl+F in a note, a pick in another note, and the hit bar across notes', async ({ desktop }) => {
  const groceries = note(desktop, 'n1');
  const work = note(desktop, 'n2');
  await groceries.getByRole('button', { name: /^Groceries, .*left/ }).click();
  await windowWidth(desktop, 'n1', 312);
  await groceries.getByText('1 left').click();
  await desktop.page.keyboard.press('Control+f');
  const field = groceries.getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await desktop.page.keyboard.type('cat');
  const rows = groceries.getByRole('option', { name: /^Work · Note · / });
  await expect(rows).toHaveCount(3);
  await expect(groceries.getByText('5 in all notes')).toBeVisible();

  // The second match of the other note's memo: that note opens in memo mode, this one closes.
  await rows.nth(1).click();
  await windowWidth(desktop, 'n2', 312);
  await windowWidth(desktop, 'n1', 44);
  await expect(work.getByRole('textbox', { name: 'Free-form note' })).toHaveText(MEMO);
  await expect(hitBar(work)).toContainText('«cat»');
  await expect(hitBar(work)).toContainText('4/5');
  await expect.poll(() => markedInEditor(desktop, 'n2')).toBe(3);

  await hitBar(work).getByRole('button', { name: 'Next match' }).click();
  await expect(hitBar(work)).toContainText('5/5');
  // Next on the last result wraps to the first, in the other note.
  await hitBar(work).getByRole('button', { name: 'Next match' }).click();
  await windowWidth(desktop, 'n1', 312);
  await windowWidth(desktop, 'n2', 44);
  await expect(hitBar(groceries)).toContainText('1/5');
  const row = groceries.locator('[data-item-id="m1"]');
  await expect(row).toHaveClass(/tk-hit-row/);
  await expect(row.locator('mark').first()).toHaveText('cat');

  // Previous from the first goes round to the last, back in the memo.
  await hitBar(groceries).getByRole('button', { name: 'Previous match' }).click();
  await windowWidth(desktop, 'n2', 312);
  await expect(hitBar(work)).toContainText('5/5');

  // × clears every mark and the bar.
  await hitBar(work).getByRole('button', { name: 'Turn off highlight' }).click();
  await expect(hitBar(work)).toHaveCount(0);
  await expect.poll(() => markedInEditor(desktop, 'n2')).toBe(0);
});

test('a hit on a done line opens the done section and flashes that line', async ({ desktop }) => {
  const groceries = note(desktop, 'n1');
  const work = await searchFromNote(desktop, 'n2', 'Work', 'old cat');
  await work.getByRole('option', { name: /^Groceries · Done · old cat toy/ }).click();
  await windowWidth(desktop, 'n1', 312);
  const row = groceries.locator('[data-item-id="m2"]');
  await expect(row).toBeVisible();
  await expect(row).toHaveClass(/tk-hit-flash/);
  // With one result both arrows are off.
  await expect(hitBar(groceries)).toContainText('1/1');
  await expect(hitBar(groceries).getByRole('button', { name: 'Next match' })).toBeDisabled();
  await expect(hitBar(groceries).getByRole('button', { name: 'Previous match' })).toBeDisabled();

  // Collapsing and opening again shows no marks and no hit bar.
  await groceries.getByRole('button', { name: 'Collapse' }).click();
  await windowWidth(desktop, 'n1', 44);
  await groceries.getByRole('button', { name: /^Groceries, .*left/ }).click();
  await windowWidth(desktop, 'n1', 312);
  await expect(hitBar(groceries)).toHaveCount(0);
  await expect(groceries.locator('.tk-hit-row')).toHaveCount(0);
});

test.describe('a name hit on a memo note', () => {
  const memo = Array.from({ length: 60 }, (_, i) => (i === 45 ? `line ${i} the cat` : `line ${i}`)).join(
    '\n',
  );
  test.use({
    sim: {
      notes: JSON.stringify({
        notes: [
          { id: 'n1', name: 'Start', color: '#fff3a8', open: false, note: '', items: [] },
          { id: 'n2', name: 'cat notes', color: '#dbeeff', open: false, mode: 'memo', note: memo, items: [] },
        ],
      }),
      settings: JSON.stringify({ lang: 'en' }),
    },
  });

  test('marks the name and the memo without scrolling it; Escape in the find panel only hides the panel', async ({
    desktop,
  }) => {
    const start = await searchFromNote(desktop, 'n1', 'Start', 'cat');
    await start.getByRole('option', { name: /^cat notes · Name · / }).click();
    await windowWidth(desktop, 'n2', 312);

    const notes = note(desktop, 'n2');
    const area = notes.getByRole('textbox', { name: 'Free-form note' });
    await expect(area).toBeVisible();
    await expect(notes.getByRole('button', { name: 'Notes', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(notes.locator('.pt-name mark')).toHaveText('cat');
    await expect(hitBar(notes)).toContainText('1/2');
    await expect.poll(() => markedInEditor(desktop, 'n2')).toBe(1);
    // Past the settling time the memo still stands at its top.
    await desktop.page.waitForTimeout(300);
    expect(await area.evaluate((e) => e.scrollTop)).toBe(0);

    // The Find button clears the marks and shows the panel; Escape hides it and the note stays open.
    await notes.getByRole('button', { name: 'Search all notes' }).click();
    const field = notes.getByRole('combobox', { name: 'Search all notes' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await desktop.page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(area).toBeVisible();
    await windowWidth(desktop, 'n2', 312);
    await expect(hitBar(notes)).toHaveCount(0);
    await expect(notes.locator('.pt-name mark')).toHaveCount(0);
    await expect.poll(() => markedInEditor(desktop, 'n2')).toBe(0);
  });
});
