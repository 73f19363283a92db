// The tray's "New sticky note": below the note limit it adds a note; at the limit it adds
// none and says so in a notification with the limit, as the post-it footer does.

import { expect, fileShows, notesFile, settings, stored, test } from '../postit/desk.ts';

const seeds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i + 1}`, name: `Note ${i + 1}` }));

for (const [screen, display, limit] of [
  ['1920 × 1080', { width: 1920, height: 1080 }, 11],
  ['1280 × 800', { width: 1280, height: 800 }, 7],
] as const) {
  test.describe(`on a ${screen} display`, () => {
    test.describe('at the limit', () => {
      test.use({ sim: { displays: [display], settings: settings(), notes: notesFile(seeds(limit)) } });

      test(`adds nothing and shows "Max ${limit}"`, async ({ desktop }) => {
        await desktop.waitWindows(
          (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === limit,
          'every note window',
        );
        await desktop.clickTray('New sticky note');
        const card = desktop.page.getByRole('status').filter({ hasText: `Max ${limit}` });
        await expect(card).toBeVisible();
        await expect(card).toContainText(
          `Up to ${limit} notes per screen — delete one you don't use to add more`,
        );
        expect(stored(desktop).notes).toHaveLength(limit);
      });
    });

    test.describe('one below the limit', () => {
      test.use({ sim: { displays: [display], settings: settings(), notes: notesFile(seeds(limit - 1)) } });

      test('adds a note and shows no notice', async ({ desktop }) => {
        await desktop.waitWindows(
          (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === limit - 1,
          'every note window',
        );
        await desktop.clickTray('New sticky note');
        await fileShows(desktop, (d) => d.notes.length === limit, `${limit} notes`);
        await expect(desktop.page.getByRole('status').filter({ hasText: 'Max' })).toHaveCount(0);
      });
    });
  });
}

test.describe('in Korean, at the limit', () => {
  test.use({ sim: { settings: settings({ lang: 'ko' }), notes: notesFile(seeds(11)) } });

  test('the notice reads "11장까지"', async ({ desktop }) => {
    await desktop.clickTray('새 포스트잇');
    const card = desktop.page.getByRole('status').filter({ hasText: '11장까지' });
    await expect(card).toContainText('한 화면에 11장까지 — 안 쓰는 장을 지우면 만들 수 있습니다');
  });
});
