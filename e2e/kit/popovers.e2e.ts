/*
 * Checks where pop-overs are placed and what closes them. Placement tests set a window size, open
 * a pop-over and compare its box with that of its anchor or with the window's edges. They measure
 * through settledBox, because the opening motion would distort the numbers. Closing tests use the
 * small pop-over, whose status line says whether it is open and how many times it was closed from
 * outside, and the page's count of Escapes that got past it.
 */
import { expect, test } from './fixture.ts';
import type { Locator } from '@playwright/test';

/** The pop-over's box once its opening motion has ended. */
async function settledBox(popover: Locator) {
  // While the motion plays, the box on screen differs from its final place. A pop-over without
  // animations passes at once, as there is nothing to wait for.
  await popover.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return (await popover.boundingBox())!;
}

/** The edge a pop-over grows from as its opening motion plays. */
const growsFrom = (popover: Locator) =>
  popover.evaluate((el) => {
    // The computed origin is given in pixels as "x y". A y of 0 is the top edge, and a y equal to
    // the element's height is the bottom. offsetHeight is used because a running transform does
    // not change it. Any other value is returned as a number, which makes a failed check readable.
    const y = parseFloat(getComputedStyle(el).transformOrigin.split(' ')[1] ?? '');
    // The tests ask after settledBox has waited for the motion to end, so the name is found only
    // as long as the finished animation still holds its effect.
    const name = el.getAnimations().map((a) => (a as CSSAnimation).animationName);
    return `${name.join()} from ${y === 0 ? 'top' : y === (el as HTMLElement).offsetHeight ? 'bottom' : y}`;
  });

/** The floating box around a list box. */
const around = (list: Locator) => list.locator('xpath=ancestor::*[@data-tk-popover]');

test.describe('pop-over placement', () => {
  test('near the bottom right it opens above and keeps 6 px inside the right edge', async ({ openKit }) => {
    const page = await openKit();
    // The same page is resized for the second pass, so the rules are checked in a roomy window and
    // in a small one.
    const cases = [
      { width: 1000, height: 900 },
      { width: 700, height: 500 },
    ];
    for (const size of cases) {
      await page.setViewportSize(size);
      // The name goes on after the colon, so the pattern fixes only its beginning.
      const button = page.getByRole('combobox', { name: /^Corner:/ });
      await button.click();
      const list = page.getByRole('listbox', { name: 'Corner' });
      await expect(list).toBeVisible();
      const [b, l] = [await button.boundingBox(), await settledBox(around(list))];
      // Above: its bottom 4 px over the button's top.
      expect(l!.y + l!.height, JSON.stringify(size)).toBeCloseTo(b!.y - 4, 0);
      // Right-hand edge 6 px inside the window, although the list is wider than its button.
      expect(l!.x + l!.width, JSON.stringify(size)).toBeCloseTo(size.width - 6, 0);
      // Exact, unlike the positions above, which may differ by less than half a pixel.
      expect(l!.width).toBe(120);
      expect(await growsFrom(around(list))).toBe('tk-pop from bottom');
      // Shuts the list so that the next pass opens it afresh at its own window size.
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
    }
  });

  test('follows a resize of the window while open', async ({ openKit }) => {
    const page = await openKit();
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.getByRole('combobox', { name: /^Corner:/ }).click();
    const list = page.getByRole('listbox', { name: 'Corner' });
    // Resized with the list still open, so its position has to be worked out again without another
    // click.
    await page.setViewportSize({ width: 600, height: 700 });
    // Polled because the page moves the list some time after the resize. The target is the new
    // width less the margin: 600 - 6 = 594.
    await expect
      .poll(async () => {
        const l = await settledBox(around(list));
        return Math.round(l.x + l.width);
      })
      .toBe(594);
  });

  test('a pop-over taller than the window sits 6 px from its top', async ({ openKit }) => {
    const page = await openKit();
    await page.setViewportSize({ width: 900, height: 300 });
    const anchor = page.getByRole('button', { name: 'Tall pop-over' });
    // Settles the scroll position before the pop-over opens, in a window only 300 px high.
    await anchor.scrollIntoViewIfNeeded();
    await anchor.click();
    const box = page.getByRole('dialog', { name: 'Tall pop-over box' });
    await expect(box).toBeVisible();
    const r = await settledBox(box);
    expect(r!.y).toBeCloseTo(6, 0);
    // The lower margin holds as well: the bottom may reach 294, so the box can be at most 288 px
    // high, and half a pixel is allowed for rounding.
    expect(r!.y + r!.height).toBeLessThanOrEqual(300 - 6 + 0.5);
  });

  test('below its anchor when there is room, aligned to its left edge', async ({ openKit }) => {
    const page = await openKit();
    await page.setViewportSize({ width: 1000, height: 900 });
    const anchor = page.getByRole('button', { name: 'Small pop-over' });
    await anchor.click();
    const [a, p] = [
      await anchor.boundingBox(),
      await settledBox(page.getByRole('dialog', { name: 'Small pop-over box' })),
    ];
    // The same 4 px gap as above the anchor, measured here from the anchor's bottom edge.
    expect(p!.y).toBeCloseTo(a!.y + a!.height + 4, 0);
    expect(p!.x).toBeCloseTo(a!.x, 0);
    // The motion starts at the edge next to the anchor: the top when the pop-over hangs below, the
    // bottom when it sits above.
    expect(await growsFrom(page.getByRole('dialog', { name: 'Small pop-over box' }))).toBe('tk-pop from top');
  });
});

test.describe('closing pop-overs from outside', () => {
  test('presses inside the pop-over or on inside elements keep it; a press elsewhere closes it', async ({
    openKit,
  }) => {
    const page = await openKit();
    // Anchored at the start of the status line. The count in that line lets the checks below tell
    // a first closing from a second.
    const status = (s: string) => page.getByText(new RegExp(`^Small pop-over: ${s}`));
    await page.getByRole('button', { name: 'Small pop-over' }).click();
    await expect(status('open')).toBeVisible();
    await page.getByRole('textbox', { name: 'Inside field' }).click();
    await page.getByRole('button', { name: 'Inside button' }).click();
    // Counts as inside as well, so the status must still read open after it. The first helper is
    // taken in case several share the name.
    await page.getByRole('button', { name: 'Inside helper' }).first().click();
    await expect(status('open')).toBeVisible();
    // A press with the right button closes it too, so the rule is not limited to ordinary clicks.
    await page.getByRole('button', { name: 'Outside button' }).click({ button: 'right' });
    await expect(status('closed, closed 1 times')).toBeVisible();
    await page.getByRole('button', { name: 'Small pop-over' }).click();
    await page.getByRole('button', { name: 'Outside button' }).click();
    await expect(status('closed, closed 2 times')).toBeVisible();
  });

  test('a second click on its anchor toggles it shut', async ({ openKit }) => {
    const page = await openKit();
    const anchor = page.getByRole('button', { name: 'Small pop-over' });
    await anchor.click();
    await expect(page.getByRole('dialog', { name: 'Small pop-over box' })).toBeVisible();
    await anchor.click();
    await expect(page.getByRole('dialog', { name: 'Small pop-over box' })).toBeHidden();
    // The count of closings stays at 0, so it was the anchor's own toggle that shut it, not the
    // rule for presses elsewhere.
    await expect(page.getByText(/^Small pop-over: closed, closed 0 times/)).toBeVisible();
  });

  test('the window losing focus closes it', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('button', { name: 'Small pop-over' }).click();
    // Puts the focus inside the pop-over first, so that the click in the frame really takes it
    // away from this window.
    await page.getByRole('textbox', { name: 'Inside field' }).click();
    // Focus moving into another window's frame takes it away from this one.
    await page.frameLocator('iframe[title="Other window"]').getByRole('button').click();
    await expect(page.getByText(/^Small pop-over: closed, closed 1 times/)).toBeVisible();
  });

  test('Escape is consumed once and hands the focus back to the opener', async ({ openKit }) => {
    const page = await openKit();
    const anchor = page.getByRole('button', { name: 'Small pop-over' });
    await anchor.click();
    // Moves the focus off the anchor, so that finding it there again after Escape proves
    // something.
    await page.getByRole('textbox', { name: 'Inside field' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Small pop-over box' })).toBeHidden();
    await expect(anchor).toBeFocused();
    await expect(page.getByText('Escapes behind: 0')).toBeVisible();
    // With the pop-over gone nothing holds the key back, so the count goes from 0 to 1. This also
    // shows that the 0 above was a working counter.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Escapes behind: 1')).toBeVisible();
  });

  test('Escape while composing text does not close it', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('button', { name: 'Small pop-over' }).click();
    const field = page.getByRole('textbox', { name: 'Inside field' });
    await field.click();
    // Sent by hand because a plain key press would not carry the composing flag, with which an
    // input method marks keys meant for itself. It bubbles so that listeners further up receive it
    // as they would a real key.
    await field.dispatchEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true });
    await expect(page.getByRole('dialog', { name: 'Small pop-over box' })).toBeVisible();
  });
});
