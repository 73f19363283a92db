// The kit's controls and pop-overs measured on the kit page: their boxes, and a pop-over's
// type, which must not depend on the page it hangs off.

import { look as measure } from '../harness/look.ts';
import { expect, test } from './fixture.ts';

const FAMILY = 'system-ui, "Segoe UI", "Malgun Gothic", sans-serif';

test('a drop-down list keeps the kit’s type and sizes on a page drawn in serif', async ({
  openKit,
}, info) => {
  const page = await openKit();
  // A view whose page sets no type of its own, as every window's body does not.
  await page.evaluate(() => {
    document.body.style.font = '16px serif';
  });
  const button = page.getByRole('combobox', { name: 'Fruit: Apple' });
  expect((await measure(button)).height).toBe(30);
  await button.click();
  const list = page.getByRole('listbox', { name: 'Fruit' });
  await expect(list).toBeVisible();
  const pop = await measure(page.locator('.tk-popover').filter({ has: list }));
  expect([pop.family, pop.radius]).toEqual([FAMILY, 10]);
  const l = await measure(list);
  expect([l.padding, l.size, l.family]).toEqual([4, 13, FAMILY]);
  expect(l.height).toBeLessThanOrEqual(260);
  for (const option of await list.getByRole('option').all()) expect((await measure(option)).height).toBe(30);
  const path = info.outputPath('dropdown.png');
  await page.screenshot({ path });
  await info.attach('dropdown', { path, contentType: 'image/png' });
});

test('switches: 36 × 20 with a 16 px knob, small 30 × 18 with a 14 px knob', async ({ openKit }) => {
  const page = await openKit();
  for (const [name, w, h, knob] of [
    ['Medium switch', 36, 20, 16],
    ['Small switch', 30, 18, 14],
  ] as const) {
    const sw = page.getByRole('switch', { name });
    const track = await measure(sw);
    const k = await measure(sw.locator('span'));
    expect([track.width, track.height, k.width, k.height], name).toEqual([w, h, knob, knob]);
  }
});
