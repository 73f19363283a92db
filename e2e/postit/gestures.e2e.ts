// Resizing with the three grips and moving a note in the stack, with the pointer.

import {
  centre,
  drag,
  expect,
  fileShows,
  frameBox,
  note,
  notesFile,
  settings,
  stored,
  tabShown,
  test,
  windowOf,
  windowWidth,
} from './desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile([
      { id: 'n1', name: 'One' },
      { id: 'n2', name: 'Two' },
      { id: 'n3', name: 'Three' },
    ]),
  },
});

const every = (d: ReturnType<typeof stored>, key: 'wOpen' | 'hOpen' | 'hTab', v: number) =>
  d.notes.length === 3 && d.notes.every((n) => n[key] === v);

test('the corner grip widens every panel, the panel grip heightens them', async ({ desktop }) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^One, .*left/ }).click();
  await windowWidth(desktop, 'n1', 312);
  const corner = n1.getByTitle('Drag to resize', { exact: true });
  const from = await centre(corner);
  const m = desktop.page.mouse;
  await m.move(from.x, from.y);
  await m.down();
  await m.move(from.x - 100, from.y, { steps: 8 });
  // The preview widens the window while held; nothing is stored yet.
  await windowWidth(desktop, 'n1', 412);
  expect(stored(desktop).notes.every((n) => n.wOpen === undefined)).toBe(true);
  await m.up();
  await fileShows(desktop, (d) => every(d, 'wOpen', 412) && every(d, 'hOpen', 440), 'every panel 412 wide');

  const grip = n1.locator('.pt-hgrip');
  const g = await centre(grip);
  await drag(desktop, g, { x: g.x, y: g.y + 60 });
  await desktop.waitWindows(
    (l) => l.some((w) => w.route === '/postit/n1' && w.rect.height === 500),
    'panel 500 high',
  );
  await fileShows(desktop, (d) => every(d, 'hOpen', 500) && every(d, 'wOpen', 412), 'every panel 500 high');
});

test('the tab grip sets every tab height; a grip press without movement changes nothing', async ({
  desktop,
}) => {
  const n2 = note(desktop, 'n2');
  await tabShown(desktop, 'n2');
  const grip = n2.getByTitle('Drag to resize height');
  const g = await centre(grip);
  await desktop.page.mouse.move(g.x, g.y);
  await desktop.page.mouse.down();
  await desktop.page.mouse.up();
  await desktop.page.waitForTimeout(400);
  expect(stored(desktop).notes.every((n) => n.hTab === undefined)).toBe(true);
  expect((await windowOf(desktop, 'n2')).rect.width).toBe(44);

  await drag(desktop, g, { x: g.x, y: g.y + 40 });
  await fileShows(desktop, (d) => every(d, 'hTab', 208), 'every tab 208');
  await desktop.waitWindows(
    (l) =>
      ['n1', 'n2', 'n3'].every((id) => l.some((w) => w.route === `/postit/${id}` && w.rect.height === 208)),
    'all tabs 208 high',
  );
  expect((await windowOf(desktop, 'n2')).rect.width).toBe(44);
});

test('a press with 3 px of jitter opens the tab; a drag moves it down the stack and the others slide up', async ({
  desktop,
}) => {
  await tabShown(desktop, 'n1');
  const one = frameBox(desktop, 'n1');
  const at = await centre(one);
  await drag(desktop, at, { x: at.x + 3, y: at.y + 3 }, 3);
  await windowWidth(desktop, 'n1', 312);
  await note(desktop, 'n1').getByRole('button', { name: 'Collapse' }).click();
  await windowWidth(desktop, 'n1', 44);

  const before = await windowOf(desktop, 'n3');
  const m = desktop.page.mouse;
  await m.move(at.x, at.y);
  await m.down();
  await m.move(at.x, before.rect.y + before.rect.height / 2 + 40, { steps: 20 });
  // Still held: the other windows have already slid up into the freed places.
  await desktop.waitWindows((l) => {
    const y = (id: string) => l.find((w) => w.route === `/postit/${id}`)?.rect.y;
    return y('n2') === 144 && y('n3') === 320;
  }, 'the others slide during the drag');
  await m.up();
  await fileShows(desktop, (d) => d.notes.map((n) => n.id).join() === 'n2,n3,n1', 'order written');
  await desktop.waitWindows((l) => {
    const y = (id: string) => l.find((w) => w.route === `/postit/${id}`)?.rect.y;
    return y('n2') === 144 && y('n3') === 320 && y('n1') === 496;
  }, 'windows in the new order');
  // The drag did not open the note.
  expect((await windowOf(desktop, 'n1')).rect.width).toBe(44);
  expect(stored(desktop).notes.every((n) => !n.open)).toBe(true);
});

test('an open note dragged by its header moves down the stack and stays open, without starting a rename', async ({
  desktop,
}) => {
  const n1 = note(desktop, 'n1');
  await n1.getByRole('button', { name: /^One, .*left/ }).click();
  await windowWidth(desktop, 'n1', 312);
  const name = await centre(n1.getByRole('button', { name: 'One', exact: true }));
  const last = await windowOf(desktop, 'n3');
  await drag(desktop, name, { x: name.x, y: last.rect.y + last.rect.height + 40 }, 20);
  await fileShows(desktop, (d) => d.notes.map((n) => n.id).join() === 'n2,n3,n1', 'order written');
  await expect(n1.getByRole('textbox', { name: 'Note name' })).toHaveCount(0);
  expect(stored(desktop).notes.find((n) => n.id === 'n1')?.open).toBe(true);
  expect((await windowOf(desktop, 'n1')).rect.width).toBe(312);
});
