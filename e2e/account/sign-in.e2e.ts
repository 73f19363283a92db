// Signing in on the simulated desktop against the local backend: from the tray, through the
// backend's sign-in page in the browser, back through a second launch with the answer link.

import { expect, test } from '@playwright/test';
import { notesFile } from '../postit/desk.ts';
import { desktopOn, expectTray, signInFromTray, startCloud, type Cloud } from './cloud.ts';

let cloud: Cloud;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  cloud = await startCloud();
});
test.afterAll(async () => {
  await cloud.close();
});
test.use({ viewport: { width: 1920, height: 1080 } });

test('the tray signs in through the browser and a second launch; the notes go up to the cloud', async ({
  page,
  context,
}) => {
  const d = await desktopOn(cloud, page, {
    notes: notesFile([
      { id: 'n1', name: 'Groceries', items: [{ id: 'i1', text: 'oat milk' }] },
      { id: 'n2', name: 'Trip' },
    ]),
    settings: JSON.stringify({ lang: 'en' }),
  });
  try {
    const link = await signInFromTray(d, context, 'first@example.com');
    await expectTray(d, 'Sign out (first@example.com)');
    await expect
      .poll(async () => {
        const row = await cloud.row('first@example.com');
        return Array.isArray(row?.notes) ? row.notes.map((n: { name?: string }) => n.name) : null;
      })
      .toEqual(['Groceries', 'Trip']);
    const row = await cloud.row('first@example.com');
    expect(JSON.stringify(row?.notes)).toContain('oat milk');

    // The same link once more (a second launch again): the code is not exchanged twice.
    const again = await (await import('../harness/sim-app.ts')).launchAgain(d.options, d.userData, [link]);
    expect(again.code).toBe(0);
    await d.page.waitForTimeout(500);
    await expectTray(d, 'Sign out (first@example.com)');
    expect(await trayTexts(d)).not.toContain(expect.stringMatching(/^Sync error/));
  } finally {
    await d.stop();
  }
});

async function trayTexts(d: Parameters<typeof expectTray>[0]) {
  const { trayItems } = await import('./cloud.ts');
  return trayItems(d);
}
