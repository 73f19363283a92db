// Moving from an open note down to another tab and clicking it opens that tab's note, however
// long the pointer rests on it first: the open note folds on the way, but the column must not
// slide the aimed tab away under the pointer.

import {
  centre,
  expect,
  frameBox,
  note,
  notesFile,
  settings,
  stored,
  tabShown,
  test,
  windowWidth,
} from './desk.ts';

test.use({
  sim: {
    settings: settings(),
    notes: notesFile(['One', 'Two', 'Three', 'Four', 'Five'].map((name, i) => ({ id: `n${i + 1}`, name }))),
  },
});

for (const restMs of [50, 250, 600, 1000]) {
  test(`a click ${restMs} ms after arriving on the tab below opens that tab's note`, async ({ desktop }) => {
    await tabShown(desktop, 'n1');
    await note(desktop, 'n1')
      .getByRole('button', { name: /^One — click to open/ })
      .click();
    await windowWidth(desktop, 'n1', 312);
    const panel = (await frameBox(desktop, 'n1').boundingBox())!;
    const mouse = desktop.page.mouse;
    await mouse.move(panel.x + 150, panel.y + 200, { steps: 4 });
    // Long enough open that leaving folds it.
    await desktop.page.waitForTimeout(600);

    // Aim at the middle of the tab of Two, below the open panel, and go there.
    const aim = await centre(frameBox(desktop, 'n2'));
    expect(aim.y).toBeGreaterThan(panel.y + panel.height);
    await mouse.move(aim.x, aim.y, { steps: 8 });
    await desktop.page.waitForTimeout(restMs);
    await mouse.down();
    await mouse.up();

    await windowWidth(desktop, 'n2', 312);
    await expect
      .poll(() =>
        stored(desktop)
          .notes.filter((n) => n.open)
          .map((n) => n.name),
      )
      .toEqual(['Two']);
  });
}
