// The accessibility engine over every state a person reaches in the post-it, find and card windows,
// in both languages: no serious or critical finding anywhere on the desktop.

import { expectAccessible } from '../harness/axe.ts';
import { expect, localDay, note, notesFile, test, windowWidth } from '../postit/desk.ts';

const TEXTS = {
  en: {
    tab: /^Groceries, 2 left/,
    memoTab: /^Ideas, /,
    date: new RegExp(`^Date ${localDay()} `),
    picker: 'Pick a date',
    find: 'Search all notes',
    result: /^Groceries · To-do · milk/,
    bar: 'Step through matches',
    trash: 'Trash',
    trashCount: '1 items · kept 30 days',
    closeFind: 'Close search',
    cardDone: '^Mark done: ',
  },
  ko: {
    tab: /^장보기, 남은 일 2/,
    memoTab: /^생각, /,
    date: new RegExp(`^날짜 ${localDay()} `),
    picker: '날짜 고르기',
    find: '모든 메모에서 찾기',
    result: /^장보기 · 할 일 · milk/,
    bar: '찾은 곳 넘기기',
    trash: '지운 내역',
    trashCount: '1건 · 30일 보관',
    closeFind: '찾기 닫기',
    cardDone: ' 완료$',
  },
} as const;

// The whole desktop is checked closed and at the end; each state in between in its window.
const N1 = 'iframe[data-route="/postit/n1"]';
const N2 = 'iframe[data-route="/postit/n2"]';
const FIND = 'iframe[data-route="/find"]';
const CARD = 'iframe[data-route="/toast"]';

const TRASHED = {
  id: 't1',
  at: new Date(Date.now() - 5 * 60_000).toISOString(),
  kind: 'item',
  item: { id: 'm9', text: 'call mum', done: true, at: '2026-01-01' },
  noteId: 'n1',
  noteName: 'Groceries',
  noteColor: '#fff3a8',
  itemIndex: 0,
};

for (const lang of ['en', 'ko'] as const) {
  const x = TEXTS[lang];
  const name = lang === 'en' ? 'Groceries' : '장보기';
  test.describe(`in ${lang}`, () => {
    test.use({
      sim: {
        settings: JSON.stringify({ lang, edgeMin: true }),
        notes: notesFile(
          [
            {
              id: 'n1',
              name,
              items: [
                { id: 'm1', text: 'milk', due: localDay() },
                { id: 'm2', text: 'bread', due: localDay(-2) },
                { id: 'm3', text: 'eggs', done: true },
              ],
              doneOpen: true,
            },
            { id: 'n2', name: lang === 'en' ? 'Ideas' : '생각', mode: 'memo' },
          ],
          [TRASHED],
        ),
      },
    });

    test('tabs in both looks, the to-do panel, its picker, both screens', async ({ desktop }) => {
      const { page } = desktop;
      const n1 = note(desktop, 'n1');
      const tab = n1.getByRole('button', { name: x.tab });
      await expect(n1.locator('.pt-tabwrap')).toHaveClass(/pt-strip/);
      await expectAccessible(page, 'closed tabs in the strip look');
      await tab.focus();
      await expect(n1.locator('.pt-tabwrap')).not.toHaveClass(/pt-strip/);
      await expectAccessible(page, 'a closed tab in the normal look', N1);

      await page.keyboard.press('Enter');
      await windowWidth(desktop, 'n1', 312);
      await expect(n1.getByRole('region', { name })).toBeVisible();
      await expectAccessible(page, 'the open panel in to-do mode', N1);

      await n1.getByRole('button', { name: x.date }).click();
      await expect(n1.getByRole('dialog', { name: x.picker })).toBeVisible();
      await expectAccessible(page, 'the date picker', N1);
      await page.keyboard.press('Escape');

      await n1.getByRole('region', { name }).click({ button: 'right' });
      await expect(n1.getByRole('button', { name: x.trash, exact: true })).toBeVisible();
      await expectAccessible(page, 'the name-and-colour screen', N1);
      await n1.getByRole('button', { name: x.trash, exact: true }).click();
      await expect(n1.getByText(x.trashCount)).toBeVisible();
      await expectAccessible(page, 'the trash screen', N1);
      await page.keyboard.press('Escape');
    });

    test('the find panel and hit bar, a memo, the find window closed and open', async ({ desktop }) => {
      const { page } = desktop;
      const n1 = note(desktop, 'n1');
      await n1.getByRole('button', { name: x.tab }).focus();
      await page.keyboard.press('Enter');
      await windowWidth(desktop, 'n1', 312);
      await n1.getByRole('button', { name: x.find }).click();
      // Keys typed before the field has the focus would go elsewhere.
      const field = n1.getByRole('combobox', { name: x.find });
      await expect(field).toBeFocused();
      await page.keyboard.type('milk');
      await expect(field).toHaveValue('milk');
      const result = n1.getByRole('option', { name: x.result });
      await expect(result).toBeVisible();
      await expectAccessible(page, 'the in-note find panel with results', N1);
      await page.keyboard.press('Enter');
      await expect(n1.getByRole('toolbar', { name: x.bar })).toBeVisible();
      await expectAccessible(page, 'the hit bar', N1);

      const n2 = note(desktop, 'n2');
      await n2.getByRole('button', { name: x.memoTab }).click();
      await windowWidth(desktop, 'n2', 312);
      await expect(n2.getByRole('textbox')).toBeVisible();
      await expectAccessible(page, 'the open panel in memo mode', N2);

      await page.keyboard.press('Control+Shift+F');
      const find = desktop.frameFor('/find');
      await expect(find.getByRole('combobox', { name: x.find })).toBeFocused();
      await expectAccessible(page, 'the find window open, nothing typed', FIND);
      await page.keyboard.type('milk');
      await expect(find.getByRole('option', { name: x.result })).toBeVisible();
      await expectAccessible(page, 'the find window with results', FIND);
      await find.getByRole('button', { name: x.closeFind }).click();
      await desktop.waitWindows(
        (l) => l.some((w) => w.kind === 'find' && w.rect.width === 44),
        'find closed',
      );
      await expectAccessible(page, 'the find window closed');
    });

    test('the reminder card, and its Done buttons reached by the keyboard', async ({ desktop }) => {
      const { page } = desktop;
      const row = (id: string, text: string, due: string) => ({
        noteId: 'n1',
        itemId: id,
        text,
        due,
        noteName: name,
        color: '#fff3a8',
      });
      await desktop.api('/sim/call/toast', {
        kind: 'due',
        rows: [row('m1', 'milk', localDay()), row('m2', 'bread', localDay(-2))],
      });
      await desktop.waitWindows(
        (l) => l.some((w) => w.kind === 'toast' && w.visible && w.loaded),
        'the card is on screen',
      );
      const card = desktop.frameFor('/toast');
      await expect(card.getByText('milk')).toBeVisible();
      await expectAccessible(page, 'the reminder card', CARD);
      const done = card.getByRole('button', { name: new RegExp(x.cardDone) });
      await expect(done).toHaveCount(2);
      await done.first().focus();
      await page.keyboard.press('Tab');
      await expect(done.nth(1)).toBeFocused();
    });
  });
}
