// Closing a note keeps what was typed into it: the memo and the to-do lines being typed
// survive every way a note folds or its window goes away, and the notes file holds them.

import type { FrameLocator } from '@playwright/test';
import {
  expect,
  frameBox,
  note,
  notesFile,
  settings,
  stored,
  test,
  windowWidth,
  type Desktop,
  type NoteSeed,
} from './desk.ts';

interface MemoNote {
  readonly note?: string;
  readonly noteHtml?: string;
  readonly items: readonly { text: string }[];
}
const n1Of = (desktop: Desktop) =>
  stored(desktop).notes.find((n) => n.id === 'n1') as unknown as MemoNote | undefined;

const MEMO = 'hello 안녕 🍎';
const MEMO_2 = 'second line';

async function openN1(desktop: Desktop): Promise<FrameLocator> {
  const frame = note(desktop, 'n1');
  await frame.locator('.pt-tab').click();
  await windowWidth(desktop, 'n1', 312);
  return frame;
}

/** Moves the keyboard focus with Tab until `target` has it, as a person does without a mouse. */
async function tabTo(desktop: Desktop, frame: FrameLocator, selector: string) {
  for (let i = 0; i < 30; i++) {
    const there = await frame
      .locator(selector)
      .evaluate((el) => el === el.ownerDocument.activeElement)
      .catch(() => false);
    if (there) return;
    await desktop.page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

interface Way {
  readonly name: string;
  /** The note is still open afterwards (its window came back), instead of folded. */
  readonly staysOpen?: boolean;
  /** The window goes away: what was typed must have reached the file first, as after a pause. */
  readonly reloads?: boolean;
  /** The fields are reached with the keyboard, so no press inside keeps the panel open. */
  readonly byKeyboard?: boolean;
  close(desktop: Desktop, frame: FrameLocator): Promise<void>;
}

const WAYS: readonly Way[] = [
  { name: 'Escape', close: (d) => d.page.keyboard.press('Escape') },
  { name: 'Collapse', close: (_d, f) => f.getByRole('button', { name: 'Collapse' }).click() },
  {
    name: 'the pointer leaving',
    byKeyboard: true,
    async close(desktop, frame) {
      // Out of the field, then the pointer crosses the panel and leaves it.
      await frame.locator('.pt-foot button').first().focus();
      const box = (await frameBox(desktop, 'n1').boundingBox())!;
      await desktop.page.mouse.move(box.x + 150, box.y + 200, { steps: 3 });
      await desktop.page.waitForTimeout(600);
      await desktop.page.mouse.move(box.x - 200, box.y + 200, { steps: 4 });
    },
  },
  {
    name: 'another note opening',
    close: (d) => note(d, 'n2').locator('.pt-tab').click(),
  },
  {
    name: 'the find window opening',
    async close(desktop) {
      await desktop
        .frameFor('/find')
        .getByRole('button', { name: 'Search all notes (Ctrl+Shift+F)' })
        .click();
      await windowWidth(desktop, 'n1', 44);
      // The find panel covers the column; it goes before the note is looked at again.
      await expect(
        desktop.frameFor('/find').getByRole('textbox', { name: 'Search all notes' }),
      ).toBeFocused();
      await desktop.page.keyboard.press('Escape');
    },
  },
  {
    name: 'a language switch',
    staysOpen: true,
    reloads: true,
    close: (d) => d.clickTray('Language / 언어', '한국어'),
  },
  {
    name: 'a reload',
    staysOpen: true,
    reloads: true,
    async close(desktop) {
      const frame = await desktop.frameOf('/postit/n1');
      await frame.evaluate(() => location.reload());
    },
  },
];

/** After the way has run: the note folded (or its window back), then open again to look. */
async function afterClosing(desktop: Desktop, way: Way): Promise<FrameLocator> {
  if (way.staysOpen) {
    const frame = note(desktop, 'n1');
    await expect(frame.locator('.pt-panel')).toBeVisible();
    return frame;
  }
  await windowWidth(desktop, 'n1', 44);
  // Long enough for any late save of the gone editor to reach the file.
  await desktop.page.waitForTimeout(1500);
  return openN1(desktop);
}

const seed = (first: Partial<NoteSeed>) => ({
  settings: settings(),
  notes: notesFile([
    { id: 'n1', name: 'Ideas', ...first },
    { id: 'n2', name: 'Other' },
  ]),
});

test.describe.configure({ mode: 'parallel' });

for (const way of WAYS) {
  test.describe(`closed by ${way.name}`, () => {
    test.describe('a memo', () => {
      test.use({ sim: seed({ mode: 'memo' }) });

      test('keeps its text, in the file and in the editor', async ({ desktop }) => {
        const frame = await openN1(desktop);
        const area = frame.locator('.tk-memo-area');
        if (way.byKeyboard) await tabTo(desktop, frame, '.tk-memo-area');
        else await area.click();
        await desktop.page.keyboard.type(MEMO);
        await desktop.page.keyboard.press('Enter');
        await desktop.page.keyboard.type(MEMO_2);
        const typed = (m: MemoNote | undefined) => m?.note === `${MEMO}\n${MEMO_2}`;
        if (way.reloads) await expect.poll(() => typed(n1Of(desktop)), { message: 'stored' }).toBe(true);

        await way.close(desktop, frame);
        const again = await afterClosing(desktop, way);
        await expect
          .poll(() => n1Of(desktop)?.note, { message: 'the memo in the file' })
          .toBe(`${MEMO}\n${MEMO_2}`);
        const html = n1Of(desktop)?.noteHtml ?? '';
        expect(html).toContain(MEMO);
        expect(html).toContain(MEMO_2);
        await expect(again.locator('.tk-memo-area')).toHaveText(`${MEMO}${MEMO_2}`);
        // Nothing later takes it away again.
        await desktop.page.waitForTimeout(500);
        expect(typed(n1Of(desktop))).toBe(true);
      });
    });

    test.describe('a to-do list', () => {
      test.use({ sim: seed({ items: [{ id: 'i1', text: 'buy' }] }) });

      test('keeps the line being typed in the file and the half-typed new line in its field', async ({
        desktop,
      }) => {
        const frame = await openN1(desktop);
        const add = frame.locator('.pt-addfield');
        const line = frame.locator('textarea').first();
        if (way.byKeyboard) await tabTo(desktop, frame, '.pt-addfield');
        else await add.click();
        await desktop.page.keyboard.type('call 엄마');
        if (way.byKeyboard) await tabTo(desktop, frame, 'textarea');
        else await line.click();
        await desktop.page.keyboard.press('End');
        await desktop.page.keyboard.type(' milk 🥛');
        const typed = (m: MemoNote | undefined) =>
          m?.items.length === 1 && m.items[0]?.text === 'buy milk 🥛';
        if (way.reloads) await expect.poll(() => typed(n1Of(desktop)), { message: 'stored' }).toBe(true);

        await way.close(desktop, frame);
        const again = await afterClosing(desktop, way);
        await expect
          .poll(() => n1Of(desktop)?.items.map((i) => i.text), { message: 'the line in the file' })
          .toEqual(['buy milk 🥛']);
        await expect(again.locator('textarea').first()).toHaveValue('buy milk 🥛');
        await expect(again.locator('.pt-addfield')).toHaveValue('call 엄마');
        // The half-typed line is still the person's to finish: Enter adds it.
        await again.locator('.pt-addfield').press('Enter');
        await expect
          .poll(() => n1Of(desktop)?.items.map((i) => i.text), { message: 'added' })
          .toEqual(['buy milk 🥛', 'call 엄마']);
      });
    });
  });
}

test.describe('a stored memo', () => {
  test.use({
    sim: {
      settings: settings(),
      notes: JSON.stringify({
        notes: [
          {
            id: 'n1',
            name: 'Ideas',
            color: '#fff3a8',
            open: false,
            mode: 'memo',
            items: [],
            note: 'kept',
            noteHtml: '<b>kept</b>',
          },
          { id: 'n2', name: 'Other', color: '#fff3a8', open: false, note: '', items: [] },
        ],
      }),
    },
  });

  test('a click into it and Escape, without typing, changes nothing', async ({ desktop }) => {
    const frame = await openN1(desktop);
    await frame.locator('.tk-memo-area').click();
    await desktop.page.keyboard.press('Escape');
    await windowWidth(desktop, 'n1', 44);
    await desktop.page.waitForTimeout(1500);
    expect(n1Of(desktop)?.note).toBe('kept');
    expect(n1Of(desktop)?.noteHtml).toBe('<b>kept</b>');
    const again = await openN1(desktop);
    await expect(again.locator('.tk-memo-area b')).toHaveText('kept');
  });
});
