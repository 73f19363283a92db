// Signing in on the simulated desktop against the local backend: from the tray, through the
// backend's sign-in page in the browser, back through a second launch with the answer link.

import { expect, test } from '@playwright/test';
import { notesFile } from '../postit/desk.ts';
import { launchAgain } from '../harness/sim-app.ts';
import {
  desktopOn,
  expectTray,
  sessionTokens,
  SIGN_IN,
  signInFromTray,
  signInThroughBrowser,
  cloudPerFile,
  trayItems,
} from './cloud.ts';

const cloud = cloudPerFile();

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
    expect(JSON.stringify((await cloud.row('first@example.com'))?.notes)).toContain('oat milk');

    // The same link again (another second launch): its code is not exchanged twice, no error.
    expect((await launchAgain(d.options, d.userData, [link])).code).toBe(0);
    await d.page.waitForTimeout(500);
    const items = await trayItems(d);
    expect(items).toContain('Sign out (first@example.com)');
    expect(items.filter((t) => t.startsWith('Sync error'))).toEqual([]);

    // The session's tokens and the one-time code show nowhere: output, notes file, tray.
    const tokens = sessionTokens(d);
    expect(tokens).toHaveLength(2);
    const notes = d.readNotes() ?? '';
    expect(notes).toContain('Groceries');
    const code = new URL(link).searchParams.get('code') ?? '';
    for (const token of [...tokens, code]) {
      expect(d.output()).not.toContain(token);
      expect(notes).not.toContain(token);
      expect(items.join('\n')).not.toContain(token);
    }

    // An answer carrying an error changes only the error text: still signed in, notes as they were.
    const before = d.readNotes();
    const denied = 'tuckly://auth?error=access_denied&error_description=The+sign-in+was+cancelled';
    expect((await launchAgain(d.options, d.userData, [denied])).code).toBe(0);
    await expectTray(d, 'Sync error — retry (The sign-in was cancelled)');
    expect(await trayItems(d)).toContain('Sign out (first@example.com)');
    expect(d.readNotes()).toBe(before);
  } finally {
    await d.stop();
  }
});

test('an answer link that comes while the host view reloads signs in once the new one listens', async ({
  page,
  context,
}) => {
  const d = await desktopOn(cloud, page, {
    notes: notesFile([{ id: 'n1', name: 'Groceries' }]),
    settings: JSON.stringify({ lang: 'en' }),
  });
  try {
    // The sign-in is started and answered in the browser, but the link is not handed back yet.
    let link = '';
    await signInThroughBrowser(
      d,
      context,
      'reload@example.com',
      () => d.clickTray(SIGN_IN),
      (l) => {
        link = l;
      },
    );
    expect(link).toMatch(/^tuckly:\/\/auth\?code=/);
    // From here on the host view's code arrives 3 s after it is asked for.
    await d.page.route('**/assets/HostView-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    const host = await d.frameOf('/host');
    await host.evaluate(() => location.reload());
    expect((await launchAgain(d.options, d.userData, [link])).code).toBe(0);
    await expectTray(d, 'Sign out (reload@example.com)', 20_000);
    expect((await trayItems(d)).filter((t) => t.startsWith('Sync error'))).toEqual([]);
  } finally {
    await d.stop();
  }
});
