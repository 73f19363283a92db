// What a screen reader is told: a closed tab by its note and state, the panel as a named
// region, the picker's days as a grid with the chosen one selected, the find results as a
// list box whose active option the field names, the status as a live region, and a name for
// every button that shows only a glyph, in Korean and in English.

import type { FrameLocator } from '@playwright/test';
import { expect, localDay, note, notesFile, test, windowWidth } from '../postit/desk.ts';

const TEXTS = {
  en: {
    names: ['Groceries', 'Work', 'Empty'],
    tabs: ['Groceries, 2 left, 2d overdue', 'Work, 1 left, due Today', 'Empty, Nothing left'],
    hover: 'Groceries — click to open, drag to reorder, right-click for name & color',
    left: '2 left',
    date: `Date ${localDay(-2)} — click to change`,
    picker: 'Pick a date',
    find: 'Search all notes',
    options: ['Groceries · To-do · milk', 'Groceries · Done · milk powder'],
    trash: 'Trash',
    glyphs: {
      panel: [
        'Deletes right away — restore it from Trash',
        'Deletes this note right away — restore it from Trash',
        'Delete',
        'Mark as done',
        'Mark as not done',
      ],
      picker: ['Next month', 'Previous month'],
      find: ['Clear search'],
      bar: ['Next match', 'Previous match', 'Turn off highlight'],
      trash: ["Delete forever — can't be undone"],
    },
    swatch: 'Color Mint',
  },
  ko: {
    names: ['장보기', '일', '빈 장'],
    tabs: ['장보기, 남은 일 2, 2일 지남', '일, 남은 일 1, 마감 오늘', '빈 장, 남은 일 없음'],
    hover: '장보기 — 누르면 펼치고, 끌면 순서를 바꾸고, 우클릭으로 이름·색',
    left: '남은 일 2',
    date: `날짜 ${localDay(-2)} — 눌러서 바꾸기`,
    picker: '날짜 고르기',
    find: '모든 메모에서 찾기',
    options: ['장보기 · 할 일 · milk', '장보기 · 끝낸 일 · milk powder'],
    trash: '지운 내역',
    glyphs: {
      panel: [
        '다시 할 일로',
        '끝냄',
        '바로 지웁니다 — 되살리기는 «지운 내역»에서',
        '이 포스트잇을 바로 지웁니다 — 되살리기는 «지운 내역»에서',
        '지우기',
      ],
      picker: ['다음 달', '이전 달'],
      find: ['찾는 말 지우기'],
      bar: ['다음 찾은 곳', '이전 찾은 곳', '표시 끄기'],
      trash: ['완전 삭제 — 되돌릴 수 없습니다'],
    },
    swatch: '색 민트',
  },
} as const;

/** The names of the window's buttons that show no letter or digit, only a glyph; sorted. */
async function glyphButtonNames(frame: FrameLocator, within = 'body'): Promise<(string | null)[]> {
  const names = await frame
    .locator(`${within} button`)
    .evaluateAll((els) =>
      els.filter((b) => !/[\p{L}\p{N}]/u.test(b.textContent ?? '')).map((b) => b.getAttribute('aria-label')),
    );
  return [...new Set(names)].sort((a, b) => (a ?? '').localeCompare(b ?? ''));
}
const sorted = (list: readonly string[]) => [...list].sort((a, b) => a.localeCompare(b));

for (const lang of ['en', 'ko'] as const) {
  const x = TEXTS[lang];
  test.describe(`in ${lang}`, () => {
    test.use({
      sim: {
        settings: JSON.stringify({ lang, edgeMin: false }),
        notes: notesFile(
          [
            {
              id: 'n1',
              name: x.names[0],
              items: [
                { id: 'm1', text: 'milk', due: localDay(3) },
                { id: 'm2', text: 'bread', due: localDay(-2) },
                { id: 'm3', text: 'milk powder', done: true, due: localDay(-9) },
              ],
              doneOpen: true,
            },
            { id: 'n2', name: x.names[1], items: [{ id: 'm4', text: 'report', due: localDay() }] },
            { id: 'n3', name: x.names[2] },
          ],
          [
            {
              id: 't1',
              at: new Date().toISOString(),
              kind: 'item',
              item: { id: 'm9', text: 'call', done: false, at: '2026-01-01' },
              noteId: 'n1',
              noteName: x.names[0],
              noteColor: '#fff3a8',
              itemIndex: 0,
            },
          ],
        ),
      },
    });

    test('tabs, panel, status, picker grid, result list box and glyph buttons', async ({ desktop }) => {
      const { page } = desktop;
      // Closed tabs: the note, its open lines and its nearest due date; the hover text stays a hover.
      for (const [i, id] of ['n1', 'n2', 'n3'].entries()) {
        const tab = note(desktop, id).getByRole('button', { name: x.tabs[i], exact: true });
        await expect(tab).toBeVisible();
        await expect(tab).toHaveAttribute('aria-expanded', 'false');
      }
      const n1 = note(desktop, 'n1');
      await expect(n1.getByRole('button', { name: x.hover })).toHaveCount(0);
      await expect(n1.getByRole('button', { name: x.tabs[0], exact: true })).toHaveAttribute(
        'title',
        x.hover,
      );

      await n1.getByRole('button', { name: x.tabs[0], exact: true }).click();
      await windowWidth(desktop, 'n1', 312);
      const panel = n1.getByRole('region', { name: x.names[0], exact: true });
      await expect(panel).toBeVisible();
      await expect(panel.getByRole('status')).toHaveText(x.left);
      expect(await glyphButtonNames(n1)).toEqual(sorted(x.glyphs.panel));

      // The picker: a grid of six weeks of seven days; the line's date selected, no day pressed.
      await n1.getByRole('button', { name: x.date }).click();
      const picker = n1.getByRole('dialog', { name: x.picker });
      const grid = picker.getByRole('grid');
      await expect(grid.getByRole('row')).toHaveCount(6);
      await expect(grid.getByRole('gridcell')).toHaveCount(42);
      const selected = grid.getByRole('gridcell', { selected: true });
      await expect(selected).toHaveCount(1);
      await expect(selected).toBeFocused();
      await expect(grid.locator('[aria-pressed]')).toHaveCount(0);
      const chosen = new Date();
      chosen.setDate(chosen.getDate() - 2);
      await expect(selected).toHaveText(String(chosen.getDate()));
      expect(await glyphButtonNames(n1, '[role="dialog"]')).toEqual(sorted(x.glyphs.picker));
      await page.keyboard.press('Escape');
      await expect(picker).toBeHidden();

      // Find: the field names the active option of the list box; arrows move it.
      await n1.getByRole('button', { name: x.find }).click();
      const field = n1.getByRole('combobox', { name: x.find });
      await page.keyboard.type('milk');
      const list = n1.getByRole('listbox');
      await expect(list.getByRole('option')).toHaveCount(2);
      const activeName = async () => {
        const id = await field.getAttribute('aria-activedescendant');
        return id ? n1.locator(`[id="${id}"]`).getAttribute('aria-label') : null;
      };
      await expect(field).toHaveAttribute('aria-expanded', 'true');
      await expect.poll(activeName).toBe(x.options[0]);
      await page.keyboard.press('ArrowDown');
      await expect.poll(activeName).toBe(x.options[1]);
      await expect(list.getByRole('option', { selected: true })).toHaveAttribute('aria-label', x.options[1]);
      expect(await glyphButtonNames(n1)).toEqual(sorted(x.glyphs.find));

      await page.keyboard.press('Enter');
      const bar = n1.getByRole('toolbar');
      await expect(bar).toBeVisible();
      expect(await glyphButtonNames(n1, '[role="toolbar"]')).toEqual(sorted(x.glyphs.bar));

      // The trash screen's glyph buttons, and the colour swatches by name.
      await panel.click({ button: 'right' });
      await expect(n1.getByRole('button', { name: x.swatch })).toBeVisible();
      await n1.getByRole('button', { name: x.trash, exact: true }).click();
      await expect(n1.getByRole('button', { name: x.glyphs.trash[0] })).toBeVisible();
      expect(await glyphButtonNames(n1)).toEqual(sorted(x.glyphs.trash));
    });
  });
}
