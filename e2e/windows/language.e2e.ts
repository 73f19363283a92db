// The language submenu of the tray: a person switches between Korean and English and every
// window comes back in the chosen language; choosing the language in use disturbs nothing.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Desktop } from '../harness/fixture.ts';

test.use({
  sim: {
    settings: JSON.stringify({ lang: 'en', edgeMin: false }),
    notes: JSON.stringify({
      notes: [
        { id: 'n1', name: 'One', color: '#fff3a8', open: true, note: '', items: [] },
        { id: 'n2', name: 'Two', color: '#fff3a8', open: false, note: '', items: [] },
      ],
    }),
  },
});

const storedLang = (desktop: Desktop): unknown =>
  (JSON.parse(readFileSync(join(desktop.userData, 'settings.json'), 'utf8')) as { lang?: unknown }).lang;

async function menuLabels(desktop: Desktop): Promise<string[]> {
  await desktop.openTray();
  const labels = await desktop.page.locator('#tray-menu > [role^="menuitem"]').allInnerTexts();
  await desktop.page.keyboard.press('Escape');
  // The tick of a box and the arrow of a submenu are drawn beside the label.
  return labels.map((l) => l.replace(/^✓\s*/, '').replace(/\s*›$/, '').trim());
}

test('switching the language from the tray brings every window back in it', async ({ desktop }) => {
  const one = desktop.frameFor('/postit/n1');
  const two = desktop.frameFor('/postit/n2');
  const field = one.getByPlaceholder('Type a to-do and press Enter');
  await expect(field).toBeVisible();
  await expect(two.getByRole('button', { name: /^Two — click to open/ })).toBeVisible();

  // The language already in use: no window reloads, so a half-typed line stays.
  await field.fill('half typed');
  await desktop.clickTray('Language / 언어', 'English');
  // Long enough for a reload that must not come.
  await desktop.page.waitForTimeout(300);
  await expect(field).toHaveValue('half typed');
  await field.fill('');

  await desktop.clickTray('Language / 언어', '한국어');
  await expect(one.getByPlaceholder('할 일을 적고 Enter')).toBeVisible();
  await expect(two.getByRole('button', { name: /^Two — 누르면 펼치고/ })).toBeVisible();
  expect(storedLang(desktop)).toBe('ko');
  await expect(desktop.page.locator('#tray-icon')).toHaveAttribute('title', '터클리');
  const windows = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit').every((w) => w.title === '터클리 메모'),
    'note windows titled in Korean',
  );
  expect(windows.find((w) => w.kind === 'host')?.title).toBe('터클리');
  expect(windows.find((w) => w.kind === 'find')?.title).toBe('터클리 찾기');
  expect(await menuLabels(desktop)).toEqual([
    '새 포스트잇',
    'Google로 로그인 — 메모 동기화',
    '포스트잇 표시',
    '바탕화면 캘린더 (아이콘 더블클릭)',
    '가장자리에서 최소로 보이기',
    '윈도우 시작 시 자동 실행',
    'Language / 언어',
    '백업에서 복원',
    '모든 메모 내보내기',
    '종료',
  ]);

  await desktop.clickTray('Language / 언어', 'English');
  await expect(one.getByPlaceholder('Type a to-do and press Enter')).toBeVisible();
  expect(storedLang(desktop)).toBe('en');
  await expect(desktop.page.locator('#tray-icon')).toHaveAttribute('title', 'Tuckly');
  await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit').every((w) => w.title === 'Tuckly note'),
    'note windows titled in English',
  );
  expect(await menuLabels(desktop)).toEqual([
    'New sticky note',
    'Sign in with Google — sync notes',
    'Show sticky notes',
    'Desktop calendar (double-click icon)',
    'Thin strip at screen edge',
    'Start with Windows',
    'Language / 언어',
    'Restore from backup',
    'Export all notes',
    'Quit',
  ]);
});
