/*
 * Checks how the kit page marks the matches of a query and how a hit row flashes. The editor, the
 * mirror behind the plain field and the read-only text all take their query from one "Mark query"
 * field, which the tests fill after openKit. The editor's marks are ranges without elements, so
 * they are read from the browser's highlight registry, while the other two use mark elements that
 * locators can count and measure. The flash test needs no query and reads the row's running
 * animation instead.
 */
import { expect, test } from './fixture.ts';
import type { Page } from '@playwright/test';

/** The texts the window's find highlight covers right now. */
const highlighted = (page: Page) =>
  page.evaluate(() => {
    const h = CSS.highlights.get('tuckly-find');
    // Ranges cannot leave the page, so their texts are returned. A missing highlight and one
    // without ranges both give an empty list.
    return h ? [...h].map((r) => r.toString()) : [];
  });

test.describe('highlights', () => {
  test('the rich editor marks matches, also across a paragraph break, and follows edits', async ({
    openKit,
  }) => {
    const page = await openKit();
    await expect(page.getByText('range highlighting available')).toBeVisible();
    const query = page.getByRole('textbox', { name: 'Mark query' });
    // "ENDS here" shows that case is ignored and that a space in the query matches a paragraph
    // break. The range's text has no character for the break, hence "endshere". A query of spaces
    // alone marks nothing.
    const cases: [string, string[]][] = [
      ['here', ['here', 'here']],
      ['ENDS here', ['endshere']],
      ['예산', ['예산']],
      ['   ', []],
    ];
    for (const [q, texts] of cases) {
      await query.fill(q);
      // Polled because a change of highlight ranges alters no element that a locator could wait
      // for. The query serves as the message on failure.
      await expect.poll(() => highlighted(page), q).toEqual(texts);
    }
    await query.fill('here');
    const editor = page.getByRole('textbox', { name: 'Rich editor' });
    await editor.click();
    await page.keyboard.press('End');
    // Typing adds a third "here" to the two already marked, without the query being touched.
    await page.keyboard.type(' here');
    await expect.poll(() => highlighted(page)).toHaveLength(3);
    await page.getByRole('checkbox', { name: 'Editor highlight' }).uncheck();
    await expect.poll(() => highlighted(page)).toEqual([]);
  });

  test('the mirror marks sit exactly under the letters of the field', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('textbox', { name: 'Mark query' }).fill('here');
    const field = page.getByRole('textbox', { name: 'Plain field' });
    await field.fill('Look here, and here  too');
    const marks = page.locator('.dev-mirror mark');
    await expect(marks).toHaveCount(2);
    // Measure where the field draws the first "here" with a range over its own text.
    const inField = await page.evaluate(() => {
      // A range cannot reach the text drawn inside a textarea, so a div with the same type, box
      // and text is laid over it and measured in its place.
      const ta = document.querySelector('.dev-mirror textarea') as HTMLTextAreaElement;
      const probe = document.createElement('div');
      const cs = getComputedStyle(ta);
      for (const k of [
        'font',
        'padding',
        'border',
        'boxSizing',
        'width',
        'whiteSpace',
        'lineHeight',
      ] as const)
        probe.style[k] = cs[k];
      probe.style.position = 'absolute';
      probe.style.visibility = 'hidden';
      // Has to come after the loop, which also copies whiteSpace. Wrapping with spaces kept is
      // what makes the double space take its full width.
      probe.style.whiteSpace = 'pre-wrap';
      const r = ta.getBoundingClientRect();
      // The rectangle is relative to the window and an absolute position to the document, so the
      // scroll offset is added.
      probe.style.left = `${r.left + scrollX}px`;
      probe.style.top = `${r.top + scrollY}px`;
      probe.textContent = ta.value;
      document.body.append(probe);
      const range = document.createRange();
      // In "Look here, and here  too" the first "here" takes the characters 5 to 8, and the end
      // offset 9 is exclusive.
      range.setStart(probe.firstChild!, 5);
      range.setEnd(probe.firstChild!, 9);
      const b = range.getBoundingClientRect();
      probe.remove();
      return { x: b.x, y: b.y, w: b.width };
    });
    const mark = (await marks.first().boundingBox())!;
    // Zero digits of precision means a difference of less than half a pixel.
    expect(mark.x).toBeCloseTo(inField.x, 0);
    expect(mark.width).toBeCloseTo(inField.w, 0);
    // The mirror's letters are transparent, so the field's own letters are not drawn double.
    await expect(marks.first()).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
    // Two spaces in the text do not match a query with one.
    await page.getByRole('textbox', { name: 'Mark query' }).fill('here too');
    await expect(marks).toHaveCount(0);
  });

  test('read-only text marks every match in the mark look', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('textbox', { name: 'Mark query' }).fill('HERE');
    const marks = page.locator('.dev-read mark');
    // The list fixes both the number of marks and their order, and shows that the text keeps its
    // own case under an upper-case query.
    await expect(marks).toHaveText(['Here', 'here', 'here', 'here']);
    await expect(marks.first()).toHaveCSS('background-color', 'rgb(255, 210, 63)');
  });

  test('the hit row flashes twice between the two yellows and settles on the light one', async ({
    openKit,
  }) => {
    const page = await openKit();
    const row = page.getByText('The current find focus');
    await expect(row).toHaveCSS('background-color', 'rgb(255, 246, 194)');
    await page.getByRole('button', { name: 'Flash', exact: true }).click();
    await expect(row).toHaveCSS('animation-name', 'tk-flash');
    await expect(row).toHaveCSS('animation-duration', '1.1s');
    // Read while the animation is still in effect, which the two checks above have just confirmed.
    const frames = await row.evaluate((el) =>
      el
        .getAnimations()
        .flatMap((a) =>
          (a.effect as KeyframeEffect).getKeyframes().map((k) => [k.offset, k.backgroundColor]),
        ),
    );
    // The stronger yellow peaks at 0.2 and 0.7 of 1.1 s, about 220 ms and 770 ms, and the last
    // frame equals the resting colour, so the end brings no jump.
    expect(frames).toEqual([
      [0, 'rgb(255, 246, 194)'],
      [0.2, 'rgb(255, 225, 77)'],
      [0.45, 'rgb(255, 246, 194)'],
      [0.7, 'rgb(255, 225, 77)'],
      [1, 'rgb(255, 246, 194)'],
    ]);
  });
});
