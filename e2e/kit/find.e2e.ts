/*
 * Drives the find panel and the hit bar of the kit page, in English and in Korean. The tests get a
 * freshly loaded page from openKit. Panel tests then open the panel, type into its field and judge
 * the outcome by the result count, the active row, and the "picks:" and "closes:" lines the page
 * prints. The hit bar tests leave the panel alone and steer the bar through its own buttons and
 * the page's "Total" field. The date is pinned before the page loads, because the expected due
 * labels depend on it.
 */
import { expect, test } from './fixture.ts';
import type { Page } from '@playwright/test';

/**
 * Returns the field only after it has taken the focus. Later page.keyboard presses go to whatever
 * element is focused, so without this wait an arrow or Escape could land on the opener button. The
 * field's name is a parameter because it changes with the page language.
 */
async function openPanel(page: Page, field = 'Search all notes') {
  await page.getByRole('button', { name: 'Open find panel' }).click();
  const input = page.getByRole('combobox', { name: field });
  await expect(input).toBeFocused();
  return input;
}

/**
 * A locator looks the row up again on each use, so this one value follows the active row as it
 * moves. Two active rows at once would fail the assertions made on it, since they accept a single
 * element.
 */
const activeRow = (page: Page) => page.locator('.tk-result.tk-active');

test.beforeEach(async ({ page }) => {
  // Fixes what Date reports but leaves timers running, so the typing pause still elapses. With
  // this day a line due 2026-12-29 is one day overdue.
  await page.clock.setFixedTime(new Date('2026-12-30T12:00:00'));
});

test.describe('find panel', () => {
  test('quick typing runs one search, 120 ms after the last keystroke', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    // Watch what the results header says, and when, from the page itself.
    await page.evaluate(() => {
      // The log is kept on window because the later evaluate call is a separate function in the
      // page and shares no variables with this one.
      const w = window as unknown as { seen: [string, number][]; lastInput: number };
      w.seen = [];
      w.lastInput = 0;
      // Listening in the capture phase stamps the keystroke before the field's own handlers run.
      // The time comes from performance.now because Date is frozen here and would give a delay of
      // 0.
      document.addEventListener('input', () => (w.lastInput = performance.now()), true);
      new MutationObserver(() => {
        const head = document.querySelector('.tk-results-head span');
        const text = head?.textContent ?? '';
        // Logs a header text only when it is non-empty and differs from the last one, so redraws
        // with the same count add nothing. An early search for "e" would show up as an entry of
        // its own, "16 in all notes".
        if (text && w.seen.at(-1)?.[0] !== text) w.seen.push([text, performance.now()]);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // 40 ms between keys is well under the 120 ms pause, so no letter but the last is followed by
    // a long enough silence.
    await input.pressSequentially('egg', { delay: 40 });
    await expect(page.getByText('1 in all notes')).toBeVisible();
    // Leaves time for a late second search to reach the log before it is read.
    await page.waitForTimeout(300);
    const { seen, lastInput } = await page.evaluate(() => {
      const w = window as unknown as { seen: [string, number][]; lastInput: number };
      return { seen: w.seen, lastInput: w.lastInput };
    });
    expect(seen.map(([t]) => t)).toEqual(['1 in all notes']);
    const delay = seen[0]![1] - lastInput;
    // The 5 ms below 120 absorb timer rounding. This bound also catches an early search whose
    // count happened to be the same: its entry would carry the earlier time, and the repeat would
    // not be logged.
    expect(delay).toBeGreaterThanOrEqual(115);
    // The upper bound is loose because the measured time includes the search and the drawing of
    // its results.
    expect(delay).toBeLessThan(400);
  });

  test('Enter before the pause picks the first result of the typed text', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.pressSequentially('e');
    // Proves that the search for "e" has finished and its list is on screen, so the next keys
    // start from a list that is about to be outdated.
    await expect(activeRow(page)).toContainText('Renew passport');
    // These three presses follow one another without a wait, so that Enter arrives inside the
    // pause that the last "g" began.
    await input.press('g');
    await input.press('g');
    await input.press('Enter');
    // Index 0 and «egg» show that the pick came from the typed text. In the list for "e" the row
    // at index 0 is "Renew passport", and "eggs" stands at index 2.
    await expect(page.getByText('picks: 0 item eggs «egg»')).toBeVisible();
  });

  test('Enter after the pause picks the active result', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.pressSequentially('e');
    await expect(activeRow(page)).toContainText('Renew passport');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two presses move the active row from index 0 to 2, the index that the pick below must report
    // together with the query «e».
    await expect(activeRow(page)).toContainText('eggs');
    await input.press('Enter');
    await expect(page.getByText('picks: 2 item eggs «e»')).toBeVisible();
  });

  test('Up and Down stop at the first and the last result', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.fill('in');
    // Waiting for the count makes sure that the arrows act on the new list, whose three rows have
    // the indexes 0 to 2.
    await expect(page.getByText('3 in all notes')).toBeVisible();
    await expect(activeRow(page)).toHaveAttribute('data-index', '0');
    await page.keyboard.press('ArrowUp');
    await expect(activeRow(page)).toHaveAttribute('data-index', '0');
    // Three presses from row 0 give 1, 2 and 2 again: the last one neither wraps to 0 nor leaves
    // the list without an active row.
    for (const index of ['1', '2', '2']) {
      await page.keyboard.press('ArrowDown');
      await expect(activeRow(page)).toHaveAttribute('data-index', index);
    }
    // One Up goes straight from 2 to 1, so the press that hit the end was not counted as a step
    // beyond it.
    await page.keyboard.press('ArrowUp');
    await expect(activeRow(page)).toHaveAttribute('data-index', '1');
    // The caret stays where it was: the arrows did not move it in the field.
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
  });

  test('the active row is scrolled just into view as the arrows move it', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.fill('e');
    await expect(page.getByText('16 in all notes')).toBeVisible();
    const body = page.locator('.tk-find-body');
    // Measures once, without retrying, so callers first wait for the active row they expect. Both
    // boxes use the same page coordinates, and the half pixel on either side allows for fractional
    // layout.
    const place = async () => {
      const [b, r] = [(await body.boundingBox())!, (await activeRow(page).boundingBox())!];
      const scroll = await body.evaluate((el) => el.scrollTop);
      return { inView: r.y >= b.y - 0.5 && r.y + r.height <= b.y + b.height + 0.5, scroll };
    };
    await page.keyboard.press('ArrowDown');
    // A row already in view moves nothing.
    expect(await place()).toEqual({ inView: true, scroll: 0 });
    // Starts at 2 because the press above already reached row 1, and ends at 15, the last of the
    // 16 results.
    for (let i = 2; i <= 15; i++) {
      await page.keyboard.press('ArrowDown');
      await expect(activeRow(page)).toHaveAttribute('data-index', String(i));
      expect((await place()).inView, `row ${i}`).toBe(true);
    }
    // Shows that the list really was longer than its box. Otherwise the checks in the loop would
    // have passed without any scrolling.
    expect((await place()).scroll).toBeGreaterThan(0);
    // Fifteen presses, from row 15 back to row 0. They are not checked one by one; the wait for
    // index 0 below covers them together.
    for (let i = 14; i >= 0; i--) await page.keyboard.press('ArrowUp');
    await expect(activeRow(page)).toHaveAttribute('data-index', '0');
    expect((await place()).inView).toBe(true);
  });

  test('Escape calls close and goes no further', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.fill('eggs');
    await page.keyboard.press('Escape');
    await expect(page.getByText('closes: 1')).toBeVisible();
    await expect(input).toBeHidden();
    // The counter rises when an Escape gets past the panel to the page, so 0 means that the panel
    // kept the key.
    await expect(page.getByText('Escapes behind: 0')).toBeVisible();
  });

  test('a click on a row picks it with its index and the query', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.fill('te');
    // A row's accessible name is the note, the kind and the text joined by " · ". The pattern
    // fixes the first two parts and leaves the text open.
    await page.getByRole('option', { name: /^Old format · Note · / }).click();
    // The index counts from 0, so 2 is the third row of the list for "te".
    await expect(page.getByText('picks: 2 memo written before memos had… «te»')).toBeVisible();
  });

  test('rows show where, what, and the due label or Open', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await input.fill('s');
    await expect(page.getByText('Incl. done')).toBeVisible();
    const row = (name: string) => page.getByRole('option', { name });
    await expect(row('Groceries · Name · Groceries')).toContainText('Open ›');
    // The search also finds done lines, so the two dated rows here differ in state as well as in
    // date. "eggs" is still to do and is due the day before the pinned date, hence the count of
    // days and the red below.
    await expect(row('Groceries · To-do · eggs').locator('.tk-result-go')).toHaveText('1d overdue ›');
    await expect(row('Groceries · To-do · eggs').locator('.tk-result-go')).toHaveCSS(
      'color',
      'rgb(198, 40, 40)',
    );
    // A done line overdue since yesterday: the neutral date, no red.
    const done = row('Groceries · Done · spaces around').locator('.tk-result-go');
    await expect(done).toHaveText('Dec 29 Tue ›');
    await expect(done).not.toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(row('Groceries · Done · spaces around').locator('.tk-result-text')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    // "eggs" holds one "s", so a single mark is expected; a second one in the row would fail this
    // check.
    await expect(row('Groceries · To-do · eggs').locator('mark')).toHaveText('s');
  });

  test('start text, no-match text and the clear button', async ({ openKit }) => {
    const page = await openKit();
    const input = await openPanel(page);
    await expect(
      page.getByText('Searches every note name, to-do (done ones too) and note text.'),
    ).toBeVisible();
    // The spaces around the word must not show up in the message, which quotes “zzz” alone.
    await input.fill('  zzz  ');
    await expect(page.getByText('No match for “zzz”')).toBeVisible();
    await expect(page.getByText('Try fewer letters or another word')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(input).toHaveValue('');
    // The click was on the button, so the focus has to be handed back for typing to go on.
    await expect(input).toBeFocused();
    await expect(
      page.getByText('Searches every note name, to-do (done ones too) and note text.'),
    ).toBeVisible();
  });

  test('the touch variant is larger and shows no usage hint', async ({ openKit }) => {
    const page = await openKit();
    const hint = 'Click a result to open that note and flash the line · Esc or Close to go back';
    // The columns are the touch setting, the heights of the head and the field, the type size, and
    // the height of the clear button, all in pixels.
    const sizes: [boolean, number, number, string, number][] = [
      [false, 36, 26, '13px', 16],
      [true, 52, 40, '16px', 28],
    ];
    for (const [touch, head, field, type, clear] of sizes) {
      await page.getByRole('checkbox', { name: 'Touch' }).setChecked(touch);
      const input = await openPanel(page);
      await input.fill('eggs');
      await expect(page.getByText('1 in all notes')).toBeVisible();
      const box = async (sel: string) => (await page.locator(sel).boundingBox())!.height;
      expect([await box('.tk-find-head'), await box('.tk-find-input'), await box('.tk-find-clear')]).toEqual([
        head,
        field,
        clear,
      ]);
      // The close button is as tall as the field in both variants: 26 px, then 40 px.
      expect(await box('.tk-find-close')).toBe(field);
      await expect(input).toHaveCSS('font-size', type);
      await (touch
        ? expect(page.getByText(hint)).toHaveCount(0)
        : expect(page.getByText(hint)).toBeVisible());
      // Both passes share one page, so the panel must be shut before the next one sets the
      // checkbox and opens it again.
      await page.keyboard.press('Escape');
      await expect(input).toBeHidden();
    }
  });

  test('in Korean', async ({ openKit }) => {
    const page = await openKit({ lang: 'ko' });
    // The opener keeps its English name on the Korean page; the names inside the panel are
    // translated.
    await page.getByRole('button', { name: 'Open find panel' }).click();
    const input = page.getByRole('combobox', { name: '모든 메모에서 찾기' });
    await input.fill('없는말');
    await expect(page.getByText('«없는말»(이)가 들어간 메모가 없어요')).toBeVisible();
    await input.fill('우유');
    await expect(page.getByText('모든 메모에서 1개')).toBeVisible();
    // A done line shows its plain date and weekday, although December 27 lies three days before
    // the pinned date.
    await expect(page.getByRole('option', { name: '오늘 할 일 · 끝낸 일 · 우유 사기' })).toContainText(
      '12/27 일 ›',
    );
    await page.getByRole('button', { name: '찾기 닫기' }).click();
    await expect(page.getByText('closes: 1')).toBeVisible();
  });
});

test.describe('hit bar', () => {
  test('counts, disables its arrows below two matches and says none at zero', async ({ openKit }) => {
    const page = await openKit();
    const bar = page.getByRole('toolbar', { name: 'Step through matches' });
    await expect(bar).toContainText('«eggs»');
    await expect(bar).toContainText('1/3');
    await bar.getByRole('button', { name: 'Next match' }).click();
    await expect(bar).toContainText('2/3');
    const total = page.getByRole('spinbutton', { name: 'Total' });
    // The columns are the total typed in, the count shown, and whether both arrows are disabled.
    // The bar stood at 2/3 before, so the first row shows that the position drops to 1 when the
    // total shrinks. The last shows that it starts at 1 again after there were no matches.
    const cases: [string, string, boolean][] = [
      ['1', '1/1', true],
      ['0', 'none', true],
      ['2', '1/2', false],
    ];
    for (const [n, text, disabled] of cases) {
      await total.fill(n);
      await expect(bar.locator('.tk-hitbar-count')).toHaveText(text);
      // Both arrows are checked because one match leaves nowhere to go in either direction.
      for (const name of ['Previous match', 'Next match']) {
        const b = bar.getByRole('button', { name });
        await (disabled ? expect(b).toBeDisabled() : expect(b).toBeEnabled());
      }
    }
    await bar.getByRole('button', { name: 'Turn off highlight' }).click();
    await expect(page.getByText('turned off 1 times')).toBeVisible();
  });

  test('in Korean', async ({ openKit }) => {
    const page = await openKit({ lang: 'ko' });
    const bar = page.getByRole('toolbar', { name: '찾은 곳 넘기기' });
    // The whole text must match here, including the suffix that the Korean count carries after its
    // numbers.
    await expect(bar.locator('.tk-hitbar-count')).toHaveText('1/3번째');
    await bar.getByRole('button', { name: '다음 찾은 곳' }).click();
    await expect(bar.locator('.tk-hitbar-count')).toHaveText('2/3번째');
    await bar.getByRole('button', { name: '이전 찾은 곳' }).click();
    await expect(bar.locator('.tk-hitbar-count')).toHaveText('1/3번째');
    await page.getByRole('spinbutton', { name: 'Total' }).fill('0');
    await expect(bar.locator('.tk-hitbar-count')).toHaveText('없음');
    await bar.getByRole('button', { name: '표시 끄기' }).click();
    await expect(page.getByText('turned off 1 times')).toBeVisible();
  });
});
