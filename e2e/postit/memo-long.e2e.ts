// A 200 KB memo, most of it out of view: the keyboard reaches both ends, what is typed there
// (also through an input method) lands in the file with the rest of the memo unchanged, a
// selection of all of it copies all of it, and a find hit far down is brought into view.

import type { Locator } from '@playwright/test';
import { imeOn, KOREAN_STEPS, KOREAN_TEXT } from '../harness/ime.ts';
import {
  expect,
  fileShows,
  note,
  searchFromNote,
  test,
  windowWidth,
  type Desktop,
  type StoredDoc,
} from './desk.ts';

/**
 * Lines are numbered 0 to 2499. Each one is about 86 characters of markup, so the memo comes to a
 * little over 200 KB.
 */
const COUNT = 2500;
const text = (i: number) => `line ${i} with bold and red text`;
/**
 * Without its tags this gives exactly what text(i) gives. The two must change together, because
 * the tests compare the stored plain text with the one and the stored markup with the other.
 */
const line = (i: number) =>
  `<div>line ${i} with <b>bold</b> and <span style="color: #b42318">red</span> text</div>`;
/**
 * The blocks follow each other with nothing between them, while the plain form puts a newline
 * between lines.
 */
const MEMO = Array.from({ length: COUNT }, (_, i) => line(i)).join('');
const PLAIN = Array.from({ length: COUNT }, (_, i) => text(i));

test.use({
  sim: {
    notes: JSON.stringify({
      notes: [
        { id: 'n1', name: 'Start', color: '#fff3a8', open: false, note: '', items: [] },
        {
          id: 'n2',
          name: 'Big',
          color: '#d8f5e8',
          open: false,
          mode: 'memo',
          items: [],
          note: PLAIN.join('\n'),
          noteHtml: MEMO,
        },
      ],
    }),
    settings: JSON.stringify({ lang: 'en' }),
  },
});

/**
 * The result is undefined when the note is absent, so callers read it with ?. and their comparison
 * is simply false.
 */
const memoOf = (doc: StoredDoc) =>
  doc.notes.find((n) => n.id === 'n2') as unknown as { note?: string; noteHtml?: string } | undefined;

/**
 * Opens n2 from its collapsed state and waits for the full width before looking for the editor.
 * The last click gives the editor focus but leaves the caret wherever it landed, so each test
 * moves it with a key of its own.
 */
async function openBig(desktop: Desktop): Promise<Locator> {
  const frame = note(desktop, 'n2');
  await frame.getByRole('button', { name: /^Big, .*left/ }).click();
  await windowWidth(desktop, 'n2', 312);
  const area = frame.getByRole('textbox', { name: 'Free-form note' });
  await expect(area).toBeVisible();
  await area.click();
  return area;
}

test('Ctrl+End and Ctrl+Home reach the ends of a 200 KB memo and what is typed there is stored', async ({
  desktop,
}) => {
  const area = await openBig(desktop);
  const page = desktop.page;
  await page.keyboard.press('Control+End');
  await page.keyboard.type('END');
  await expect(area.getByText(`${text(COUNT - 1)}END`)).toBeInViewport();
  await page.keyboard.press('Control+Home');
  await page.keyboard.type('START');
  await expect(area.getByText(`START${text(0)}`)).toBeInViewport();

  // Replacing a string changes just the first match, and the $ ties the second pattern to the very
  // end. All the lines between stay as they were, so the full comparison below also catches a lost
  // or altered line in the middle.
  const html = MEMO.replace('<div>line 0 ', '<div>STARTline 0 ').replace(/text<\/div>$/, 'textEND</div>');
  const plain = [`START${text(0)}`, ...PLAIN.slice(1, -1), `${text(COUNT - 1)}END`].join('\n');
  await fileShows(
    desktop,
    (doc) => memoOf(doc)?.noteHtml === html && memoOf(doc)?.note === plain,
    'both ends typed into, every line kept',
  );
});

test('Korean composed far down the memo lands on the line with the caret', async ({ desktop }) => {
  const area = await openBig(desktop);
  const page = desktop.page;
  await page.keyboard.press('Control+End');
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowUp');
  // The composed text is expected after the last word of the line, so the caret must not stay in
  // whatever column the arrows left it.
  await page.keyboard.press('End');
  const ime = await imeOn(page);
  await ime.typeText(KOREAN_STEPS);
  const at = COUNT - 41;
  await expect(area.getByText(`${text(at)}${KOREAN_TEXT}`)).toBeInViewport();
  // Same lines on both sides of the changed one: text that landed a line off, or twice, fails the
  // comparison.
  const plain = [...PLAIN.slice(0, at), `${text(at)}${KOREAN_TEXT}`, ...PLAIN.slice(at + 1)].join('\n');
  await fileShows(desktop, (doc) => memoOf(doc)?.note === plain, 'the composed text on its line');
});

test('the whole memo selected and copied pastes whole', async ({ desktop }) => {
  await openBig(desktop);
  const page = desktop.page;
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Control+C');
  // Moving to the end drops the selection. Without this, Enter would replace the selected memo
  // instead of adding a line after it.
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Control+V');
  await fileShows(
    desktop,
    (doc) => {
      // Empty lines are left out, so a blank one around the place of the paste does not disturb
      // the count.
      const lines = (memoOf(doc)?.note ?? '').split('\n').filter((l) => l !== '');
      // The block the paste went into aside, every block in the markup is one of the lines.
      const blocks = (memoOf(doc)?.noteHtml ?? '').match(/<div>(?!line )/g) ?? [];
      return (
        lines.length === COUNT * 2 &&
        lines[COUNT] === text(0) &&
        lines.at(-1) === text(COUNT - 1) &&
        blocks.length <= 1
      );
    },
    'the memo twice over',
  );
});

test('a find hit far down the memo is brought to the middle of the editor', async ({ desktop }) => {
  // The number makes this text occur once in the memo, so the search has a single memo hit to
  // pick.
  const start = await searchFromNote(desktop, 'n1', 'Start', 'line 2400 with');
  await start.getByRole('option', { name: /^Big · Note · / }).click();
  await windowWidth(desktop, 'n2', 312);
  const frame = await desktop.frameOf('/postit/n2');
  // Gives the distance in pixels between the middle of the line's first text node and the middle
  // of the editor. That node ends where the bold word starts, hence the search by prefix.
  const offset = () =>
    frame.evaluate(() => {
      const area = document.querySelector('[role="textbox"]') as HTMLElement;
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!(n as Text).data.startsWith('line 2400 ')) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        const m = r.getBoundingClientRect();
        const e = area.getBoundingClientRect();
        return Math.abs(m.top + m.height / 2 - (e.top + e.height / 2));
      }
      // Infinity keeps the poll below going while the line is not there yet.
      return Infinity;
    });
  // Polled, because the scroll may still be under way when the window has reached its width.
  await expect.poll(offset, { timeout: 3000 }).toBeLessThan(4);
  await expect(note(desktop, 'n2').getByText('line 2400 with', { exact: false }).first()).toBeInViewport();
});
