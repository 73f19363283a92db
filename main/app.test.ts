import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeSyncFileOps } from './atomic-file.ts';
import { startShell } from './app.ts';
import type { ConcernFactory } from './concerns.ts';
import { FakePlatform } from './platform/fake/index.ts';
import type { FakePlatformOptions } from './platform/fake/index.ts';
import { SHORTCUT_REFUSED_LOG } from './texts.ts';
import { rigPerTest, tempRoot, type ShellRig } from './testing/shell-rig.ts';

const rig = rigPerTest();

const LINK = 'tuckly://auth?code=abc';

describe('start-up', () => {
  it('runs its steps in order', async () => {
    const root = tempRoot();
    try {
      const override = path.join(root, 'override');
      const platform = new FakePlatform({ userData: path.join(root, 'ignored'), exe: root, locale: 'en-US' });
      // Stand-ins for the later concerns: reminders start when made, updates when opened.
      const reminders: ConcernFactory = () => {
        platform.log.push('reminders');
        return {
          name: 'reminders',
          kind: null,
          reminders: { remindNow: () => Promise.resolve(0), settingsChanged: () => undefined },
        };
      };
      const updates: ConcernFactory = () => ({
        name: 'updates',
        kind: null,
        open: () => void platform.log.push('updates'),
      });
      const concerns = [reminders, updates];
      fs.mkdirSync(override);
      fs.writeFileSync(path.join(override, 'settings.json'), '{"calendar":true}');
      const started = startShell(platform, { env: { TUCKLY_USERDATA: override }, concerns });
      // Nothing of the second half runs before the platform is ready.
      await Promise.resolve();
      expect(platform.log).toEqual([
        'setUserDataPath',
        'registerProtocol',
        'requestSingleInstanceLock',
        'whenReady',
      ]);
      platform.fireReady();
      await started;
      expect(platform.log.slice(4)).toEqual([
        'setAppUserModelId',
        'reminders',
        'setRequestFilter',
        // Before any window exists, so that no view's first request goes unanswered.
        'handlers',
        'createWindow:host',
        'createWindow:find',
        'registerShortcut:Ctrl+Shift+F',
        'updates',
        'onDisplayChange',
        'createTray',
        // The calendar was on: its window is made once the tray exists.
        'createWindow:calendar',
        'onResume',
      ]);
      expect(platform.appUserModelId?.split('.').at(-1)).toBe('tuckly');
      expect(fs.statSync(path.join(override, 'data')).isDirectory()).toBe(true);
      // The existing settings file means an older install: Korean, whatever the locale.
      expect(JSON.parse(fs.readFileSync(path.join(override, 'settings.json'), 'utf8'))).toMatchObject({
        lang: 'ko',
        calendar: true,
      });
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it.each<[string, Record<string, string>, string]>([
    ['set', { TUCKLY_USERDATA: 'custom' }, 'custom'],
    ['empty', { TUCKLY_USERDATA: '' }, 'user'],
  ])('with TUCKLY_USERDATA %s the user-data folder is %s', async (_what, env, folder) => {
    const root = tempRoot();
    try {
      const platform = new FakePlatform({ userData: path.join(root, 'user'), exe: root });
      platform.fireReady();
      const abs = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, v && path.join(root, v)]));
      const result = await startShell(platform, { env: abs });
      expect(result.running && result.shell.paths.dataDir).toBe(path.join(root, folder, 'data'));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('a second launch quits at once without waiting for the platform', async () => {
    const platform = new FakePlatform({ singleInstance: false });
    await expect(startShell(platform)).resolves.toEqual({ running: false });
    expect(platform.quitCalls).toBe(1);
    expect(platform.log).not.toContain('whenReady');
    expect(platform.allWindows).toEqual([]);
  });

  it.each<[string, FakePlatformOptions, string[]]>([
    ['refused', { refusedShortcuts: ['Ctrl+Shift+F'] }, [SHORTCUT_REFUSED_LOG]],
    ['accepted', {}, []],
  ])('a find shortcut %s logs %j and start-up goes on', async (_what, platform, lines) => {
    const r = await rig({ platform });
    expect(r.logged).toEqual(lines);
    expect(r.platform.tray).toBeDefined();
  });

  it('installs the request filter for the configured backend', async () => {
    const r = await rig({ start: { backendUrl: 'https://proj.supabase.co' } });
    const allow = r.platform.requestFilter!;
    expect(allow('https://proj.supabase.co/rest/v1/tuckly_notes')).toBe(true);
    expect(allow('wss://proj.supabase.co/realtime/v1/websocket')).toBe(true);
    expect(allow('http://127.0.0.1:54321/rest/v1/tuckly_notes')).toBe(false);
    expect(allow('https://cdn.example.com/x.js')).toBe(false);
  });

  it('lets the views reach only their own page folder among the files', async () => {
    const root = tempRoot();
    try {
      const platform = new FakePlatform({ userData: path.join(root, 'user'), exe: root });
      platform.fireReady();
      const views = path.join(root, 'renderer');
      await startShell(platform, { viewsDir: views, log: () => undefined });
      const allow = platform.requestFilter!;
      expect(allow(new URL(`file://${views}/index.html`).href)).toBe(true);
      expect(allow(new URL(`file://${root}/user/data/memo.json`).href)).toBe(false);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it.each(['http://notes.example', 'http://192.168.1.20:54321'])(
    'refuses to start against the plain-http backend %s, and says why',
    async (backendUrl) => {
      const platform = new FakePlatform();
      platform.fireReady();
      const logged: string[] = [];
      const result = await startShell(platform, { backendUrl, log: (l) => logged.push(l) });
      expect(result.running).toBe(false);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(backendUrl);
      expect(logged[0]).toMatch(/https:\/\//);
      expect(platform.quitCalls).toBe(1);
      expect(platform.log).not.toContain('requestSingleInstanceLock');
      expect(platform.allWindows).toEqual([]);
      expect(platform.requestFilter).toBeNull();
    },
  );

  it('starts against a plain-http backend on this machine', async () => {
    const r = await rig({ start: { backendUrl: 'http://localhost:54321' } });
    expect(r.platform.requestFilter!('http://localhost:54321/rest/v1/tuckly_notes')).toBe(true);
  });

  it('starts even when the settings cannot be saved', async () => {
    const r = await rig({
      start: {
        settingsOps: {
          ...nodeSyncFileOps,
          openWrite: () => {
            throw new Error('EROFS');
          },
        },
      },
    });
    expect(r.shell.lang()).toBe('en');
    expect(r.files()).toEqual([]);
    expect(r.platform.tray).toBeDefined();
  });

  it('shows the tray with the application icon when the views folder has one', async () => {
    const root = tempRoot();
    try {
      fs.writeFileSync(path.join(root, 'icon.png'), 'png');
      const withIcon = await rig({ start: { viewsDir: root } });
      expect(withIcon.platform.tray?.iconPath).toBe(path.join(root, 'icon.png'));
      const without = await rig({ start: { viewsDir: path.join(root, 'none') } });
      expect(without.platform.tray?.iconPath).toBeNull();
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('sign-in links and second launches', () => {
  const host = (r: ShellRig) => r.platform.windowsOf('host')[0]!;

  it('holds its own command line link until the host view is ready', async () => {
    const r = await rig({ platform: { argv: ['tuckly.exe', '--flag', LINK, 'tuckly://auth?code=second'] } });
    expect(host(r).sentOn('auth:link')).toEqual([]);
    await r.platform.ask('auth:ready', host(r).id);
    expect(host(r).sentOn('auth:link')).toEqual([[LINK]]);
  });

  it('a second launch with a link delivers it and leaves the calendar alone', async () => {
    const r = await rig();
    await r.platform.ask('auth:ready', host(r).id);
    const builds = r.platform.tray!.menuBuilds;
    r.platform.fireSecondInstance(['tuckly.exe', 'tuckly://auth/?error=denied']);
    expect(host(r).sentOn('auth:link')).toEqual([['tuckly://auth/?error=denied']]);
    expect(r.shell.settings.get().calendar).toBe(false);
    expect(r.platform.tray!.menuBuilds).toBe(builds);
  });

  it.each([
    [['tuckly.exe']],
    [['tuckly.exe', 'tuckly://auth/done?code=1']],
    [['tuckly.exe', 'tuckly://login?code=1']],
  ])('a second launch with %j toggles the calendar', async (argv) => {
    const r = await rig();
    r.platform.fireSecondInstance(argv);
    expect(r.shell.settings.get().calendar).toBe(true);
    expect(r.platform.tray!.item('Desktop calendar')?.checked).toBe(true);
    r.platform.fireSecondInstance(argv);
    expect(r.shell.settings.get().calendar).toBe(false);
    expect(host(r).sentOn('auth:link')).toEqual([]);
  });

  it('keeps only the latest of two links sent while the host view loads, and delivers it once', async () => {
    const r = await rig();
    await r.platform.ask('auth:ready', host(r).id);
    host(r).load(); // a reload: not ready again
    r.platform.fireSecondInstance(['x', 'tuckly://auth?code=1']);
    r.platform.fireSecondInstance(['x', 'tuckly://auth?code=2']);
    expect(host(r).sentOn('auth:link')).toEqual([]);
    await r.platform.ask('auth:ready', host(r).id);
    await r.platform.ask('auth:ready', host(r).id);
    expect(host(r).sentOn('auth:link')).toEqual([['tuckly://auth?code=2']]);
  });

  it('stops delivering when the host view says it is not ready', async () => {
    const r = await rig();
    await r.platform.ask('auth:ready', host(r).id);
    await r.platform.ask('auth:not-ready', host(r).id);
    r.platform.fireSecondInstance(['x', LINK]);
    expect(host(r).sentOn('auth:link')).toEqual([]);
    expect(r.shell.holder.held()).toBe(LINK);
  });
});

describe('a second launch during start-up', () => {
  it('is served once the shell runs', async () => {
    const root = tempRoot();
    try {
      const platform = new FakePlatform({ userData: root, exe: root });
      const started = startShell(platform);
      platform.fireSecondInstance(['tuckly.exe']);
      platform.fireReady();
      const result = await started;
      expect(result.running && result.shell.settings.get().calendar).toBe(true);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('running and quitting', () => {
  it('keeps running when every note window is gone', async () => {
    const r = await rig();
    await r.platform.ask('postits:placements', 1, [{ id: 'a', y: 0, w: 44, h: 168 }]);
    for (const w of r.platform.windowsOf('postit')) w.requestClose();
    await r.platform.ask('postits:placements', 1, []);
    expect(r.platform.windowsOf('postit')).toEqual([]);
    expect(r.platform.quitCalls).toBe(0);
    expect(r.shell.isQuitting()).toBe(false);
  });

  it('sends retry to the host view on every resume from sleep', async () => {
    const r = await rig();
    r.platform.fireResume();
    r.platform.fireResume();
    expect(r.platform.windowsOf('host')[0]!.sentOn('command')).toEqual([['retry'], ['retry']]);
  });

  it('closing the host or find window only hides it until the tray quits', async () => {
    const r = await rig();
    const [host] = r.platform.windowsOf('host');
    const [find] = r.platform.windowsOf('find');
    expect(host!.requestClose()).toBe(false);
    expect(find!.requestClose()).toBe(false);
    expect(r.platform.windows()).toHaveLength(2);
    expect(r.shell.isQuitting()).toBe(false);
    r.platform.tray!.item('Quit')?.click?.();
    expect(r.platform.quitCalls).toBe(1);
    expect(r.shell.isQuitting()).toBe(true);
    expect(r.platform.shortcuts.size).toBe(0);
    expect(host!.requestClose()).toBe(true);
    expect(find!.requestClose()).toBe(true);
  });

  it('a quit from elsewhere also sets the quitting flag and ends the concerns', async () => {
    let ended = 0;
    const ends: ConcernFactory = () => ({ name: 'ends', kind: null, beforeQuit: () => void ended++ });
    const r = await rig({ start: { concerns: [ends] } });
    r.platform.quit();
    expect(r.shell.isQuitting()).toBe(true);
    expect(ended).toBe(1);
  });
});
