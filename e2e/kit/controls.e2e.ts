import { expect, test } from './fixture.ts';
import type { Page } from '@playwright/test';

/**
 * Plays the page's motions at a tenth of their speed, so that a glide is still under way when
 * the test looks at it on a busy machine.
 */
async function slowMotions(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

async function activeOption(page: Page, button: string): Promise<string> {
  const id = await page.getByRole('combobox', { name: button }).getAttribute('aria-activedescendant');
  return id ? ((await page.locator(`[id="${id}"]`).textContent()) ?? '') : '';
}

test.describe('drop-down list', () => {
  test('arrows skip the disabled option and wrap; Home and End; Enter chooses', async ({ openKit }) => {
    const page = await openKit();
    const button = page.getByRole('combobox', { name: 'Fruit: Apple' });
    await button.click();
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeVisible();
    expect(await activeOption(page, 'Fruit: Apple')).toBe('Apple');
    const steps: [string, string][] = [
      ['ArrowDown', 'Cherryred'],
      ['ArrowDown', 'Apple'],
      ['ArrowUp', 'Cherryred'],
      ['ArrowUp', 'Apple'],
      ['End', 'Cherryred'],
      ['Home', 'Apple'],
      ['ArrowDown', 'Cherryred'],
    ];
    for (const [key, active] of steps) {
      await page.keyboard.press(key);
      expect(await activeOption(page, 'Fruit: Apple'), key).toBe(active);
    }
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeHidden();
    await expect(page.getByText('fruit: cherry')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Fruit: Cherry' })).toBeFocused();
  });

  test('a disabled option cannot be chosen; hovering and clicking another can', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('combobox', { name: 'Fruit: Apple' }).click();
    const list = page.getByRole('listbox', { name: 'Fruit' });
    await list.getByRole('option', { name: 'Banana' }).click({ force: true });
    await expect(list).toBeVisible();
    await expect(page.getByText('fruit: apple')).toBeVisible();
    await list.getByRole('option', { name: 'Cherry' }).hover();
    expect(await activeOption(page, 'Fruit: Apple')).toBe('Cherryred');
    await list.getByRole('option', { name: 'Cherry' }).click();
    await expect(page.getByText('fruit: cherry')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Fruit: Cherry' })).toBeFocused();
  });

  test('Escape closes only the list and keeps the focus on its button', async ({ openKit }) => {
    const page = await openKit();
    const button = page.getByRole('combobox', { name: 'Fruit: Apple' });
    await button.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('Escapes behind: 0')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Escapes behind: 1')).toBeVisible();
  });

  test('Tab closes the list and the focus moves on', async ({ openKit }) => {
    const page = await openKit();
    await page.getByRole('combobox', { name: 'Fruit: Apple' }).click();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'After fruit' })).toBeFocused();
  });

  test('a long list keeps the active option scrolled into view, end-aligned to its button', async ({
    openKit,
  }) => {
    const page = await openKit();
    const button = page.getByRole('combobox', { name: 'Many: Option 6' });
    await button.click();
    const list = page.getByRole('listbox', { name: 'Many' });
    expect(await activeOption(page, 'Many: Option 6')).toBe('Option 6');
    const inView = async (name: string) => {
      const [l, o] = [
        await list.boundingBox(),
        await list.getByRole('option', { name, exact: true }).boundingBox(),
      ];
      return o!.y >= l!.y - 0.5 && o!.y + o!.height <= l!.y + l!.height + 0.5;
    };
    // The first and the last options are disabled: Home and End stop next to them.
    for (const [key, name] of [
      ['End', 'Option 11'],
      ['Home', 'Option 2'],
      ['ArrowUp', 'Option 11'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await activeOption(page, 'Many: Option 6'), key).toBe(name);
      await expect.poll(() => inView(name), key).toBe(true);
    }
    const [b, l] = [await button.boundingBox(), await list.boundingBox()];
    expect(l!.x + l!.width + 1).toBeCloseTo(b!.x + b!.width, 0);
    expect(l!.width + 2).toBe(180);
  });

  test('Space and Up open a closed list; a click outside closes it', async ({ openKit }) => {
    const page = await openKit();
    const button = page.getByRole('combobox', { name: 'Fruit: Apple' });
    await button.focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeVisible();
    await page.getByRole('heading', { name: 'Controls' }).click();
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeHidden();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeHidden();
    await button.focus();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('listbox', { name: 'Fruit' })).toBeVisible();
  });
});

test.describe('switch and delete button', () => {
  test('a click flips the switch; the knob travels the track width minus its height', async ({ openKit }) => {
    const page = await openKit();
    const cases: [string, boolean, number][] = [
      ['Medium switch', false, 16],
      ['Small switch', true, 12],
    ];
    for (const [name, startsOn, travel] of cases) {
      const sw = page.getByRole('switch', { name });
      await expect(sw).toHaveAttribute('aria-checked', String(startsOn));
      const knobX = async () => {
        await page.waitForTimeout(250);
        const [t, k] = await Promise.all([sw.boundingBox(), sw.locator('span').boundingBox()]);
        return k!.x - t!.x;
      };
      const before = await knobX();
      await sw.click();
      await expect(sw).toHaveAttribute('aria-checked', String(!startsOn));
      const after = await knobX();
      expect(Math.abs(after - before), name).toBeCloseTo(travel, 0);
      expect(Math.min(before, after), name).toBeCloseTo(2, 0);
    }
    await expect(page.getByText('medium on, small off')).toBeVisible();
  });

  test('a disabled switch does nothing', async ({ openKit }) => {
    const page = await openKit();
    const sw = page.getByRole('switch', { name: 'Disabled switch' });
    await expect(sw).toBeDisabled();
    await sw.click({ force: true });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('medium off, small on')).toBeVisible();
  });

  test('the delete buttons are round, of their size, and call their action', async ({ openKit }) => {
    const page = await openKit();
    for (const [name, size] of [
      ['Delete line', 18],
      ['Delete trash row', 20],
      ['Delete note', 28],
    ] as const) {
      const b = page.getByRole('button', { name });
      const box = await b.boundingBox();
      expect([box!.width, box!.height]).toEqual([size, size]);
      await b.click();
    }
    await expect(page.getByText('deletes: 3')).toBeVisible();
  });
});

test.describe('motion and logo', () => {
  test('an inserted row appears in place while the rows below glide down', async ({ openKit }) => {
    const page = await openKit();
    await slowMotions(page);
    const list = page.getByRole('list', { name: 'Reorder rows' });
    await page.getByRole('button', { name: 'Insert in the middle' }).click();
    const transforms = await list.evaluate((ul) =>
      [...ul.querySelectorAll('li')].map((li) => [li.textContent, getComputedStyle(li).transform]),
    );
    const of = (t: string) => transforms.find(([x]) => x === t)?.[1];
    expect(of('Alpha')).toBe('none');
    expect(of('New 1')).toBe('none');
    for (const moved of ['Charlie', 'Delta']) {
      expect(of(moved), moved).not.toBe('none');
      expect(of(moved), moved).toMatch(/^matrix\(1, 0, 0, 1, 0, -\d/);
    }
    await expect
      .poll(() => list.getByText('Delta').evaluate((li) => getComputedStyle(li).transform))
      .toBe('none');
    // Nothing of the glide is left on the row once it ends.
    await expect(list.getByText('Delta')).not.toHaveAttribute('style', /transition|transform/);
    expect(await list.getByText('Delta').evaluate((li) => li.getAnimations().length)).toBe(0);
  });

  test('a row marked to skip keeps its own shift while the others glide', async ({ openKit }) => {
    const page = await openKit();
    await slowMotions(page);
    const list = page.getByRole('list', { name: 'Reorder rows' });
    await page.getByRole('checkbox', { name: 'Lift Bravo' }).check();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Move first to end' }).click();
    const transformOf = (name: string) =>
      list.getByText(name, { exact: true }).evaluate((li) => getComputedStyle(li).transform);
    expect(await transformOf('Bravo')).toBe('matrix(1, 0, 0, 1, 12, 0)');
    expect(await transformOf('Charlie')).toMatch(/^matrix\(1, 0, 0, 1, 0, \d/);
    await expect.poll(() => transformOf('Charlie')).toBe('none');
    expect(await transformOf('Bravo')).toBe('matrix(1, 0, 0, 1, 12, 0)');
  });

  test('each named motion plays with its duration, easing and end frames, holding both', async ({
    openKit,
  }) => {
    const page = await openKit();
    const standard = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
    const exit = 'cubic-bezier(0.4, 0, 1, 1)';
    // First and last frame as [opacity, transform]; null where the motion leaves it alone.
    type Frame = [string | null, string | null];
    const table: [string, string, string, Frame, Frame][] = [
      ['pop', '0.15s', standard, ['0', 'translateY(-2px) scale(0.96)'], ['1', 'none']],
      ['toastIn', '0.26s', standard, ['0', 'translateY(24px)'], ['1', 'none']],
      ['toastOut', '0.2s', exit, ['1', 'none'], ['0', 'translateY(24px)']],
      ['sheetIn', '0.28s', standard, [null, 'translateY(100%)'], [null, 'none']],
      ['sheetOut', '0.22s', exit, [null, 'none'], [null, 'translateY(100%)']],
      ['fadeIn', '0.2s', standard, ['0', null], ['1', null]],
      ['fadeOut', '0.2s', exit, ['1', null], ['0', null]],
      ['flash', '1.1s', standard, [null, null], [null, null]],
    ];
    for (const [name, duration, easing, first, last] of table) {
      await page.getByRole('button', { name: new RegExp(`^${name} \\d+ ms$`) }).click();
      const box = page.locator('.dev-motion');
      await expect(box).toHaveText(name);
      await expect(box).toHaveCSS('animation-name', `tk-${name}`);
      await expect(box).toHaveCSS('animation-duration', duration);
      await expect(box).toHaveCSS('animation-timing-function', easing);
      await expect(box).toHaveCSS('animation-fill-mode', 'both');
      const ends = await box.evaluate((el) => {
        const frames = (el.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes();
        return [frames[0]!, frames.at(-1)!].map((f) => [f.opacity ?? null, f.transform ?? null]);
      });
      expect(ends, name).toEqual([first, last]);
    }
  });

  test('the animated logo slides its notes in one after another and draws its check', async ({ openKit }) => {
    const page = await openKit();
    const motionOf = (svg: string) =>
      page.locator(svg).evaluate((el) =>
        [...el.querySelectorAll('path')].map((p) =>
          p.getAnimations().map((a) => {
            const effect = a.effect as KeyframeEffect;
            const t = effect.getTiming();
            return {
              name: (a as CSSAnimation).animationName,
              delay: t.delay,
              duration: t.duration,
              loops: t.iterations === Infinity,
              frames: effect.getKeyframes().map((f) => ({
                at: f.offset,
                easing: f.easing,
                opacity: f.opacity,
                ...(f.transform ? { transform: f.transform } : {}),
                ...(f.strokeDashoffset ? { dash: f.strokeDashoffset } : {}),
              })),
            };
          }),
        ),
      );
    const ease = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
    const away = { easing: ease, opacity: '0', transform: 'translateX(120px)' };
    const home = { easing: ease, opacity: '1', transform: 'translateX(0px)' };
    const note = (delay: number) => [
      {
        name: 'tk-logo-note',
        delay,
        duration: 4000,
        loops: true,
        frames: [
          { at: 0, ...away },
          { at: 0.08, ...away },
          { at: 0.3, ...home },
          { at: 0.78, ...home },
          { at: 0.92, ...away },
          { at: 1, ...away },
        ],
      },
    ];
    const undrawn = { easing: ease, opacity: '0', dash: '80px' };
    const drawn = { easing: ease, opacity: '1', dash: '0px' };
    expect(await motionOf('svg.tk-logo.tk-animated >> nth=0')).toEqual([
      note(0),
      note(180),
      note(360),
      [
        {
          name: 'tk-logo-check',
          delay: 180,
          duration: 4000,
          loops: true,
          frames: [
            { at: 0, ...undrawn },
            { at: 0.36, ...undrawn },
            { at: 0.4, easing: ease, opacity: '1' },
            { at: 0.56, ...drawn },
            { at: 0.78, ...drawn },
            { at: 0.92, ...undrawn },
            { at: 1, ...undrawn },
          ],
        },
      ],
    ]);
    await expect(page.locator('svg.tk-logo.tk-animated path.tk-logo-check').first()).toHaveCSS(
      'stroke-dasharray',
      '80px',
    );
    // The still logo does not move.
    expect((await motionOf('svg.tk-logo:not(.tk-animated)')).flat()).toEqual([]);
  });

  test('two animated logos each clip with their own shape', async ({ openKit }) => {
    const page = await openKit();
    const clips = await page.locator('svg.tk-logo').evaluateAll((svgs) =>
      svgs.map((s) => {
        const use = s.querySelector('g[clip-path]')!.getAttribute('clip-path')!;
        const own = s.querySelector('clipPath')!.id;
        return { use, own };
      }),
    );
    expect(clips).toHaveLength(3);
    expect(new Set(clips.map((c) => c.own)).size).toBe(3);
    for (const c of clips) expect(c.use).toBe(`url(#${c.own})`);
    const box = await page.locator('svg.tk-logo.tk-animated').first().boundingBox();
    expect([box!.width, box!.height]).toEqual([56, 56]);
  });
});
