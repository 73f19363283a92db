// A fresh start on the simulated desktop, the tray's new note, Quit, and second launches.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../harness/fixture.ts';
import { launchAgain } from '../harness/sim-app.ts';

test('a fresh start shows one note at the right edge below the find slot, and the tray adds a second', async ({
  desktop,
}) => {
  const first = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.visible).length === 1,
    'one visible post-it',
  );
  const postit = first.find((w) => w.kind === 'postit');
  // Work area 1920 × 1040: flush right, 144 px below its top.
  expect(postit?.rect).toEqual({ x: 1876, y: 144, width: 44, height: 168 });
  expect(postit?.level).toBe('top');
  const find = first.find((w) => w.kind === 'find');
  expect(find?.rect.x).toBe(1920 - (find?.rect.width ?? 0));
  expect((find?.rect.y ?? 0) + (find?.rect.height ?? 0)).toBeLessThanOrEqual(144);
  // The note's frame is drawn where its window stands.
  const box = await desktop.page.locator(`iframe[data-route="${postit?.route}"]`).boundingBox();
  expect(box).toEqual({ x: 1876, y: 144, width: 44, height: 168 });

  await desktop.clickTray('New sticky note');
  const two = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.visible).length === 2,
    'two visible post-its',
  );
  const [a, b] = two.filter((w) => w.kind === 'postit').sort((x, y) => x.rect.y - y.rect.y);
  expect(a?.rect.x).toBe(1876);
  expect(b?.rect.x).toBe(1876);
  expect(b!.rect.y).toBeGreaterThanOrEqual(a!.rect.y + a!.rect.height);
  const saved = JSON.parse(desktop.readNotes() ?? '{}') as { notes?: unknown[] };
  expect(saved.notes).toHaveLength(2);
});

test('Quit in the tray ends the process', async ({ desktop }) => {
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit'), 'a post-it');
  await desktop.clickTray('Quit');
  expect(await desktop.exited).toBe(0);
  await expect(desktop.page.getByRole('alert')).toHaveText('The application has ended.');
});

function calendarSetting(userData: string): unknown {
  try {
    return (JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8')) as { calendar?: unknown })
      .calendar;
  } catch {
    return undefined;
  }
}

test('a second launch without arguments hands over and ends, leaving one process that toggles the calendar', async ({
  desktop,
}) => {
  await desktop.waitWindows((l) => l.some((w) => w.kind === 'postit'), 'a post-it');
  const before = calendarSetting(desktop.userData) === true;
  for (const expected of [!before, before]) {
    const again = await launchAgain({ pageDir: desktop.pageDir }, desktop.userData, []);
    expect(again.code).toBe(0);
    expect(again.out).toContain('already running');
    expect(desktop.process.exitCode).toBeNull();
    await expect.poll(() => calendarSetting(desktop.userData) === true).toBe(expected);
    await desktop.waitWindows(
      (l) => l.some((w) => w.kind === 'calendar' && w.visible) === expected,
      expected ? 'the calendar window shown' : 'the calendar window hidden',
    );
  }
  expect(await desktop.api('/sim/ping')).toEqual({ pid: desktop.process.pid });
});

test('a second launch with a sign-in link delivers it to the host view and leaves the calendar alone', async ({
  desktop,
}) => {
  const host = await desktop.frameOf('/host');
  await host.evaluate(async () => {
    type T = { on(c: string, h: (...a: unknown[]) => void): void; ask(r: string): Promise<unknown> };
    const w = window as unknown as { tuckly: T; links: unknown[] };
    w.links = [];
    w.tuckly.on('auth:link', (link) => w.links.push(link));
    // What the host view says once it can take a link.
    await w.tuckly.ask('auth:ready');
  });
  const before = calendarSetting(desktop.userData);
  const link = 'tuckly://auth?code=abc123';
  const again = await launchAgain({ pageDir: desktop.pageDir }, desktop.userData, [link]);
  expect(again.code).toBe(0);
  await expect
    .poll(() => host.evaluate(() => (window as unknown as { links: unknown[] }).links))
    .toEqual([link]);
  expect(calendarSetting(desktop.userData)).toBe(before);
  expect((await desktop.windows('calendar')).filter((w) => w.visible)).toEqual([]);
});
