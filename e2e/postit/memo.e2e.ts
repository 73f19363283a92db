// The memo editor as a person uses it: formatting from the toolbar, links typed as text,
// and a memo changed by another window while the user types.

import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, fileShows, note, notesFile, stored, test, windowWidth } from './desk.ts';

// The tests work in n1. The second note is there so that writeElsewhere has another window to
// write from.
test.use({
  sim: {
    notes: notesFile([
      { id: 'n1', name: 'Ideas' },
      { id: 'n2', name: 'Other' },
    ]),
    settings: JSON.stringify({ lang: 'en' }),
  },
});

interface MemoNote {
  readonly note?: string;
  readonly noteHtml?: string;
}
/**
 * Index 0 is n1, the note used throughout.
 */
const memoOf = (doc: ReturnType<typeof stored>, i = 0) => doc.notes[i] as unknown as MemoNote | undefined;

/**
 * The note opens on its list, so a second click switches it to the memo. The exact name matters:
 * by default a role name matches any part of it, and "Search all notes" would match too. The
 * editor is not focused yet; callers click it themselves.
 */
async function openMemo(frame: FrameLocator): Promise<Locator> {
  await frame.getByRole('button', { name: /^Ideas, .*left/ }).click();
  await frame.getByRole('button', { name: 'Notes', exact: true }).click();
  const area = frame.getByRole('textbox', { name: 'Free-form note' });
  await expect(area).toBeVisible();
  return area;
}

/** The middle of a word of the memo, in the screen page's coordinates. */
async function wordPoint(page: Page, area: Locator, word: string): Promise<{ x: number; y: number }> {
  // Finds the first text node holding the whole word and measures just that word with a range. A
  // word split over several nodes is not found and ends in the error below.
  const inFrame = await area.evaluate((root, w) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const i = (n as Text).data.indexOf(w);
      if (i < 0) continue;
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + w.length);
      const b = r.getBoundingClientRect();
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
    }
    throw new Error(`no word ${w}`);
  }, word);
  const frameEl = page.locator('iframe[data-route="/postit/n1"]');
  const box = (await frameEl.boundingBox())!;
  // The range was measured from the frame's own corner, while the mouse works in the outer page,
  // so the frame's position is added.
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

/**
 * Reads the computed style, so the checks hold whether the editor wrote a tag or an inline style.
 */
const styleOf = (el: Locator, prop: string) =>
  el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);

test('formatting from the toolbar shows on the text and is stored as markup', async ({ desktop }) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  await area.click();
  const page = desktop.page;
  // Each word on its own line: type it, select it, press one tool.
  const words: [string, string[]][] = [
    ['heavy', ['Bold (Ctrl+B)']],
    ['slanted', ['Italic (Ctrl+I)']],
    ['lined', ['Underline (Ctrl+U)']],
    ['red', ['Text color', '#b42318']],
    ['marked', ['Highlight', '#c6f56b']],
    ['tiny', ['Smaller text']],
    ['big', ['Larger text', 'Larger text']],
  ];
  // Each newline in the typed string is sent as Enter, which puts every word on its own line.
  await page.keyboard.type(words.map(([w]) => w).join('\n'));
  const word = (w: string) => area.getByText(w, { exact: true });
  // A double click selects the word, as a person does before pressing a tool.
  for (const [w, tools] of words) {
    // Measured again for each word, because a size change on an earlier line moves the lines below
    // it.
    const at = await wordPoint(desktop.page, area, w);
    await page.mouse.dblclick(at.x, at.y);
    // Tools with two entries need two clicks in order: the colour ones first open their menu, then
    // pick a swatch, and "Larger text" is pressed twice to go up two levels.
    for (const t of tools) await frame.getByRole('button', { name: t }).click();
  }

  expect(Number(await styleOf(word('heavy'), 'font-weight'))).toBeGreaterThanOrEqual(700);
  expect(await styleOf(word('slanted'), 'font-style')).toBe('italic');
  expect(
    await word('lined').evaluate((e) => {
      // An underline is drawn over descendants but is not inherited as a computed value, so the
      // ancestors are checked as well.
      for (let n: Element | null = e; n; n = n.parentElement) {
        if (getComputedStyle(n).textDecorationLine.includes('underline')) return true;
      }
      return false;
    }),
  ).toBe(true);
  // The swatch #b42318 in decimal: b4 is 180, 23 is 35 and 18 is 24.
  expect(await styleOf(word('red'), 'color')).toBe('rgb(180, 35, 24)');
  expect(await styleOf(word('marked'), 'background-color')).toBe('rgb(198, 245, 107)');
  // The editor's own size is the yardstick, so no fixed pixel value is needed for the larger and
  // smaller words.
  const normal = parseFloat(await styleOf(area, 'font-size'));
  expect(parseFloat(await styleOf(word('big'), 'font-size'))).toBeGreaterThan(normal);
  expect(parseFloat(await styleOf(word('tiny'), 'font-size'))).toBeLessThan(normal);

  await area.blur();
  // Line breaks are folded into spaces, so the check is on the words and their order.
  await fileShows(
    desktop,
    (d) => (memoOf(d)?.note ?? '').replace(/\s+/g, ' ') === 'heavy slanted lined red marked tiny big',
    'the plain text stored',
  );
  const html = memoOf(stored(desktop))?.noteHtml ?? '';
  // Each pattern accepts the different ways an editor may write the same format, such as a tag or
  // a style, a colour name in hex or in rgb. The two size patterns also include the word, which
  // ties each size to its own text.
  expect(html).toMatch(/font-weight: ?(bold|700)|<b>heavy/);
  expect(html).toMatch(/font-style: ?italic|<i>slanted/);
  expect(html).toMatch(/underline/);
  expect(html).toMatch(/color: ?(rgb\(180, 35, 24\)|#b42318)/i);
  expect(html).toMatch(/background-color: ?(rgb\(198, 245, 107\)|#c6f56b)/i);
  expect(html).toMatch(/font-size: ?(medium|x-large|large)">big/);
  expect(html).toMatch(/font-size: ?(small|x-small)">tiny/);
});

test('an address typed with a space or Enter becomes a link that opens in the browser', async ({
  desktop,
}) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  await area.click();
  const page = desktop.page;
  // The space ends the first address. The second is ended by Enter and has a bracket and a full
  // stop behind it that must not become part of the link.
  await page.keyboard.type('visit www.example.com and (http://tuckly.test/a).');
  await page.keyboard.press('Enter');
  await page.keyboard.type('www. alone');

  const first = area.getByRole('link', { name: 'www.example.com' });
  // An address typed without a scheme gets https in its href, while the visible text stays as
  // typed.
  await expect(first).toHaveAttribute('href', 'https://www.example.com');
  await expect(area.getByRole('link', { name: 'http://tuckly.test/a', exact: true })).toHaveAttribute(
    'href',
    'http://tuckly.test/a',
  );
  // The words typed after a link, the closing bracket and the full stop stay outside it.
  await expect(area.getByRole('link')).toHaveCount(2);
  await expect(area).toContainText('www.example.com and (http://tuckly.test/a).');

  await first.click();
  await expect.poll(async () => (await desktop.state()).opened).toContain('https://www.example.com');
  await fileShows(
    desktop,
    (d) =>
      (memoOf(d)?.noteHtml ?? '').includes('<a href="https://www.example.com">www.example.com</a> and (') &&
      (memoOf(d)?.noteHtml ?? '').includes('<a href="http://tuckly.test/a">http://tuckly.test/a</a>).'),
    'the links stored as markup',
  );
  expect(memoOf(stored(desktop))?.note).toContain('visit www.example.com and (http://tuckly.test/a).');
});

/** Another window writes the notes file: n1's memo becomes `html`. */
async function writeElsewhere(desktop: Parameters<Parameters<typeof test>[2]>[0]['desktop'], html: string) {
  // The write runs inside n2's frame, so n1 sees it as a change from outside.
  const other = await desktop.frameOf('/postit/n2');
  await other.evaluate(async (markup) => {
    const t = (window as unknown as { tuckly: { ask(r: string, ...a: unknown[]): Promise<unknown> } }).tuckly;
    const { text, rev } = (await t.ask('notes:read')) as { text: string; rev: number };
    const doc = JSON.parse(text) as { notes: { id: string; note: string; noteHtml?: string }[] };
    const n1 = doc.notes.find((n) => n.id === 'n1')!;
    n1.noteHtml = markup;
    // The same string serves as markup and as plain text, so callers pass words without tags.
    n1.note = markup;
    // The revision just read goes back with the write. If the answer is not ok, the error stops
    // the test here instead of letting a later check fail for an unclear reason.
    const answer = (await t.ask('notes:write', JSON.stringify(doc), rev)) as { ok: boolean };
    if (!answer.ok) throw new Error('write refused');
  }, html);
}

test('a memo changed in another window waits while the user types', async ({ desktop }) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  await area.click();
  const page = desktop.page;
  await page.keyboard.type('mine');
  await fileShows(desktop, (d) => memoOf(d)?.note === 'mine', 'first words stored');

  // Typing goes on after the change arrived: what the user typed wins and nothing is lost.
  await page.keyboard.type(' more');
  // The other write starts from what is in the file, so the user's words have to be there first.
  await fileShows(desktop, (d) => memoOf(d)?.note === 'mine more', 'stored before the other write');
  await writeElsewhere(desktop, 'theirs');
  await page.keyboard.type(' again');
  // Longer than the 2 s a change is held, so a change that was still waiting would have replaced
  // the text by now.
  await page.waitForTimeout(2600);
  await expect(area).toHaveText('mine more again');
  await fileShows(desktop, (d) => memoOf(d)?.note === 'mine more again', 'the typed text kept');

  // A pause: the change is applied 2 s after the last keystroke, not before.
  await page.keyboard.type('!');
  // Taken after the keystroke, so the time measured from here can come out slightly shorter than
  // the real pause. The 1900 ms lower bound below leaves room for that.
  const typedAt = Date.now();
  await fileShows(desktop, (d) => memoOf(d)?.note === 'mine more again!', 'stored before the other write');
  // The change arrives a second into the pause and lands when the 2 s since the keystroke end.
  await page.waitForTimeout(Math.max(0, typedAt + 1000 - Date.now()));
  await writeElsewhere(desktop, 'theirs');
  await page.waitForTimeout(Math.max(0, typedAt + 1700 - Date.now()));
  // At 1.7 s the change has been in the file for a while, yet the typed text must still stand.
  await expect(area).toHaveText('mine more again!');
  // The limit is 2.7 s after the keystroke, and at least 1 ms keeps the timeout positive when that
  // moment has already passed.
  await expect(area).toHaveText('theirs', { timeout: Math.max(1, typedAt + 2700 - Date.now()) });
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(1900);

  // Leaving the editor applies a held change at once.
  await area.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' too');
  await fileShows(desktop, (d) => memoOf(d)?.note === 'theirs too', 'stored before the other write');
  await writeElsewhere(desktop, 'from the sync');
  await expect(area).toHaveText('theirs too');
  // Tab moves the focus out of the editor. The 500 ms allowed next is far less than the full 2 s
  // hold.
  await page.keyboard.press('Tab');
  await expect(area).toHaveText('from the sync', { timeout: 500 });
});

test('the colour menu closes on a swatch, on its button and on Escape, which leaves the note open', async ({
  desktop,
}) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  await area.click();
  const page = desktop.page;
  await page.keyboard.type('paint');
  await page.keyboard.press('Control+a');
  // The menu and its button share a name, so the role tells them apart.
  const menu = frame.getByRole('group', { name: 'Text color' });
  const button = frame.getByRole('button', { name: 'Text color', exact: true });

  await button.click();
  await expect(menu.getByRole('button')).toHaveCount(7);
  await button.click();
  await expect(menu).toHaveCount(0);

  await button.click();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(area).toBeVisible();
  // Still at full width: this Escape was used up by the menu and did not reach the note.
  await windowWidth(desktop, 'n1', 312);

  // The menu still works after Escape, and a swatch closes it.
  await button.click();
  // The text is still selected from Ctrl+A, so the colour lands on "paint". In decimal #1d6f42 is
  // 29, 111, 66.
  await menu.getByRole('button', { name: '#1d6f42' }).click();
  await expect(menu).toHaveCount(0);
  await fileShows(
    desktop,
    (d) => /color: ?(rgb\(29, 111, 66\)|#1d6f42)/i.test(memoOf(d)?.noteHtml ?? ''),
    'green',
  );

  // With nothing else open, Escape collapses the note.
  await page.keyboard.press('Escape');
  await windowWidth(desktop, 'n1', 44);
});

test('Ctrl+I formats from the keyboard, and text size steps through the levels within their ends', async ({
  desktop,
}) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  await area.click();
  const page = desktop.page;
  await page.keyboard.type('size');
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+i');
  await fileShows(desktop, (d) => /font-style: ?italic/.test(memoOf(d)?.noteHtml ?? ''), 'italic stored');

  // Takes the keyword of the first font-size in the stored markup, or undefined while there is
  // none, which lets the polls wait for the save.
  const sizeStored = () => /font-size: ?([a-z-]+)/.exec(memoOf(stored(desktop))?.noteHtml ?? '')?.[1];
  // The editor's 13 px text reads as level 2; each step is one level, held within 1..7.
  const larger = frame.getByRole('button', { name: 'Larger text' });
  // From level 2 the first step gives 3, stored as medium, and the second gives 4, stored as
  // large.
  await larger.click();
  await expect.poll(sizeStored).toBe('medium');
  await larger.click();
  await expect.poll(sizeStored).toBe('large');
  // Three of these clicks go from 4 to 7, and the fourth must change nothing.
  for (let i = 0; i < 4; i++) await larger.click();
  await expect.poll(sizeStored).toBe('xxx-large');
  const smaller = frame.getByRole('button', { name: 'Smaller text' });
  // Six clicks lead from 7 down to 1, and the last two must stay there.
  for (let i = 0; i < 8; i++) await smaller.click();
  await expect.poll(sizeStored).toBe('x-small');
  await expect(area).toHaveText('size');
});

test('a memo emptied by the user is stored as empty and shows its placeholder again', async ({ desktop }) => {
  const frame = note(desktop, 'n1');
  const area = await openMemo(frame);
  // The placeholder is drawn by the ::before pseudo-element, so it is not part of the memo's text.
  // Its computed content comes back with the quotes included, and as none when nothing is drawn.
  const placeholder = () => area.evaluate((e) => getComputedStyle(e, '::before').content);
  expect(await placeholder()).toBe('"Free-form note"');
  await area.click();
  const page = desktop.page;
  await page.keyboard.type('short lived');
  await page.keyboard.press('Enter');
  await page.keyboard.type('second');
  await fileShows(desktop, (d) => memoOf(d)?.note === 'short lived\nsecond', 'two lines stored');
  expect(await placeholder()).toBe('none');

  await page.keyboard.press('Control+a');
  await page.keyboard.press('Delete');
  // An emptied memo has an empty plain text and no markup field at all, so leftover empty tags in
  // the file would fail this.
  await fileShows(
    desktop,
    (d) => memoOf(d)?.note === '' && memoOf(d)?.noteHtml === undefined,
    'the memo stored as empty',
  );
  expect(await placeholder()).toBe('"Free-form note"');
});
