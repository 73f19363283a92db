// A note window whose view takes 2 s to start still gets the picked hit: the shell holds it
// until the view has subscribed, however long its start takes.

import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { expect, test } from '../harness/fixture.ts';

const item = (id: string, text: string) => ({ id, text, done: false, at: '2026-03-01T09:00:00.000Z' });
const note = (id: string, name: string, items: ReturnType<typeof item>[]) => ({
  id,
  name,
  color: '#fff6a8',
  open: false,
  items,
  note: '',
});
const NOTES = JSON.stringify({
  notes: [note('n1', 'Work', [item('m1', 'send the report')]), note('n2', 'Shop', [item('m2', 'buy milk')])],
});

test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en' }) } });

const postitOf = (list: WindowRecord[], id: string) => list.find((w) => w.route === `/postit/${id}`);

test('a note window whose view starts 2 s late opens at the hit picked for it', async ({ desktop }) => {
  const before = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 2,
    'two loaded notes',
  );
  // From here on the post-it view's code arrives 2 s after it was asked for.
  const delayed: number[] = [];
  await desktop.page.route('**/assets/PostitView-*.js', async (route) => {
    delayed.push(Date.now());
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await desktop.api('/sim/windows/destroy', { id: postitOf(before, 'n2')!.id });
  await desktop.waitWindows((l) => postitOf(l, 'n2') === undefined, 'the window of Shop gone');

  await desktop.page.keyboard.press('Control+Shift+F');
  const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await field.pressSequentially('milk');
  await expect(
    desktop.frameFor('/find').getByRole('option', { name: 'Shop · To-do · buy milk' }),
  ).toBeVisible();
  await desktop.page.keyboard.press('Enter');

  const bar = desktop.frameFor('/postit/n2').getByRole('toolbar', { name: 'Step through matches' });
  await expect(bar).toBeVisible({ timeout: 10_000 });
  await expect(bar.locator('mark')).toHaveText('milk');
  expect(delayed.length).toBeGreaterThan(0);
  const after = await desktop.waitWindows((l) => (postitOf(l, 'n2')?.rect.width ?? 0) > 44, 'Shop open');
  expect(postitOf(after, 'n2')!.id).not.toBe(postitOf(before, 'n2')!.id);
});
