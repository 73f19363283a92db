// The simulated desktop's own promises, driven by a tiny shell in the test process: the
// bridge, stacking levels, opacity, focus, click-through with pointer movement, maximise,
// the tray menu, notifications, the global shortcut and opening links.

import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { refuse } from '../../contract/bridge.ts';
import { buildDisplays, createSimPlatform, type SimPlatform } from '../../main/platform/sim/index.ts';
import type { PlatformWindow, WindowOptions } from '../../main/platform/port.ts';

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>page title</title></head>
<body style="margin:0;font:14px sans-serif">
<div id="grip" style="-webkit-app-region: drag; height: 20px; background: #ccc">grip</div>
<p id="route"></p><button id="press">Press</button>
<script type="module">
  const t = window.tuckly;
  window.seen = [];
  document.getElementById('route').textContent = 'route ' + location.hash;
  document.getElementById('press').addEventListener('click', () => window.seen.push('click'));
  for (const e of ['mouseenter', 'mousemove', 'mouseleave']) document.documentElement.addEventListener(e, () => window.seen.push(e));
  t.on('hello', (who) => {
    const p = document.createElement('p');
    p.textContent = 'hello ' + who;
    document.body.append(p);
  });
  document.body.dataset.height = String(t.askSync('height'));
</script></body></html>`;

interface Sim {
  platform: SimPlatform;
  page: Page;
  win(o: Partial<WindowOptions> & { route: string }): PlatformWindow;
  frame(route: string): ReturnType<Page['frameLocator']>;
}

const test = base.extend<{ sim: Sim }>({
  viewport: { width: 1920, height: 1080 },
  sim: async ({ page }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tuckly-sim-adapter-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    const displays = buildDisplays([{ width: 1920, height: 1080 }]);
    if (!displays.ok) throw new Error(displays.error);
    const platform = createSimPlatform({
      rendererDir: dir,
      displays: displays.displays,
      userData: join(dir, 'ud'),
      exit: () => undefined,
    });
    platform.handleSync('height', () => 1040);
    await platform.whenReady();
    await page.goto(platform.address);
    const win: Sim['win'] = (o) => {
      const w = platform.createWindow({
        kind: 'postit',
        title: 'Tuckly note',
        bounds: { x: 100, y: 100, width: 300, height: 200 },
        frame: false,
        transparent: false,
        level: 'normal',
        skipTaskbar: true,
        resizable: false,
        ...o,
      });
      return w;
    };
    await use({ platform, page, win, frame: (route) => page.frameLocator(`iframe[data-route="${route}"]`) });
    await platform.shutdown();
    rmSync(dir, { recursive: true, force: true });
  },
});

/** The name of the topmost window frame at a desktop point. */
const topAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const el = document.elementsFromPoint(x!, y!).find((e) => e.tagName === 'IFRAME') as
        HTMLIFrameElement | undefined;
      return el?.dataset.route ?? null;
    },
    [x, y],
  );

test('the bridge: asks, refusals, failures, ask-at-once and notifications, with the sender id', async ({
  sim,
}) => {
  const senders: number[] = [];
  sim.platform.handle('echo', (sender, args) => {
    senders.push(sender);
    return Promise.resolve({ got: args });
  });
  sim.platform.handle('refused', () => refuse('URL not allowed'));
  sim.platform.handle('broken', () => {
    throw new Error('disk full');
  });
  const w = sim.win({ route: '/a' });
  w.showInactive();
  const loaded = new Promise<void>((r) => w.on('loaded', r));
  await expect(sim.frame('/a').getByText('route #/a')).toBeVisible();
  await loaded;
  await expect(sim.page.locator('iframe[data-route="/a"]')).toHaveAttribute('data-loaded', 'true');
  const frame = sim.page.frame({ name: `win-${w.id}` })!;
  expect(await frame.evaluate(() => document.body.dataset.height)).toBe('1040');
  const answers = await frame.evaluate(async () => {
    const t = (window as unknown as { tuckly: { ask(n: string, ...a: unknown[]): Promise<unknown> } }).tuckly;
    const settle = (p: Promise<unknown>) =>
      p.then(
        (v) => ({ v }),
        (e: Error) => ({ e: e.message }),
      );
    return [
      await settle(t.ask('echo', 1, 'two')),
      await settle(t.ask('refused')),
      await settle(t.ask('broken')),
      await settle(t.ask('missing')),
    ];
  });
  expect(answers).toEqual([
    { v: { got: [1, 'two'] } },
    { e: 'URL not allowed' },
    { e: 'disk full' },
    { e: "No handler registered for 'missing'" },
  ]);
  expect(senders).toEqual([w.id]);
  w.send('hello', 'world');
  await expect(sim.frame('/a').getByText('hello world')).toBeVisible();
  // A window keeps the shell's title whatever its page calls itself.
  await expect(sim.page.locator('iframe[data-route="/a"]')).toHaveAttribute('title', 'Tuckly note');
});

test('stacking: normal under always-on-top under highest, move-to-top within a level', async ({ sim }) => {
  const highest = sim.win({ route: '/highest', level: 'highest' });
  const top1 = sim.win({ route: '/top1', level: 'top' });
  const top2 = sim.win({ route: '/top2', level: 'top', bounds: { x: 150, y: 150, width: 300, height: 200 } });
  const normal = sim.win({ route: '/normal' });
  for (const w of [highest, top1, top2, normal]) w.showInactive();
  await expect(sim.frame('/normal').getByText('route')).toBeVisible();
  expect(await topAt(sim.page, 200, 200)).toBe('/highest');
  highest.hide();
  await expect(sim.page.locator('iframe[data-route="/highest"]')).toBeHidden();
  expect(await topAt(sim.page, 200, 200)).toBe('/top2');
  top1.moveTop();
  await expect.poll(() => topAt(sim.page, 200, 200)).toBe('/top1');
  normal.moveTop();
  await expect.poll(() => topAt(sim.page, 200, 200)).toBe('/top1');
  top1.setLevel('normal');
  await expect.poll(() => topAt(sim.page, 200, 200)).toBe('/top2');
});

test('opacity, background colour, transparency and maximise with restore', async ({ sim }) => {
  const w = sim.win({ route: '/cal', backgroundColor: '#1e2d4d', opacity: 0.92 });
  const clear = sim.win({
    route: '/clear',
    transparent: true,
    bounds: { x: 600, y: 100, width: 100, height: 100 },
  });
  w.showInactive();
  clear.showInactive();
  const box = sim.page.locator('.win[data-route="/cal"]');
  await expect(box).toHaveCSS('opacity', '0.92');
  await expect(sim.page.locator('iframe[data-route="/cal"]')).toHaveCSS(
    'background-color',
    'rgb(30, 45, 77)',
  );
  await expect(sim.page.locator('iframe[data-route="/clear"]')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  w.setOpacity(0.5);
  await expect(box).toHaveCSS('opacity', '0.5');
  w.maximize();
  expect(w.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
  await expect.poll(() => box.boundingBox()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
  w.unmaximize();
  expect(w.isMaximized()).toBe(false);
  await expect.poll(() => box.boundingBox()).toEqual({ x: 100, y: 100, width: 300, height: 200 });
});

test('focus: show activates, show-inactive does not, a click activates and raises, the other blurs', async ({
  sim,
}) => {
  const events: string[] = [];
  const a = sim.win({ route: '/a' });
  const b = sim.win({ route: '/b', bounds: { x: 300, y: 150, width: 300, height: 200 } });
  for (const [name, w] of [
    ['a', a],
    ['b', b],
  ] as const) {
    w.on('focus', () => events.push(`${name} focus`));
    w.on('blur', () => events.push(`${name} blur`));
  }
  b.showInactive();
  a.showInactive();
  await expect(sim.frame('/b').getByText('route')).toBeVisible();
  expect(a.isFocused() || b.isFocused()).toBe(false);
  a.show();
  await expect.poll(() => events).toEqual(['a focus']);
  // show() raised a over b; a person clicks the part of b that a leaves free.
  expect(await topAt(sim.page, 350, 250)).toBe('/a');
  await sim.page.mouse.click(500, 300);
  await expect.poll(() => events).toEqual(['a focus', 'a blur', 'b focus']);
  expect(b.isFocused()).toBe(true);
  await expect.poll(() => topAt(sim.page, 350, 250)).toBe('/b');
  a.focus();
  await expect.poll(() => a.isFocused()).toBe(true);
  await expect.poll(() => topAt(sim.page, 350, 250)).toBe('/a');
});

test('click-through lets clicks reach the window below while pointer movement still reaches the view', async ({
  sim,
}) => {
  const below = sim.win({ route: '/below' });
  const strip = sim.win({
    route: '/strip',
    level: 'top',
    transparent: true,
    bounds: { x: 100, y: 100, width: 80, height: 100 },
  });
  const alone = sim.win({
    route: '/alone',
    level: 'top',
    bounds: { x: 800, y: 100, width: 100, height: 100 },
  });
  for (const w of [below, strip, alone]) w.showInactive();
  strip.setIgnoreMouse(true, true);
  alone.setIgnoreMouse(true, true);
  await expect(sim.frame('/below').getByRole('button', { name: 'Press' })).toBeVisible();
  await expect(sim.frame('/alone').getByText('route')).toBeAttached();
  // The button of the window below lies under the strip: the click goes through.
  const button = (await sim.frame('/below').getByRole('button', { name: 'Press' }).boundingBox())!;
  const at = { x: button.x + 10, y: button.y + button.height / 2 };
  expect(at.x < 180 && at.y < 200).toBe(true);
  await sim.page.mouse.click(at.x, at.y);
  const seen = (route: string) =>
    sim.page
      .frame({ name: `win-${(route === '/below' ? below : route === '/strip' ? strip : alone).id}` })!
      .evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(await seen('/below')).toContain('click');
  // Movement over the strip (above another window) and over a lone window (above the desktop).
  await sim.page.mouse.move(130, 130, { steps: 4 });
  await expect.poll(async () => (await seen('/strip')).includes('mousemove')).toBe(true);
  await sim.page.mouse.move(700, 150, { steps: 2 });
  await sim.page.mouse.move(850, 150, { steps: 4 });
  await expect.poll(async () => (await seen('/alone')).slice(0, 2)).toEqual(['mouseenter', 'mousemove']);
  await sim.page.mouse.move(1000, 150, { steps: 4 });
  await expect.poll(async () => (await seen('/alone')).at(-1)).toBe('mouseleave');
  await expect.poll(() => sim.platform.getCursorScreenPoint().x).toBe(1000);
  strip.setIgnoreMouse(false, false);
  await expect(sim.page.locator('.win[data-route="/strip"]')).not.toHaveCSS('pointer-events', 'none');
});

test('the tray menu: check box, radio items in a submenu, double-click, and a notification card', async ({
  sim,
}) => {
  const log: string[] = [];
  const tray = sim.platform.createTray(null, 'Tuckly');
  tray.onDoubleClick(() => log.push('double'));
  tray.setMenu([
    { label: 'New sticky note', click: () => log.push('new') },
    { label: 'Thin strip at screen edge', type: 'checkbox', checked: false, click: () => log.push('strip') },
    {
      label: 'Language / 언어',
      submenu: [
        { label: '한국어', type: 'radio', checked: true, click: () => log.push('ko') },
        { label: 'English', type: 'radio', checked: false, click: () => log.push('en') },
      ],
    },
    { type: 'separator' },
    { label: 'Quit', click: () => log.push('quit') },
  ]);
  const page = sim.page;
  const icon = page.getByRole('button', { name: 'Tuckly' });
  await icon.click();
  const menu = page.locator('#tray-menu');
  await menu.getByRole('menuitemcheckbox', { name: 'Thin strip at screen edge' }).click();
  await expect(menu).toBeHidden();
  await icon.click();
  await expect(menu.getByRole('menuitemcheckbox', { name: 'Thin strip at screen edge' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await menu.getByRole('menuitem', { name: 'Language / 언어' }).hover();
  await menu.getByRole('menuitemradio', { name: 'English' }).click();
  await icon.click();
  await menu.getByRole('menuitem', { name: 'Language / 언어' }).hover();
  await expect(menu.getByRole('menuitemradio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(menu.getByRole('menuitemradio', { name: '한국어' })).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await icon.dblclick();
  expect(log).toEqual(['strip', 'en', 'double']);
  await expect(menu).toBeHidden();

  sim.platform.showNotification({
    title: 'Tuckly — Reminders',
    body: 'Due today (1): eggs',
    onClick: () => log.push('card'),
  });
  const card = page.getByRole('status').filter({ hasText: 'Tuckly — Reminders' });
  await expect(card).toContainText('Due today (1): eggs');
  const box = await card.boundingBox();
  // Above the taskbar, at the right.
  expect(box!.y + box!.height).toBeLessThanOrEqual(1040);
  expect(box!.x + box!.width).toBeGreaterThan(1800);
  await card.click();
  await expect(card).toBeHidden();
  expect(log.at(-1)).toBe('card');
});

test('Ctrl+Shift+F reaches the shell from the desktop and from inside a window; opening a link opens a tab', async ({
  sim,
  context,
}) => {
  let pressed = 0;
  expect(sim.platform.registerShortcut('CommandOrControl+Shift+F', () => pressed++)).toBe(true);
  const w = sim.win({ route: '/a' });
  w.show();
  await expect(sim.frame('/a').getByRole('button', { name: 'Press' })).toBeVisible();
  await sim.page.locator('#desktop').click({ position: { x: 900, y: 700 } });
  await sim.page.keyboard.press('Control+Shift+F');
  await expect.poll(() => pressed).toBe(1);
  await sim.frame('/a').getByRole('button', { name: 'Press' }).click();
  await sim.page.keyboard.press('Control+Shift+F');
  await expect.poll(() => pressed).toBe(2);
  sim.platform.unregisterAllShortcuts();
  await sim.page.keyboard.press('Control+Shift+F');
  await sim.page.waitForTimeout(100);
  expect(pressed).toBe(2);

  // No network here: the browser's tab gets a stand-in page.
  await context.route('https://example.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<h1>Help</h1>' }),
  );
  const opened = context.waitForEvent('page');
  await sim.platform.openExternal('https://example.com/help');
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: 'Help' })).toBeVisible();
  expect(tab.url()).toBe('https://example.com/help');
  expect(sim.platform.desktop.snapshot().opened).toEqual(['https://example.com/help']);
});

test('a framed window asks the shell before it closes', async ({ sim }) => {
  let allow = false;
  const w = sim.win({ route: '/login', frame: true, title: 'Tuckly sign-in' });
  w.onCloseRequest(() => allow);
  w.show();
  const close = sim.page.locator('.win[data-route="/login"]').getByRole('button', { name: 'Close window' });
  await expect(sim.page.locator('.win[data-route="/login"] .titlebar')).toHaveText(/Tuckly sign-in/);
  await close.click();
  await sim.page.waitForTimeout(100);
  expect(w.isDestroyed()).toBe(false);
  allow = true;
  await close.click();
  await expect(sim.page.locator('iframe[data-route="/login"]')).toHaveCount(0);
  expect(w.isDestroyed()).toBe(true);
});

test('a person drags a window by its drag region, or anywhere with Alt held; the shell hears one move', async ({
  sim,
}) => {
  const w = sim.win({ route: '/cal' });
  const moves: string[] = [];
  w.on('moved', () => moves.push(JSON.stringify(w.getBounds())));
  w.showInactive();
  const grip = sim.frame('/cal').getByText('grip');
  await expect(grip).toBeVisible();
  const m = sim.page.mouse;
  await m.move(150, 110);
  await m.down();
  await m.move(250, 140, { steps: 5 });
  await m.move(350, 160, { steps: 5 });
  // The window follows silently while the button is held.
  expect(moves).toEqual([]);
  await m.up();
  await expect.poll(() => moves).toEqual([JSON.stringify({ x: 300, y: 150, width: 300, height: 200 })]);
  await expect
    .poll(() => sim.page.locator('.win[data-route="/cal"]').boundingBox())
    .toEqual({ x: 300, y: 150, width: 300, height: 200 });
  // Outside the drag region a press is the page's own, unless Alt is held.
  await m.move(400, 300);
  await m.down();
  await m.move(500, 300, { steps: 4 });
  await m.up();
  expect(w.getBounds().x).toBe(300);
  await sim.page.keyboard.down('Alt');
  await m.down();
  await m.move(400, 250, { steps: 4 });
  await m.up();
  await sim.page.keyboard.up('Alt');
  await expect.poll(() => moves.length).toBe(2);
  expect(w.getBounds()).toEqual({ x: 200, y: 100, width: 300, height: 200 });
});
