// Two simulated desktops (each its own user-data folder) signed in as the same person: a
// change made on one shows on the other within a second through realtime, also after the
// second one's network was cut and came back.

import { expect, test, type FrameLocator } from '@playwright/test';
import { notesFile } from '../postit/desk.ts';
import { desktopOn, expectTray, signInFromTray, cloudPerFile, type AccountDesktop } from './cloud.ts';

const cloud = cloudPerFile();

const EMAIL = 'both@example.com';
const lines = (f: FrameLocator) =>
  f.locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value));

interface Lag {
  /** From the notes file holding the change to the row holding it. */
  readonly upload: number;
  /** From the row holding the change to the second desktop showing it. */
  readonly shown: number;
}

/** Adds a line on the first desktop and times its way to the second. */
async function lag(a: AccountDesktop, b: FrameLocator, text: string): Promise<Lag> {
  const add = a.frameFor('/postit/n1').getByPlaceholder('Type a to-do and press Enter');
  await add.fill(text);
  await add.press('Enter');
  let inFile = 0;
  let inRow = 0;
  await expect
    .poll(
      async () => {
        if (!inFile && (a.readNotes() ?? '').includes(text)) inFile = Date.now();
        const row = await cloud.row(EMAIL);
        if (!inRow && JSON.stringify(row?.notes ?? null).includes(text)) inRow = Date.now();
        return inRow > 0;
      },
      { intervals: [10], timeout: 10_000, message: `${text} reaches the row` },
    )
    .toBe(true);
  let shown = 0;
  await expect
    .poll(
      async () => {
        if ((await lines(b)).includes(text)) shown = Date.now();
        return shown > 0;
      },
      { intervals: [10], timeout: 10_000, message: `${text} shows on the second desktop` },
    )
    .toBe(true);
  return { upload: inRow - (inFile || inRow), shown: shown - inRow };
}

/** The host view uploads 1.5 s after it took in the post-it window's write; B shows it within 1 s. */
function expectLag(l: Lag, what: string): void {
  test
    .info()
    .annotations.push({ type: 'lag', description: `${what}: upload ${l.upload} ms, shown ${l.shown} ms` });
  // the file is polled every 10 ms, so it may be seen up to one poll late
  expect(l.upload).toBeGreaterThanOrEqual(1500 - 30);
  expect(l.shown).toBeLessThan(1000);
}

test('a change on one desktop shows on the other within a second, again after a network cut', async ({
  page,
  context,
  browser,
}) => {
  const a = await desktopOn(cloud, page, {
    notes: notesFile([{ id: 'n1', name: 'Groceries', open: true }]),
    settings: JSON.stringify({ lang: 'en' }),
  });
  const contextB = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const b = await desktopOn(cloud, await contextB.newPage(), { settings: JSON.stringify({ lang: 'en' }) });
  try {
    await signInFromTray(a, context, EMAIL);
    await expectTray(a, `Sign out (${EMAIL})`);
    await expect.poll(async () => (await cloud.row(EMAIL)) !== null).toBe(true);
    await signInFromTray(b, contextB, EMAIL);
    await expectTray(b, `Sign out (${EMAIL})`);
    const noteA = a.frameFor('/postit/n1');
    const noteB = b.frameFor('/postit/n1');
    // The second desktop's default note took the first one's: open it as a person does.
    await noteB.getByRole('button', { name: /^Groceries, .*left/ }).click();
    await expect(noteB.getByPlaceholder('Type a to-do and press Enter')).toBeVisible();

    expectLag(await lag(a, noteB, 'first change'), 'first change');

    // While cut off, a change made on the first desktop cannot arrive; once back, it does.
    await contextB.setOffline(true);
    const add = noteA.getByPlaceholder('Type a to-do and press Enter');
    await add.fill('while cut off');
    await add.press('Enter');
    await expect
      .poll(async () => JSON.stringify((await cloud.row(EMAIL))?.notes).includes('while cut off'))
      .toBe(true);
    await b.page.waitForTimeout(1500);
    expect(await lines(noteB)).not.toContain('while cut off');
    await contextB.setOffline(false);
    await expect.poll(() => lines(noteB), { timeout: 10_000 }).toContain('while cut off');

    expectLag(await lag(a, noteB, 'after the cut'), 'after the cut');
  } finally {
    await b.stop();
    await a.stop();
    await contextB.close();
  }
});
