// Sign-out from the tray keeps the notes on the desktop; another person signing in on the
// same desktop then replaces its notes with their own, and the trash stays.

import { expect, test } from '@playwright/test';
import { notesFile, stored } from '../postit/desk.ts';
import { desktopOn, expectTray, seedRow, SIGN_IN, signInFromTray, cloudPerFile } from './cloud.ts';

const cloud = cloudPerFile();

const binned = {
  id: 't1',
  // a day ago: the trash keeps entries for 30 days
  at: new Date(Date.now() - 86_400_000).toISOString(),
  kind: 'note',
  note: { id: 'n9', name: 'Old plans', color: '#fff3a8', open: false, note: '', items: [] },
};

test('sign-out keeps the notes; another person signing in brings theirs and the trash stays', async ({
  page,
  context,
}) => {
  const seeder = await context.newPage();
  await seedRow(cloud, seeder, 'second@example.com', [
    { id: 's1', name: 'Second person', color: '#c8f0c8', open: false, note: '', items: [] },
  ]);
  await seeder.close();

  const d = await desktopOn(cloud, page, {
    notes: notesFile(
      [
        { id: 'n1', name: 'Mine' },
        { id: 'n2', name: 'Also mine' },
      ],
      [binned],
    ),
    settings: JSON.stringify({ lang: 'en' }),
  });
  try {
    await signInFromTray(d, context, 'first@example.com');
    await expectTray(d, 'Sign out (first@example.com)');
    await expect.poll(async () => (await cloud.row('first@example.com')) !== null).toBe(true);

    await d.clickTray('Sign out (first@example.com)');
    await expectTray(d, SIGN_IN);
    await d.page.waitForTimeout(500);
    expect(stored(d).notes.map((n) => n.name)).toEqual(['Mine', 'Also mine']);
    await expect(d.frameFor('/postit/n1').getByRole('button', { name: /^Mine, / })).toBeVisible();

    await signInFromTray(d, context, 'second@example.com');
    await expectTray(d, 'Sign out (second@example.com)');
    await expect.poll(() => stored(d).notes.map((n) => n.name)).toEqual(['Second person']);
    expect(stored(d).trash?.map((t) => t.note?.name)).toContain('Old plans');
    await expect(d.frameFor('/postit/s1').getByRole('button', { name: /^Second person, / })).toBeVisible();
    // The first person's row is as they left it.
    const first = await cloud.row('first@example.com');
    expect((first?.notes as { name: string }[]).map((n) => n.name)).toEqual(['Mine', 'Also mine']);
  } finally {
    await d.stop();
  }
});
