// The backend going away while signed in: the tray shows the sync error with a retry, and a
// retry once the backend is back succeeds without a restart.

import { expect, test } from '@playwright/test';
import { notesFile } from '../postit/desk.ts';
import { desktopOn, expectTray, sessionTokens, signInFromTray, cloudPerFile, trayItems } from './cloud.ts';

const cloud = cloudPerFile();

const EMAIL = 'down@example.com';

test('a stopped backend shows in the tray with retry; retry after it is back syncs again', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const d = await desktopOn(cloud, page, {
    notes: notesFile([{ id: 'n1', name: 'Groceries' }]),
    settings: JSON.stringify({ lang: 'en' }),
  });
  try {
    await signInFromTray(d, context, EMAIL);
    await expectTray(d, `Sign out (${EMAIL})`);
    await expect.poll(async () => (await cloud.row(EMAIL)) !== null).toBe(true);

    await cloud.stop();
    // A local change wants an upload, which cannot reach the backend.
    await d.clickTray('New sticky note');
    await d.waitWindows((l) => l.filter((w) => w.kind === 'postit').length === 2, 'a second note');
    await expectTray(d, /^Sync error — retry \(.+\)$/, 30_000);
    const shown = (await trayItems(d)).find((t) => t.startsWith('Sync error')) ?? '';
    for (const token of sessionTokens(d)) expect(shown).not.toContain(token);

    await cloud.start();
    await d.clickTray(shown);
    await expect
      .poll(async () => ((await cloud.row(EMAIL))?.notes as unknown[] | undefined)?.length, {
        timeout: 15_000,
      })
      .toBe(2);
    await expect.poll(async () => (await trayItems(d)).some((t) => t.startsWith('Sync error'))).toBe(false);
    expect(await trayItems(d)).toContain(`Sign out (${EMAIL})`);
  } finally {
    await d.stop();
  }
});
