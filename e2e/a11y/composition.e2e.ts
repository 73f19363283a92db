// Korean, Japanese and Chinese typed through a real input method's events in every text field
// of the post-it and find windows: exactly what was typed reaches the field and the notes
// file, Enter and Escape pressed while a syllable composes do nothing of their own, and search
// finds what was composed.

import { CHINESE_STEPS, imeOn, JAPANESE_STEPS, KOREAN_STEPS, KOREAN_TEXT, type Ime } from '../harness/ime.ts';
import { expect, fileShows, note, notesFile, settings, stored, test, windowWidth } from '../postit/desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile([
      { id: 'n1', name: 'Inbox', open: true },
      { id: 'n2', name: 'Ideas', mode: 'memo' },
    ]),
  },
});

const ALL_BUT_LAST = KOREAN_STEPS.slice(0, -1);
const LAST = KOREAN_STEPS[KOREAN_STEPS.length - 1]!;

/**
 * Types the Korean text; the last syllable is still composing when Enter is pressed, as an
 * input method sends it: Enter (229) while composing, the commit, then the Enter key itself.
 */
async function typeThenEnterWhileComposing(ime: Ime, press: () => Promise<void>) {
  await ime.typeText(ALL_BUT_LAST);
  for (const s of LAST) await ime.compose(s);
  await ime.composingKey('Enter');
  await ime.commit(LAST[LAST.length - 1]!);
  await press();
}

const memoOf = (d: ReturnType<typeof stored>, id: string) =>
  d.notes.find((n) => n.id === id) as unknown as { note?: string; noteHtml?: string } | undefined;

test('to-do lines: the add field and a line text keep every syllable once', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  const ime = await imeOn(desktop.page);
  const add = n1.getByPlaceholder('Type a to-do and press Enter');
  await add.click();

  await typeThenEnterWhileComposing(ime, () => desktop.page.keyboard.press('Enter'));
  const lines = n1.getByRole('textbox', { name: 'To-do', exact: true });
  await expect(lines).toHaveCount(1);
  await expect(lines).toHaveValue(KOREAN_TEXT);
  await expect(add).toHaveValue('');
  await fileShows(
    desktop,
    (d) => d.notes[0]?.items.length === 1 && d.notes[0].items[0]?.text === KOREAN_TEXT,
    'one line, the whole text',
  );

  // Escape while composing drops the composition only: the note stays open, the field keeps
  // what was committed before it.
  await ime.typeText([['ㅎ', '하']]);
  await ime.compose('ㄴ');
  await ime.composingKey('Escape');
  await ime.cancel();
  await expect(add).toHaveValue('하');
  await desktop.page.waitForTimeout(300);
  await windowWidth(desktop, 'n1', 312);
  await add.fill('');

  // Inside the line's own text, Enter while composing makes exactly one line break.
  await lines.click();
  await lines.press('End');
  await lines.press('Enter');
  await typeThenEnterWhileComposing(ime, () => desktop.page.keyboard.press('Enter'));
  const expected = `${KOREAN_TEXT}\n${KOREAN_TEXT}\n`;
  await expect(lines).toHaveValue(expected);
  await fileShows(desktop, (d) => d.notes[0]?.items[0]?.text === expected, 'line text as typed');
  expect(stored(desktop).notes[0]?.items).toHaveLength(1);

  // Not composing, Escape does collapse the note: the check above could have failed.
  await desktop.page.keyboard.press('Escape');
  await windowWidth(desktop, 'n1', 44);
});

test('the memo: plain, inside bold text and right after an automatic link', async ({ desktop }) => {
  const n2 = note(desktop, 'n2');
  const ime = await imeOn(desktop.page);
  await n2.getByRole('button', { name: /^Ideas, / }).click();
  const area = n2.getByRole('textbox', { name: 'Free-form note' });
  await area.click();

  await ime.typeText(KOREAN_STEPS);
  await desktop.page.keyboard.press('Enter');
  await desktop.page.keyboard.press('Control+b');
  await ime.typeText(KOREAN_STEPS);
  await desktop.page.keyboard.press('Control+b');
  await desktop.page.keyboard.press('Enter');
  await desktop.page.keyboard.type('www.example.com ');
  await ime.typeText(KOREAN_STEPS);
  // Enter while the last syllable composes commits it and breaks the line once.
  await typeThenEnterWhileComposing(ime, () => desktop.page.keyboard.press('Enter'));

  const link = area.getByRole('link', { name: 'www.example.com' });
  await expect(link).toHaveAttribute('href', 'https://www.example.com');
  await expect(area.locator('b, strong, [style*="font-weight"]').first()).toHaveText(KOREAN_TEXT);
  const plain = `${KOREAN_TEXT}\n${KOREAN_TEXT}\nwww.example.com ${KOREAN_TEXT}${KOREAN_TEXT}`;
  await expect
    .poll(() => area.evaluate((el) => (el as HTMLElement).innerText.replace(/\n+$/, '')))
    .toBe(plain);
  await fileShows(
    desktop,
    (d) => (memoOf(d, 'n2')?.note ?? '').replace(/\n+$/, '') === plain,
    'the memo text as typed',
  );
  const html = memoOf(stored(desktop), 'n2')?.noteHtml ?? '';
  expect(html).toContain(
    `<a href="https://www.example.com">www.example.com</a> ${KOREAN_TEXT}${KOREAN_TEXT}`,
  );

  // Escape while composing leaves the memo open and its text as it was.
  await ime.compose('ㅎ');
  await ime.composingKey('Escape');
  await ime.cancel();
  await desktop.page.waitForTimeout(300);
  await windowWidth(desktop, 'n2', 312);
  await expect
    .poll(() => area.evaluate((el) => (el as HTMLElement).innerText.replace(/\n+$/, '')))
    .toBe(plain);
});

test('the note name, in the header and on the name-and-colour screen', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  const ime = await imeOn(desktop.page);
  await n1.getByRole('button', { name: 'Inbox', exact: true }).click();
  const field = n1.getByRole('textbox', { name: 'Note name' });
  await field.fill('');
  // Enter while composing neither ends editing nor cuts the syllable; Escape likewise.
  await typeThenEnterWhileComposing(ime, async () => {
    await expect(field).toBeVisible();
    await desktop.page.keyboard.press('Enter');
  });
  await expect(n1.getByRole('button', { name: KOREAN_TEXT, exact: true })).toBeVisible();
  await fileShows(desktop, (d) => d.notes[0]?.name === KOREAN_TEXT, 'renamed in the header');

  await n1.getByRole('region', { name: KOREAN_TEXT }).click({ button: 'right' });
  const screenField = n1.getByRole('textbox', { name: 'Note name' });
  await expect(screenField).toBeFocused();
  await screenField.fill('');
  await ime.typeText(KOREAN_STEPS);
  await ime.compose('ㅎ');
  await ime.composingKey('Escape');
  await ime.cancel();
  await expect(screenField).toHaveValue(KOREAN_TEXT);
  await ime.compose('ㄱ');
  await ime.composingKey('Enter');
  await ime.cancel();
  await expect(screenField).toBeVisible();
  await expect(screenField).toHaveValue(KOREAN_TEXT);
  await fileShows(desktop, (d) => d.notes[0]?.name === KOREAN_TEXT, 'renamed on the screen');
  await desktop.page.keyboard.press('Enter');
  await expect(screenField).toBeHidden();
});

test('the in-note find field and the find window field find what was composed', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  const ime = await imeOn(desktop.page);
  await n1.getByPlaceholder('Type a to-do and press Enter').fill(`buy ${KOREAN_TEXT}`);
  await n1.getByPlaceholder('Type a to-do and press Enter').press('Enter');
  await n1.getByRole('button', { name: 'Search all notes' }).click();
  const inNote = n1.getByRole('combobox', { name: 'Search all notes' });
  await expect(inNote).toBeFocused();
  await ime.typeText(KOREAN_STEPS.slice(0, -1));
  // Escape and Enter while composing neither close the panel nor pick a result.
  await ime.compose('ㅁ');
  await ime.composingKey('Escape');
  await ime.compose('모');
  await ime.composingKey('Enter');
  await ime.commit('모');
  await expect(inNote).toHaveValue(KOREAN_TEXT);
  await expect(n1.getByRole('option', { name: `Inbox · To-do · buy ${KOREAN_TEXT}` })).toBeVisible();
  await desktop.page.keyboard.press('Escape');
  await expect(inNote).toBeHidden();

  await desktop.page.keyboard.press('Control+Shift+F');
  const find = desktop.frameFor('/find');
  const field = find.getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await ime.typeText(KOREAN_STEPS.slice(0, -1));
  await ime.compose('ㅁ');
  await ime.composingKey('Escape');
  await ime.compose('모');
  await ime.composingKey('Enter');
  await ime.commit('모');
  await expect(field).toHaveValue(KOREAN_TEXT);
  await expect(find.getByRole('option', { name: `Inbox · To-do · buy ${KOREAN_TEXT}` })).toBeVisible();
});

test('a Japanese and a Chinese conversion, each in its own field', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  const ime = await imeOn(desktop.page);
  const add = n1.getByPlaceholder('Type a to-do and press Enter');
  await add.click();
  // The input method's Enter confirms the conversion; only the Enter after it adds the line.
  for (const s of JAPANESE_STEPS) await ime.compose(s);
  await ime.composingKey('Enter');
  await ime.commit('日本語');
  await expect(add).toHaveValue('日本語');
  await desktop.page.keyboard.press('Enter');
  await expect(n1.getByRole('textbox', { name: 'To-do', exact: true })).toHaveValue('日本語');

  await n1.getByRole('button', { name: 'Inbox', exact: true }).click();
  const name = n1.getByRole('textbox', { name: 'Note name' });
  await name.fill('');
  for (const s of CHINESE_STEPS) await ime.compose(s);
  await ime.composingKey('Enter');
  await ime.commit('中文');
  await expect(name).toBeVisible();
  await expect(name).toHaveValue('中文');
  await fileShows(
    desktop,
    (d) => d.notes[0]?.name === '中文' && d.notes[0].items[0]?.text === '日本語',
    'both conversions stored as shown',
  );
});
