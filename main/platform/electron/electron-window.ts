// One Electron window behind the PlatformWindow port. Every view runs isolated and
// sandboxed, sees only the preload's bridge, cannot navigate or open windows, and never
// changes its window's title.

import { BrowserWindow, nativeImage } from 'electron';
import type { PlatformWindow, Rect, TopLevel, WindowEvent, WindowOptions } from '../port.ts';
import { ON_TOP, browserWindowOptions, type ViewsPage } from './electron-options.ts';

export type { ViewsPage };

const WEB_EVENTS: Partial<Record<WindowEvent, 'did-start-loading' | 'did-finish-load'>> = {
  loading: 'did-start-loading',
  loaded: 'did-finish-load',
};

export function createElectronWindow(o: WindowOptions, page: ViewsPage): PlatformWindow {
  // Without icon.png every window shows an empty icon, not Electron's own.
  const win = new BrowserWindow({ icon: nativeImage.createEmpty(), ...browserWindowOptions(o, page) });
  const wc = win.webContents;
  const id = wc.id;
  win.removeMenu();
  const level = ON_TOP[o.level];
  if (level !== null) win.setAlwaysOnTop(true, level);
  win.on('page-title-updated', (e) => e.preventDefault());
  wc.on('will-navigate', (e) => e.preventDefault());
  wc.on('will-redirect', (e) => e.preventDefault());
  wc.on('will-attach-webview', (e) => e.preventDefault());
  wc.setWindowOpenHandler(() => ({ action: 'deny' }));
  void win.loadFile(page.file, { hash: o.route }).catch(() => undefined);

  let closeHandler: (() => boolean) | null = null;
  win.on('close', (e) => {
    if (closeHandler && !closeHandler()) e.preventDefault();
  });

  const alive = (): boolean => !win.isDestroyed();
  return {
    id,
    kind: o.kind,
    isDestroyed: () => win.isDestroyed(),
    getBounds: () => (alive() ? win.getBounds() : o.bounds),
    setBounds: (r: Rect) => {
      if (alive()) win.setBounds({ x: r.x, y: r.y, width: r.width, height: r.height });
    },
    show: () => alive() && win.show(),
    showInactive: () => alive() && win.showInactive(),
    hide: () => alive() && win.hide(),
    focus: () => alive() && win.focus(),
    destroy: () => alive() && win.destroy(),
    isVisible: () => alive() && win.isVisible(),
    isFocused: () => alive() && win.isFocused(),
    moveTop: () => alive() && win.moveTop(),
    setLevel: (l: TopLevel) => {
      if (!alive()) return;
      const lvl = ON_TOP[l];
      if (lvl === null) win.setAlwaysOnTop(false);
      else win.setAlwaysOnTop(true, lvl);
    },
    setIgnoreMouse: (ignore, forward) => alive() && win.setIgnoreMouseEvents(ignore, { forward }),
    setOpacity: (v) => alive() && win.setOpacity(v),
    setBackgroundColor: (c) => alive() && win.setBackgroundColor(c),
    setTitle: (t) => alive() && win.setTitle(t),
    maximize: () => alive() && win.maximize(),
    unmaximize: () => alive() && win.unmaximize(),
    isMaximized: () => alive() && win.isMaximized(),
    restore: () => alive() && win.restore(),
    nativeHandle: () => (alive() ? new Uint8Array(win.getNativeWindowHandle()) : null),
    reload: () => alive() && wc.reload(),
    send: (channel, ...args) => {
      if (alive() && !wc.isDestroyed()) wc.send(channel, ...args);
    },
    on(event, handler) {
      const web = WEB_EVENTS[event];
      if (web !== undefined) {
        wc.on(web as 'did-finish-load', handler);
        return () => wc.off(web as 'did-finish-load', handler);
      }
      const name = event as 'focus';
      win.on(name, handler);
      return () => win.off(name, handler);
    },
    onCloseRequest(handler) {
      closeHandler = handler;
    },
  };
}
