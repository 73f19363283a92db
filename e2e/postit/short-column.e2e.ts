// Many notes on a short display: the notes the column has no room for stand nowhere on the
// screen and catch no clicks, a find pick still opens one, and the pop-overs and the hit bar
// of a squeezed panel leave everything in view.

import type { Desktop } from './desk.ts';
import {
  centre,
  expect,
  fileShows,
  frameBox,
  localDay,
  note,
  notesFile,
  settings,
  stored,
  test,
  windowWidth,
} from './desk.ts';

/**
 * Seeds more notes than a short display has room for and checks where their windows, pop-overs and
 * hit bar end up. At 1280 x 800 the first six notes get a tab and the other five stay hidden until
 * a find pick opens one. At 1920 x 1080 all eleven fit, but an open panel is squeezed to what the
 * ten other tabs leave. The expected heights and positions follow from this number of notes, so
 * adding or removing a name changes them.
 */
const NAMES = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven'];
/**
 * Builds notes n1 to n11, with `first` applied to n1 alone. Each has seven lines: a dated one at
 * the top, whose chip opens the date picker, five fillers, and a needle at the bottom that is out
 * of the way in a short panel. The note's name is part of the first and last text, so a search
 * such as "Eleven needle" points to one note.
 */
const eleven = (first: { open?: boolean } = {}) =>
  notesFile(
    NAMES.map((name, i) => ({
      id: `n${i + 1}`,
      name,
      ...(i === 0 ? first : {}),
      items: [
        { id: `a${i}`, text: `${name} errand`, due: localDay(3) },
        ...Array.from({ length: 5 }, (_, k) => ({ id: `f${i}-${k}`, text: `filler ${k}` })),
        { id: `z${i}`, text: `${name} needle` },
      ],
    })),
  );

/**
 * Gives undefined when the note has no window at all; callers read that as not visible or not
 * loaded.
 */
const postit = async (desktop: Desktop, id: string) =>
  (await desktop.windows('postit')).find((w) => w.route === `/postit/${id}`);

/** Checks that the date picker opened from the first line's chip stands whole inside its window. */
async function pickerFitsWindow(desktop: Desktop, id: string) {
  const frame = note(desktop, id);
  await frame
    .getByRole('button', { name: /click to change$/ })
    .first()
    .click();
  const picker = frame.getByRole('dialog', { name: 'Pick a date' });
  await expect(picker).toBeVisible();
  // Playwright measures both boxes from the main page's viewport, even for an element inside a
  // frame, so they can be compared directly.
  const win = (await frameBox(desktop, id).boundingBox())!;
  const box = (await picker.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(win.y);
  expect(box.y + box.height).toBeLessThanOrEqual(win.y + win.height);
  // No scroll bar of its own: everything it holds is drawn.
  const own = await picker.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(own).toBeLessThanOrEqual(0);
  // A button cut off by the picker's lower edge would end below the box, even where the box itself
  // fits the window.
  for (const name of ['Today', 'Tomorrow', 'Remove date']) {
    const b = (await picker.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(b.y + b.height, name).toBeLessThanOrEqual(box.y + box.height);
  }
  return picker;
}

test.describe('on a 1280 x 800 display', () => {
  test.use({
    sim: { settings: settings(), notes: eleven({ open: true }), displays: [{ width: 1280, height: 800 }] },
  });

  test('the notes beyond the limit have no window on show and the last tab shown takes its own click', async ({
    desktop,
  }) => {
    // Waiting for six loaded windows, and then for n6 to show, gives the checks on n7 to n11
    // meaning: before the desktop has settled, they would pass because nothing is on show yet.
    await desktop.waitWindows(
      (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length >= 6,
      'the tabs',
    );
    await expect.poll(async () => (await postit(desktop, 'n6'))?.visible).toBe(true);
    for (const id of ['n7', 'n8', 'n9', 'n10', 'n11'])
      expect((await postit(desktop, id))?.visible ?? false, id).toBe(false);
    const six = await centre(frameBox(desktop, 'n6'));
    // A raw mouse click goes to whatever lies on top at that point. If the window of a hidden note
    // covered the sixth tab, it would take the click and Six would stay closed.
    await desktop.page.mouse.click(six.x, six.y);
    await windowWidth(desktop, 'n6', 312);
    // One was seeded open, so a list of just Six also shows that opening a note closes the one
    // open before.
    await expect
      .poll(() =>
        stored(desktop)
          .notes.filter((n) => n.open)
          .map((n) => n.name),
      )
      .toEqual(['Six']);
  });

  test('a find pick opens a note beyond the limit 200 high at the bottom, with a date picker that fits', async ({
    desktop,
  }) => {
    // The window of n11 is loaded although it isn't on show.
    await expect.poll(async () => (await postit(desktop, 'n11'))?.loaded).toBe(true);
    await desktop.page.keyboard.press('Control+Shift+F');
    await desktop
      .frameFor('/find')
      .getByRole('textbox', { name: 'Search all notes' })
      .pressSequentially('Eleven needle');
    // Enter picks from the results, so the wanted one has to be listed before the key is pressed.
    await expect(
      desktop.frameFor('/find').getByRole('button', { name: /^Eleven · To-do · Eleven needle/ }),
    ).toBeVisible();
    await desktop.page.keyboard.press('Enter');
    // The work area is 760 high: the panel ends 8 px above its bottom.
    await desktop.waitWindows(
      (l) =>
        l.some(
          (w) =>
            w.route === '/postit/n11' &&
            w.visible &&
            w.rect.width === 312 &&
            w.rect.height === 200 &&
            w.rect.y === 552,
        ),
      'Eleven open, 200 high at 552',
    );
    await expect(note(desktop, 'n11').getByRole('button', { name: 'Collapse' })).toBeVisible();

    // The hit bar floats over the short body; × takes it away before the chip of the first line.
    await note(desktop, 'n11').getByRole('button', { name: 'Turn off highlight' }).click();
    const picker = await pickerFitsWindow(desktop, 'n11');
    await picker.getByRole('button', { name: 'Remove date' }).click();
    await fileShows(desktop, (d) => d.notes[10]?.items[0]?.due === undefined, 'the date removed');

    await note(desktop, 'n11').getByRole('button', { name: 'Collapse' }).click();
    // Collapsing doesn't leave a tab behind: the column still has no room for this note, so its
    // window is hidden again.
    await desktop.waitWindows(
      (l) => l.some((w) => w.route === '/postit/n11' && !w.visible),
      'Eleven has no window on show again',
    );
  });
});

test.describe('eleven notes on 1920 x 1080', () => {
  test.use({ sim: { settings: settings(), notes: eleven() } });

  async function openFirst(desktop: Desktop) {
    await note(desktop, 'n1')
      .getByRole('button', { name: /^One — click to open/ })
      .click();
    // The panel is squeezed to the room of 248 left by ten tabs of 56, rounded down to 247.
    await desktop.waitWindows(
      (l) => l.some((w) => w.route === '/postit/n1' && w.rect.width === 312 && w.rect.height === 247),
      'One open, 247 high',
    );
  }

  test('the date picker of the 247 px panel shows whole, and its buttons work', async ({ desktop }) => {
    await openFirst(desktop);
    const picker = await pickerFitsWindow(desktop, 'n1');
    await picker.getByRole('button', { name: 'Tomorrow' }).click();
    await fileShows(desktop, (d) => d.notes[0]?.items[0]?.due === localDay(1), 'due tomorrow');
  });

  test('the line a hit highlights stands clear of the hit bar', async ({ desktop }) => {
    await openFirst(desktop);
    const frame = note(desktop, 'n1');
    await frame.getByRole('button', { name: 'Search all notes' }).click();
    await desktop.page.keyboard.type('One needle');
    await frame.getByRole('button', { name: /^One · To-do · One needle/ }).click();
    const bar = frame.getByRole('toolbar', { name: 'Step through matches' });
    await expect(bar).toBeVisible();
    const row = frame.locator('.tk-hit-row', { hasText: 'One needle' });
    // The row moves while the panel scrolls to the hit, so its lower edge is polled until it is at
    // or above the top of the bar.
    await expect
      .poll(async () => {
        const [r, b] = [(await row.boundingBox())!, (await bar.boundingBox())!];
        return r.y + r.height <= b.y;
      })
      .toBe(true);
    // The poll can succeed at a passing moment of the scroll. Measuring again after a pause shows
    // that the line comes to rest clear of the bar.
    await desktop.page.waitForTimeout(400);
    const [r, b] = [(await row.boundingBox())!, (await bar.boundingBox())!];
    expect(r.y + r.height).toBeLessThanOrEqual(b.y);
  });
});
