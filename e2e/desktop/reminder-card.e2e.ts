// The reminder card on the simulated desktop: where it stands, ticking its rows into the
// notes file and the open post-it, closing after its leaving motion, following the notes,
// the post-its and the language, and the keyboard.

import type { ReminderRow, ToastKind } from '../../contract/shell.ts';
import type { Desktop } from '../harness/fixture.ts';
import { expect, fileShows, localDay, note, notesFile, settings, stored, test } from '../postit/desk.ts';

const CARD_ROUTE = '/toast';
// The default display: 1920 × 1080 with a 40 px taskbar, so a work area 1040 high.
const WORK = { right: 1920, bottom: 1040 };

const lines = [
  { id: 'a', text: 'Send the invoice', due: localDay(0) },
  { id: 'b', text: 'Book the room', due: localDay(1) },
  { id: 'c', text: 'Call the bank', due: localDay(3) },
];

const notes = (open = false) => notesFile([{ id: 'n1', name: 'Work', color: '#ffd0a0', open, items: lines }]);

const rowsOf = (ids: readonly string[]): ReminderRow[] =>
  ids.map((id) => {
    const l = lines.find((x) => x.id === id)!;
    return { noteId: 'n1', itemId: l.id, text: l.text, due: l.due, noteName: 'Work', color: '#ffd0a0' };
  });

/** Puts a reminder's card on screen, as the reminders do; answers the card's frame. */
async function remind(desktop: Desktop, kind: ToastKind, ids: readonly string[]) {
  await desktop.api('/sim/call/toast', { kind, rows: rowsOf(ids) });
  await cardShown(desktop);
  return desktop.frameFor(CARD_ROUTE);
}

async function cardShown(desktop: Desktop) {
  const list = await desktop.waitWindows(
    (l) => l.some((w) => w.kind === 'toast' && w.visible && w.loaded),
    'the card is on screen',
  );
  return list.find((w) => w.kind === 'toast')!;
}

const cardWindow = async (desktop: Desktop) => (await desktop.windows('toast'))[0];
const noCard = (desktop: Desktop) =>
  desktop.waitWindows((l) => !l.some((w) => w.kind === 'toast'), 'no card');

test.describe('the card', () => {
  test.use({ sim: { settings: settings(), notes: notes() } });

  test('stands bottom right, left of the tabs, sized to its card, above everything', async ({ desktop }) => {
    const card = await remind(desktop, 'upcoming', ['a', 'b']);
    await expect(card.getByRole('status')).toHaveText('2 due');
    await expect(card.getByText('Tuckly · Reminder')).toBeVisible();
    const rowA = card.locator('.toast-row', { hasText: 'Send the invoice' });
    await expect(rowA.locator('.toast-meta')).toHaveText('Work · Today');
    await expect(rowA.locator('[data-tone="today"]')).toHaveCSS('color', 'rgb(198, 40, 40)');
    const rowB = card.locator('.toast-row', { hasText: 'Book the room' });
    await expect(rowB.locator('[data-tone="tomorrow"]')).toHaveCSS('color', 'rgb(180, 83, 9)');
    const box = await card.locator('.toast-area').boundingBox();
    await expect
      .poll(async () => (await cardWindow(desktop))?.rect)
      .toEqual({
        x: WORK.right - 52 - 392,
        y: WORK.bottom - Math.ceil(box!.height),
        width: 392,
        height: Math.ceil(box!.height),
      });
    const w = (await cardWindow(desktop))!;
    expect(w.level).toBe('highest');
    expect(w.title).toBe('Tuckly reminder');
    expect(w.focused).toBe(false);
  });

  test('moves 52 px to the right while the post-its are hidden', async ({ desktop }) => {
    await remind(desktop, 'due', ['a']);
    await desktop.clickTray('Show sticky notes');
    await desktop.waitWindows(
      (l) => l.some((w) => w.kind === 'toast' && w.rect.x === WORK.right - 392),
      'the card at the right edge',
    );
    await desktop.clickTray('Show sticky notes');
    await desktop.waitWindows(
      (l) => l.some((w) => w.kind === 'toast' && w.rect.x === WORK.right - 52 - 392),
      'the card left of the tabs again',
    );
  });

  test('ticking the last row closes the card after its leaving motion', async ({ desktop }) => {
    const card = await remind(desktop, 'soon', ['a']);
    await expect(card.getByRole('status')).toHaveText('1 due soon');
    // The leaving motion is recorded as it starts: on a busy machine its 200 ms may be over
    // (and the window gone) before a check after the click runs.
    let leftAt = 0;
    await desktop.page.exposeFunction('cardLeaving', () => {
      leftAt ||= Date.now();
    });
    await (
      await desktop.frameOf(CARD_ROUTE)
    ).evaluate(() => {
      const tell = () => {
        if (document.querySelector('.toast-card.tk-motion-toastOut'))
          void (window as unknown as { cardLeaving: () => Promise<void> }).cardLeaving();
      };
      new MutationObserver(tell).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    const clicked = Date.now();
    await card.getByRole('button', { name: 'Mark done: Send the invoice' }).click();
    await noCard(desktop);
    await expect
      .poll(() => leftAt, { message: 'the card took its leaving motion' })
      .toBeGreaterThanOrEqual(clicked);
    // The window goes once the 200 ms leaving motion has played.
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(200);
    await fileShows(desktop, (d) => d.notes[0]!.items[0]!.done, 'the line is done');
  });

  test('Escape closes the card; so does its cross', async ({ desktop }) => {
    let card = await remind(desktop, 'due', ['a', 'b']);
    await card.getByRole('button', { name: 'Mark done: Book the room' }).focus();
    await desktop.page.keyboard.press('Escape');
    await desktop.page.keyboard.press('Escape');
    await noCard(desktop);
    card = await remind(desktop, 'due', ['a']);
    await card.getByRole('button', { name: 'Close reminder' }).click();
    await noCard(desktop);
    expect(stored(desktop).notes[0]!.items.every((i) => !i.done)).toBe(true);
  });

  test('"View in calendar" turns the calendar on and closes the card', async ({ desktop }) => {
    const card = await remind(desktop, 'due', ['a']);
    await card.getByRole('button', { name: 'View in calendar' }).click();
    await noCard(desktop);
    await desktop.openTray();
    await expect(
      desktop.page.locator('#tray-menu [role="menuitemcheckbox"]', { hasText: 'Desktop calendar' }),
    ).toHaveAttribute('aria-checked', 'true');
  });

  test('a new reminder merges into the card on screen', async ({ desktop }) => {
    const card = await remind(desktop, 'upcoming', ['b']);
    await expect(card.getByRole('status')).toHaveText('1 upcoming');
    await desktop.api('/sim/call/toast', { kind: 'soon', rows: rowsOf(['a']) });
    await expect(card.getByRole('status')).toHaveText('2 due soon');
    await expect(card.locator('.toast-text')).toHaveText(['Send the invoice', 'Book the room']);
    expect(await desktop.windows('toast')).toHaveLength(1);
    // A reminder without rows, or of no known kind, is refused and leaves the card as it is.
    await expect(desktop.api('/sim/call/toast', { kind: 'due', rows: [] })).rejects.toThrow(/400/);
    await expect(desktop.api('/sim/call/toast', { kind: 'later', rows: rowsOf(['c']) })).rejects.toThrow(
      /400/,
    );
    await expect(desktop.api('/sim/call/nothing', {})).rejects.toThrow(/404/);
    await expect(card.getByRole('status')).toHaveText('2 due soon');
  });

  // The shell's clock starts shortly after midnight, far from the reminder time.
  test('"Remind in 1 hour" hides the card and brings it back an hour later', async ({ desktop }) => {
    const card = await remind(desktop, 'due', ['a', 'b']);
    await card.getByRole('button', { name: 'Remind in 1 hour' }).click();
    await noCard(desktop);
    await desktop.api('/sim/clock', { advance: 59 * 60_000 });
    await desktop.page.waitForTimeout(500);
    expect(await desktop.windows('toast')).toEqual([]);
    await desktop.api('/sim/clock', { advance: 60_000 });
    await cardShown(desktop);
    await expect(desktop.frameFor(CARD_ROUTE).locator('.toast-text')).toHaveText([
      'Send the invoice',
      'Book the room',
    ]);
  });

  test('the keyboard reaches every button, and after a tick the focus takes the next row', async ({
    desktop,
  }) => {
    const card = await remind(desktop, 'upcoming', ['a', 'b', 'c']);
    await card.getByRole('button', { name: 'Close reminder' }).focus();
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      order.push(
        await card.locator(':focus').evaluate((el) => el.getAttribute('aria-label') ?? el.textContent!),
      );
      await desktop.page.keyboard.press('Tab');
    }
    expect(order).toEqual([
      'Close reminder',
      'Mark done: Send the invoice',
      'Mark done: Book the room',
      'Mark done: Call the bank',
      'View in calendar',
      'Remind in 1 hour',
    ]);
    await card.getByRole('button', { name: 'Mark done: Book the room' }).focus();
    await desktop.page.keyboard.press('Enter');
    await expect(card.getByRole('button', { name: 'Mark done: Book the room' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Mark done: Call the bank' })).toBeFocused();
    await expect(card.locator('.toast-done')).toHaveCount(2);
    await fileShows(desktop, (d) => d.notes[0]!.items[1]!.done, 'the second line is done');
  });
});

test.describe('with the note open', () => {
  test.use({ sim: { settings: settings(), notes: notes(true) } });

  test('a row ticked on the card is done in the notes file and in the post-it', async ({ desktop }) => {
    const postit = note(desktop, 'n1');
    await expect(postit.locator('[data-open-row][data-item-id="a"]')).toBeVisible();
    const card = await remind(desktop, 'due', ['a', 'b']);
    await card.getByRole('button', { name: 'Mark done: Send the invoice' }).click();
    await expect(card.locator('.toast-text')).toHaveText(['Book the room']);
    await fileShows(desktop, (d) => d.notes[0]!.items.find((i) => i.id === 'a')!.done, 'a is done');
    await expect(postit.locator('[data-open-row][data-item-id="a"]')).toHaveCount(0);
    expect(stored(desktop).notes[0]!.items.find((i) => i.id === 'b')!.done).toBe(false);
  });

  test('a line ticked in the post-it leaves the card, and the card closes with its last row', async ({
    desktop,
  }) => {
    const postit = note(desktop, 'n1');
    const card = await remind(desktop, 'due', ['a', 'b']);
    await postit
      .locator('[data-open-row][data-item-id="a"]')
      .getByRole('button', { name: 'Mark as done' })
      .click();
    await expect(card.locator('.toast-text')).toHaveText(['Book the room']);
    await expect(card.getByRole('status')).toHaveText('1 due');
    await postit
      .locator('[data-open-row][data-item-id="b"]')
      .getByRole('button', { name: 'Mark as done' })
      .click();
    await noCard(desktop);
  });
});

test.describe('switching the language', () => {
  test.use({ sim: { settings: settings(), notes: notes() } });

  test('rebuilds the card in Korean with its rows', async ({ desktop }) => {
    const card = await remind(desktop, 'upcoming', ['b', 'c']);
    await expect(card.getByRole('status')).toHaveText('2 upcoming');
    await desktop.clickTray('Language / 언어', '한국어');
    await expect(card.getByRole('status')).toHaveText('다가오는 마감 2개');
    await expect(card.getByText('터클리 · 마감 알림')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Book the room 완료' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Call the bank 완료' })).toBeVisible();
    await expect(card.getByRole('button', { name: '1시간 뒤 다시' })).toBeVisible();
    await expect(card.getByRole('button', { name: '캘린더에서 보기' })).toBeVisible();
    await expect(card.locator('.toast-row', { hasText: 'Book the room' }).locator('.toast-meta')).toHaveText(
      'Work · 내일',
    );
    expect((await cardWindow(desktop))!.title).toBe('터클리 마감 알림');
  });
});

test.describe('on the shell clock', () => {
  test.use({
    sim: {
      settings: JSON.stringify({ lang: 'en', edgeMin: false, remindAt: '09:00' }),
      notes: notesFile([
        { id: 'n1', name: 'Home', items: [{ id: 'i1', text: 'pay rent', due: '2026-03-05' }] },
      ]),
      clock: '2026-03-05T08:59:00',
    },
  });

  test('at the reminder time the card appears bottom right, left of the tabs', async ({ desktop }) => {
    await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit' && w.loaded), 'the note window');
    expect(await desktop.windows('toast')).toEqual([]);
    await desktop.api('/sim/clock', { advance: 60_000 });
    const w = await cardShown(desktop);
    expect(w.rect.x).toBe(WORK.right - 52 - 392);
    expect(w.rect.y + w.rect.height).toBe(WORK.bottom);
    const card = desktop.frameFor(CARD_ROUTE);
    await expect(card.locator('.toast-text')).toHaveText(['pay rent']);
    await expect(card.locator('.toast-meta')).toContainText('Home · ');
    await expect(
      desktop.page.locator('.cards [role="status"]', { hasText: 'Tuckly — Reminders' }),
    ).toBeVisible();
  });
});
