// Picked results on their way from the find window to a note: a note whose window is gone
// gets one again and opens at the hit, a long query arrives cut, and hits the shell must not
// take change nothing.

import type { WindowRecord } from '../../main/platform/sim/index.ts';
import { expect, test, type Desktop } from '../harness/fixture.ts';

const LONG = 'z'.repeat(300);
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
  notes: [
    note('n1', 'Work', [item('m1', 'send the report')]),
    note('n2', 'Shop', [item('m2', 'bread'), item('m3', 'buy milk')]),
    note('n3', 'Long', [item('m4', LONG)]),
  ],
});

test.use({ sim: { notes: NOTES, settings: JSON.stringify({ lang: 'en' }) } });

const postitOf = (list: WindowRecord[], id: string) => list.find((w) => w.route === `/postit/${id}`);
const findOf = (list: WindowRecord[]) => list.find((w) => w.kind === 'find');
const openIds = (desktop: Desktop): string[] =>
  (JSON.parse(desktop.readNotes() ?? '{"notes":[]}') as { notes: { id: string; open: boolean }[] }).notes
    .filter((n) => n.open)
    .map((n) => n.id);

async function threeNotes(desktop: Desktop): Promise<WindowRecord[]> {
  return desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 3,
    'three loaded notes',
  );
}

/** Opens the panel with the shortcut and answers its search field, focused. */
async function openPanel(desktop: Desktop) {
  await desktop.page.keyboard.press('Control+Shift+F');
  const field = desktop.frameFor('/find').getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  return field;
}

test('a pick for a note whose window is gone makes the window again and opens it at the hit', async ({
  desktop,
}) => {
  const before = postitOf(await threeNotes(desktop), 'n2')!;
  const gone = [before.id];
  await desktop.api('/sim/windows/destroy', { id: before.id });
  // A placements report still on its way from the host view makes the window again; destroy
  // that one too, until the note stays without a window.
  await expect
    .poll(
      async () => {
        const again = postitOf(await desktop.windows(), 'n2');
        if (again === undefined) return true;
        gone.push(again.id);
        await desktop.api('/sim/windows/destroy', { id: again.id });
        return false;
      },
      { message: 'the window of Shop gone', timeout: 10_000 },
    )
    .toBe(true);

  const field = await openPanel(desktop);
  await field.pressSequentially('milk');
  await expect(
    desktop.frameFor('/find').getByRole('option', { name: 'Shop · To-do · buy milk' }),
  ).toBeVisible();
  await desktop.page.keyboard.press('Enter');

  const after = await desktop.waitWindows(
    (l) => (postitOf(l, 'n2')?.rect.width ?? 0) > 44,
    'Shop in a new window, open',
  );
  expect(gone).not.toContain(postitOf(after, 'n2')!.id);
  expect(findOf(after)?.rect.width).toBe(44);
  // The hit reached the new view after it had loaded: the note shows the match.
  const bar = desktop.frameFor('/postit/n2').getByRole('toolbar', { name: 'Step through matches' });
  await expect(bar).toBeVisible();
  await expect(bar.locator('mark')).toHaveText('milk');
  await expect.poll(() => openIds(desktop)).toEqual(['n2']);
});

test('a query of 300 characters reaches the note cut to its first 200', async ({ desktop }) => {
  await threeNotes(desktop);
  const field = await openPanel(desktop);
  await field.fill(LONG);
  await expect(desktop.frameFor('/find').getByText('1 in all notes')).toBeVisible();
  await desktop.page.keyboard.press('Enter');

  const bar = desktop.frameFor('/postit/n3').getByRole('toolbar', { name: 'Step through matches' });
  await expect(bar).toBeVisible();
  await expect(bar.locator('mark')).toHaveText('z'.repeat(200));
});

test('hits naming an unknown note, another kind or a blank query leave the panel and the notes alone', async ({
  desktop,
}) => {
  await threeNotes(desktop);
  await openPanel(desktop);
  const find = await desktop.frameOf('/find');
  const good = { noteId: 'n2', kind: 'item', q: 'milk', index: 0, itemId: 'm3' };
  const bad: [string, Record<string, unknown>][] = [
    ['an unknown note', { ...good, noteId: 'n9' }],
    ['a note id that is not text', { ...good, noteId: 2 }],
    ['another kind', { ...good, kind: 'line' }],
    ['a blank query', { ...good, q: ' \t ' }],
    ['no query', { noteId: 'n2', kind: 'item', index: 0 }],
  ];
  const ask = (hit: unknown) =>
    find.evaluate(
      (h) =>
        (window as unknown as { tuckly: { ask(n: string, ...a: unknown[]): Promise<unknown> } }).tuckly.ask(
          'find:open-hit',
          h,
        ),
      hit,
    );
  for (const [what, hit] of bad) {
    await ask(hit);
    // A hit the shell takes closes the panel before it answers.
    expect(findOf(await desktop.windows())?.rect.width, what).toBe(312);
  }
  expect(openIds(desktop)).toEqual([]);
  await expect(desktop.frameFor('/postit/n2').getByRole('toolbar')).toHaveCount(0);

  await ask(good);
  expect(findOf(await desktop.windows())?.rect.width).toBe(44);
  await expect(
    desktop.frameFor('/postit/n2').getByRole('toolbar', { name: 'Step through matches' }),
  ).toBeVisible();
  await expect.poll(() => openIds(desktop)).toEqual(['n2']);
});
