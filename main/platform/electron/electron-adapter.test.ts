// The Electron adapter's wiring, on a stand-in for the Electron runtime (its binary cannot
// run here): what every window refuses, the request filter it installs, and which senders
// its requests are served to.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POSTIT_OPTIONS } from '../../testing/window-options.ts';

type Listener = (...args: unknown[]) => unknown;

class Emitter {
  readonly listeners = new Map<string, Listener[]>();
  on(name: string, fn: Listener): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return this;
  }
  off(): this {
    return this;
  }
  emit(name: string, ...args: unknown[]): void {
    for (const fn of this.listeners.get(name) ?? []) fn(...args);
  }
}

const fake = vi.hoisted(() => ({
  windows: [] as unknown[],
  ipc: new Map<string, (...args: unknown[]) => unknown>(),
  ipcSync: new Map<string, (...args: unknown[]) => unknown>(),
  beforeRequest: null as null | ((details: { url: string }, cb: (r: { cancel: boolean }) => void) => void),
  permissionRequest: null as
    null | ((wc: unknown, permission: string, cb: (granted: boolean) => void) => void),
  permissionCheck: null as null | ((wc: unknown, permission: string, origin: string) => boolean),
  devicePermission: null as null | ((details: { deviceType: string }) => boolean),
  opened: [] as string[],
  encryption: false,
  nextId: 1,
}));

vi.mock('electron', () => {
  class FakeWebContents extends Emitter {
    readonly id = fake.nextId++;
    readonly mainFrame = { url: '' };
    openHandler: (() => { action: string }) | null = null;
    setWindowOpenHandler(fn: () => { action: string }): void {
      this.openHandler = fn;
    }
    getType(): string {
      return 'window';
    }
    isDestroyed(): boolean {
      return false;
    }
    send(): void {}
    reload(): void {}
  }
  class BrowserWindow extends Emitter {
    readonly webContents = new FakeWebContents();
    loaded: { file: string; hash?: string } | null = null;
    constructor(readonly options: Record<string, unknown>) {
      super();
      fake.windows.push(this);
    }
    restored = 0;
    removeMenu(): void {}
    setAlwaysOnTop(): void {}
    restore(): void {
      this.restored += 1;
    }
    loadFile(file: string, o: { hash?: string }): Promise<void> {
      this.loaded = { file, ...o };
      return Promise.resolve();
    }
    isDestroyed(): boolean {
      return false;
    }
  }
  const app = new (class extends Emitter {
    isPackaged = false;
    whenReady(): Promise<void> {
      return Promise.resolve();
    }
  })();
  return {
    BrowserWindow,
    app,
    ipcMain: {
      handle: (name: string, fn: Listener) => fake.ipc.set(name, fn),
      on: (name: string, fn: Listener) => fake.ipcSync.set(name, fn),
    },
    session: {
      defaultSession: {
        webRequest: { onBeforeRequest: (fn: typeof fake.beforeRequest) => (fake.beforeRequest = fn) },
        setPermissionRequestHandler: (fn: typeof fake.permissionRequest) => (fake.permissionRequest = fn),
        setPermissionCheckHandler: (fn: typeof fake.permissionCheck) => (fake.permissionCheck = fn),
        setDevicePermissionHandler: (fn: typeof fake.devicePermission) => (fake.devicePermission = fn),
      },
    },
    Menu: {},
    Notification: class {},
    Tray: class {},
    globalShortcut: {},
    nativeImage: { createEmpty: () => ({ empty: true }) },
    powerMonitor: new Emitter(),
    safeStorage: {
      isEncryptionAvailable: () => fake.encryption,
      encryptString: (text: string) => Buffer.from(`enc(${text})`),
      decryptString: (data: Buffer) => /^enc\((.*)\)$/s.exec(data.toString())![1],
    },
    screen: new Emitter(),
    shell: {
      openExternal: (url: string) => {
        fake.opened.push(url);
        return Promise.resolve();
      },
    },
  };
});

const { createElectronWindow } = await import('./electron-window.ts');
const { createElectronPlatform } = await import('./electron-platform.ts');
const { createRequestFilter } = await import('../../request-filter.ts');

interface Recorded {
  options: { webPreferences: Record<string, unknown> };
  loaded: { file: string; hash?: string } | null;
  emit(name: string, ...args: unknown[]): void;
  webContents: Emitter & {
    id: number;
    mainFrame: { url: string };
    openHandler: (() => { action: string }) | null;
  };
}

const PAGE = { file: '/app/renderer/index.html', preload: '/app/preload.cjs', icon: null };

const lastWindow = (): Recorded => fake.windows.at(-1) as Recorded;

/** Emits a web contents event and answers whether the view's action was refused. */
function refused(target: Emitter, event: string, ...args: unknown[]): boolean {
  let prevented = false;
  target.emit(event, { preventDefault: () => (prevented = true) }, ...args);
  return prevented;
}

beforeEach(() => {
  fake.windows.length = 0;
  fake.ipc.clear();
  fake.ipcSync.clear();
  fake.beforeRequest = null;
  fake.permissionRequest = null;
  fake.permissionCheck = null;
  fake.devicePermission = null;
});

describe('an Electron window', () => {
  it('runs its view isolated, sandboxed, without Node, on the one page at its route', () => {
    createElectronWindow(POSTIT_OPTIONS, PAGE);
    const w = lastWindow();
    expect(w.options.webPreferences).toMatchObject({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      preload: PAGE.preload,
    });
    expect(w.loaded).toEqual({ file: PAGE.file, hash: '/postit/n1' });
  });

  it.each([
    ['will-navigate', 'webContents', ['https://elsewhere.example/']],
    ['will-redirect', 'webContents', ['https://elsewhere.example/']],
    ['will-attach-webview', 'webContents', [{}, {}]],
    ['page-title-updated', 'window', ['a title of the page']],
  ] as const)('refuses %s', (event, on, args) => {
    createElectronWindow(POSTIT_OPTIONS, PAGE);
    const w = lastWindow();
    expect(refused(on === 'window' ? (w as unknown as Emitter) : w.webContents, event, ...args)).toBe(true);
  });

  it.each([
    ['without icon.png', null, { empty: true }],
    ['with icon.png', '/app/renderer/icon.png', '/app/renderer/icon.png'],
  ])('carries the application icon, %s', (_, icon, expected) => {
    createElectronWindow(POSTIT_OPTIONS, { ...PAGE, icon });
    expect((lastWindow().options as { icon?: unknown }).icon).toEqual(expected);
  });

  it('opens no new window, whatever the page asks', () => {
    createElectronWindow(POSTIT_OPTIONS, PAGE);
    expect(lastWindow().webContents.openHandler?.()).toEqual({ action: 'deny' });
  });

  it('passes the system’s minimise on to the shell, and restores the window when asked', () => {
    const win = createElectronWindow({ ...POSTIT_OPTIONS, kind: 'calendar', route: '/calendar' }, PAGE);
    win.on('minimize', () => win.restore());
    const w = lastWindow() as Recorded & { restored: number };
    expect(w.restored).toBe(0);
    w.emit('minimize');
    expect(w.restored).toBe(1);
  });

  it('asks the shell before it closes, and closes only when the shell agrees', () => {
    const win = createElectronWindow(POSTIT_OPTIONS, PAGE);
    let answer = false;
    win.onCloseRequest(() => answer);
    const w = lastWindow();
    expect(refused(w as unknown as Emitter, 'close')).toBe(true);
    answer = true;
    expect(refused(w as unknown as Emitter, 'close')).toBe(false);
  });
});

describe('the Electron platform', () => {
  const platform = createElectronPlatform(PAGE);

  it('cancels every view request the filter refuses, before it starts', () => {
    platform.setRequestFilter(
      createRequestFilter({ http: 'https://api.example', ws: 'wss://api.example' }, '/app/renderer'),
    );
    const cancelled = (url: string): boolean | undefined => {
      let answer: boolean | undefined;
      fake.beforeRequest?.({ url }, (r) => (answer = r.cancel));
      return answer;
    };
    expect(cancelled('https://api.example/rest/v1/tuckly_notes')).toBe(false);
    expect(cancelled('wss://api.example/realtime/v1/websocket')).toBe(false);
    expect(cancelled('file:///app/renderer/index.html')).toBe(false);
    expect(cancelled('file:///app/main.mjs')).toBe(true);
    expect(cancelled('file:///C:/Users/someone/Documents/secret.txt')).toBe(true);
    expect(cancelled('https://tracker.example/pixel.gif')).toBe(true);
    expect(cancelled('https://api.example.evil.example/')).toBe(true);
  });

  it.each([
    'notifications',
    'media',
    'geolocation',
    'clipboard-read',
    'clipboard-sanitized-write',
    'openExternal',
    'fullscreen',
    'pointerLock',
    'display-capture',
    'midiSysex',
    'hid',
    'unknown',
  ])('once ready, refuses the permission %s to every view, asked or checked', async (permission) => {
    await platform.whenReady();
    const answers: boolean[] = [];
    fake.permissionRequest?.({}, permission, (granted) => answers.push(granted));
    expect(answers).toEqual([false]);
    expect(fake.permissionCheck?.({}, permission, 'file:///')).toBe(false);
    expect(fake.devicePermission?.({ deviceType: 'usb' })).toBe(false);
  });

  it('offers the system’s protected storage only where it can encrypt', () => {
    fake.encryption = false;
    expect(platform.protectedStorage()).toBeNull();
    fake.encryption = true;
    const store = platform.protectedStorage()!;
    const sealed = store.encrypt('session');
    expect(Buffer.from(sealed).toString()).toBe('enc(session)');
    expect(store.decrypt(sealed)).toBe('session');
    fake.encryption = false;
  });

  it('hands only web links to the system', async () => {
    fake.opened.length = 0;
    await platform.openExternal('https://example.com/help');
    for (const url of [
      'https://evil.example\n',
      'http://a b/',
      'file:///C:/Windows/notepad.exe',
      'ms-settings:',
    ])
      await expect(platform.openExternal(url)).rejects.toThrow('URL not allowed');
    expect(fake.opened).toEqual(['https://example.com/help']);
  });

  it('serves requests only to the main frame of its own page', async () => {
    const served: number[] = [];
    platform.handle('app:info', (sender) => {
      served.push(sender);
      return 'info';
    });
    platform.handleSync('app:language', () => 'en');
    const win = platform.createWindow(POSTIT_OPTIONS);
    const wc = lastWindow().webContents;
    const own = 'file:///app/renderer/index.html#/postit/n1';
    const event = (url: string, frame?: object) => {
      const senderFrame = frame ?? wc.mainFrame;
      wc.mainFrame.url = own;
      (senderFrame as { url: string }).url = url;
      return { sender: wc, senderFrame, returnValue: undefined as unknown };
    };
    const ask = fake.ipc.get('app:info')!;
    expect(await ask(event(own))).toBe('info');
    expect(served).toEqual([win.id]);
    // A page the window was made to show by other means, or a frame inside our page.
    expect(await ask(event('https://elsewhere.example/'))).toBeUndefined();
    expect(await ask(event(own, { url: own }))).toBeUndefined();
    expect(served).toEqual([win.id]);

    const sync = fake.ipcSync.get('app:language')!;
    const ownSync = event(own);
    sync(ownSync);
    expect(ownSync.returnValue).toBe('en');
    const strange = event('file:///tmp/other.html');
    sync(strange);
    expect(strange.returnValue).toBeUndefined();
  });
});
