// Korean input in the picker's name field, the Korean texts of the picker and settings, and
// the board entry of the settings, on the simulated desktop.

import { expectAccessible } from '../harness/axe.ts';
import { expect, test } from '../harness/fixture.ts';
import { imeOn, KOREAN_STEPS, KOREAN_TEXT } from '../harness/ime.ts';
import { fileShows, note, notesFile } from '../postit/desk.ts';
import { CALENDAR } from './cal-desk.ts';
import { calendarSettings } from './settings-desk.ts';

const NOTES = notesFile([
  { id: 'n1', name: '장보기' },
  { id: 'n2', name: '일', color: '#ffdde5' },
]);

test.describe('in Korean', () => {
  test.use({ sim: { notes: NOTES, settings: calendarSettings({ lang: 'ko' }) } });

  test('a name composed in Korean: Enter and Escape while composing leave neither the field nor the list', async ({
    desktop,
  }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && w.loaded), 'the calendar');
    const cal = desktop.frameFor(CALENDAR);
    await cal.getByRole('button', { name: '모든 메모', exact: true }).click();
    const list = cal.getByRole('group', { name: '보일 메모 고르기(여러 개)' });
    await expect(list.getByText('두 번 누르면 이름 · 우클릭 이름·색·삭제 · 끌어서 순서')).toBeVisible();
    await list.getByRole('button', { name: '일 — 이 장만 보기' }).dblclick();
    const field = list.getByRole('textbox', { name: '포스트잇 이름' });
    await expect(field).toBeFocused();

    const ime = await imeOn(desktop.page);
    await ime.typeText(KOREAN_STEPS.slice(0, -1));
    await ime.compose('ㅁ');
    await ime.composingKey('Enter');
    await ime.composingKey('Escape');
    await expect(field).toBeFocused();
    await expect(list).toBeVisible();
    await ime.commit('모');
    await expect(field).toHaveValue(KOREAN_TEXT);
    await expect(note(desktop, 'n2').locator('.pt-tabname')).toHaveText(KOREAN_TEXT);
    await desktop.page.keyboard.press('Enter');
    await expect(field).toBeHidden();
    await fileShows(desktop, (d) => d.notes[1]?.name === KOREAN_TEXT, 'the composed name stored');
  });

  test('the settings button, its panel and the board entry speak Korean', async ({ desktop }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && w.loaded), 'the calendar');
    const cal = desktop.frameFor(CALENDAR);
    const button = cal.getByRole('button', { name: '설정' });
    await expect(button).toHaveAttribute('title', '마감 알림·포스트잇·화면·모니터');
    await button.click();
    const panel = cal.getByRole('dialog', { name: '설정' });
    await expect(panel.locator('h3')).toHaveText([
      '마감 알림',
      '포스트잇',
      '화면',
      '모니터',
      '터클리에 바라는 점',
    ]);
    await expect(panel.getByRole('button', { name: '남색(기본)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('combobox', { name: '캘린더 모니터: 주 모니터' })).toBeVisible();
    await panel.getByRole('button', { name: /기능 요청·제안/ }).click();
    await expect(panel).toBeHidden();
    const board = cal.getByRole('dialog', { name: '기능 요청·제안' });
    await expect(board).toBeFocused();
    await board.getByRole('button', { name: '캘린더로 돌아가기' }).click();
    await expect(board).toBeHidden();
    await expect(button).toBeFocused();
  });
});

test.describe('in English', () => {
  test.use({ sim: { notes: NOTES, settings: calendarSettings() } });

  test('the board entry closes the settings and opens the board over the calendar; Escape takes it away', async ({
    desktop,
  }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && w.loaded), 'the calendar');
    const cal = desktop.frameFor(CALENDAR);
    await cal.getByRole('button', { name: 'Settings' }).click();
    const panel = cal.getByRole('dialog', { name: 'Settings' });
    const entry = panel.getByRole('button', { name: /Requests & ideas/ });
    await expect(entry).toContainText('Ask for features and vote on others’ ideas');
    await entry.click();
    const board = cal.getByRole('dialog', { name: 'Requests & ideas' });
    await expect(board).toBeVisible();
    await expect(panel).toBeHidden();
    // The board covers the whole view once its opening motion is over.
    const root = await cal.locator('.cal-root').boundingBox();
    await expect.poll(() => board.boundingBox()).toEqual(root);
    await expectAccessible(desktop.page, 'the board', ['iframe[data-route="/calendar"]', '.cal-board']);
    // The calendar under the layer takes neither the focus nor presses.
    await desktop.page.keyboard.press('Tab');
    await expect(board.getByRole('button', { name: 'Back to the calendar' })).toBeFocused();
    for (const part of ['.cal-header', '.cal-picker-row', '.cal-grid']) {
      await expect(cal.locator(part)).toHaveJSProperty('inert', true);
    }
    await expect(cal.getByRole('button', { name: 'Settings' })).not.toBeFocused();
    await desktop.page.keyboard.press('Escape');
    await expect(board).toBeHidden();
    await expect(cal.locator('.cal-header')).toHaveJSProperty('inert', false);
  });

  test('opening the settings closes the note picker, and opening the picker closes the settings', async ({
    desktop,
  }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'calendar' && w.loaded), 'the calendar');
    const cal = desktop.frameFor(CALENDAR);
    const picker = cal.getByRole('button', { name: 'All notes', exact: true });
    const list = cal.getByRole('group', { name: 'Choose notes to show (several)' });
    const settings = cal.getByRole('button', { name: 'Settings' });
    const panel = cal.getByRole('dialog', { name: 'Settings' });
    await picker.click();
    await expect(list).toBeVisible();
    await settings.click();
    await expect(panel).toBeVisible();
    await expect(list).toBeHidden();
    await expect(picker).toHaveAttribute('aria-expanded', 'false');
    await picker.click();
    await expect(list).toBeVisible();
    await expect(panel).toBeHidden();
    // The button toggles its own list; a press on the grid closes it.
    await picker.click();
    await expect(list).toBeHidden();
    await settings.click();
    await cal.locator('.cal-grid').click({ position: { x: 20, y: 200 } });
    await expect(panel).toBeHidden();
  });
});
