// The open panel folds itself when the pointer leaves it, but not too soon, not while a
// field is being typed into and not after a press inside.

import {
  expect,
  frameBox,
  note,
  notesFile,
  settings,
  stored,
  tabShown,
  test,
  windowWidth,
  type Desktop,
} from './desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile([
      { id: 'n1', name: 'One' },
      { id: 'n2', name: 'Two' },
    ]),
  },
});

async function openByClick(desktop: Desktop) {
  await tabShown(desktop, 'n1');
  const box = (await frameBox(desktop, 'n1').boundingBox())!;
  await desktop.page.mouse.click(box.x + 22, box.y + 60);
  await windowWidth(desktop, 'n1', 312);
  return (await frameBox(desktop, 'n1').boundingBox())!;
}

/** Moves from inside the panel out onto the desktop, to its left. */
async function leave(desktop: Desktop, panel: { x: number; y: number }) {
  await desktop.page.mouse.move(panel.x + 150, panel.y + 300, { steps: 3 });
  await desktop.page.mouse.move(panel.x - 200, panel.y + 300, { steps: 4 });
}

test('leaving within 500 ms keeps the panel; leaving later folds it', async ({ desktop }) => {
  const panel = await openByClick(desktop);
  await leave(desktop, panel);
  await desktop.page.waitForTimeout(700);
  expect((await desktop.windows()).find((w) => w.route === '/postit/n1')?.rect.width).toBe(312);

  await desktop.page.mouse.move(panel.x + 150, panel.y + 300, { steps: 3 });
  await desktop.page.waitForTimeout(600);
  await leave(desktop, panel);
  await windowWidth(desktop, 'n1', 44);
  await expect.poll(() => stored(desktop).notes[0]?.open).toBe(false);
});

const keepers: readonly [string, (desktop: Desktop) => Promise<void>][] = [
  [
    'a field has focus',
    async (desktop) => {
      await note(desktop, 'n1').getByPlaceholder('Type a to-do and press Enter').click();
    },
  ],
  [
    'the user pressed inside',
    async (desktop) => {
      await note(desktop, 'n1').getByText('Nothing here yet.').click();
    },
  ],
];

for (const [why, act] of keepers) {
  test(`the panel stays open when ${why}`, async ({ desktop }) => {
    const panel = await openByClick(desktop);
    await desktop.page.waitForTimeout(600);
    await act(desktop);
    await leave(desktop, panel);
    await desktop.page.waitForTimeout(700);
    expect((await desktop.windows()).find((w) => w.route === '/postit/n1')?.rect.width).toBe(312);
    expect(stored(desktop).notes[0]?.open).toBe(true);
  });
}
