// The Platform port on Electron: the product's adapter.

import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  Menu,
  Notification,
  Tray,
  app,
  dialog,
  globalShortcut,
  ipcMain,
  nativeImage,
  powerMonitor,
  safeStorage,
  screen,
  session,
  shell,
  type Display,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type WebContents,
} from 'electron';
import { isWebLink } from '../../../contract/web-link.ts';
import type { Platform, PlatformDisplay, PlatformTray, PlatformWindow, RequestHandler } from '../port.ts';
import { menuTemplate } from './electron-options.ts';
import { createElectronWindow, type ViewsPage } from './electron-window.ts';
import { startZOrderHelper } from './zorder.ts';

function display(d: Display, index: number): PlatformDisplay {
  return {
    id: d.id,
    bounds: d.bounds,
    workArea: d.workArea,
    scaleFactor: d.scaleFactor,
    label: d.label || `#${index + 1}`,
  };
}

/** Requests are served only to the main frame of one of our own windows' pages. */
function fromOwnPage(sender: WebContents, frameUrl: string | undefined, pageUrl: string): boolean {
  if (frameUrl === undefined) return false;
  const noHash = frameUrl.split('#')[0];
  return noHash === pageUrl && sender.getType() === 'window';
}

/** The unpackaged run starts the generic runtime with our entry script as its first argument. */
function protocolClient(): { readonly exe?: string; readonly args?: string[] } {
  const script = process.argv[1];
  if (!process.defaultApp || script === undefined) return {};
  return { exe: process.execPath, args: [path.resolve(script)] };
}

/**
 * The views need no permission (the share button copies through the copy command when the
 * clipboard write is refused), so every request and check is answered no, devices included.
 */
function denyAllPermissions(): void {
  const s = session.defaultSession;
  s.setPermissionRequestHandler((_wc, _permission, callback) => callback(false));
  s.setPermissionCheckHandler(() => false);
  s.setDevicePermissionHandler(() => false);
}

export function createElectronPlatform(page: ViewsPage): Platform {
  const pageUrl = pathToFileURL(path.resolve(page.file)).href;
  const created: PlatformWindow[] = [];
  const notifications = new Set<Notification>();
  // Without a listener Electron quits when the last window closes; the shell keeps running.
  app.on('window-all-closed', () => undefined);

  const serve =
    (handler: RequestHandler) =>
    (e: IpcMainInvokeEvent | IpcMainEvent, ...args: unknown[]): unknown => {
      if (!fromOwnPage(e.sender, e.senderFrame?.url, pageUrl) || e.senderFrame !== e.sender.mainFrame) {
        return undefined;
      }
      return handler(e.sender.id, args);
    };

  return {
    argv: process.argv,
    isPackaged: app.isPackaged,
    getVersion: () => app.getVersion(),
    getLocale: () => app.getLocale(),
    getPath: (name) => (name === 'exe' ? path.dirname(app.getPath('exe')) : app.getPath('userData')),
    setUserDataPath: (p) => app.setPath('userData', p),
    setAppUserModelId: (id) => app.setAppUserModelId(id),
    registerProtocol: (scheme) => {
      const c = protocolClient();
      return app.setAsDefaultProtocolClient(scheme, c.exe, c.args);
    },
    isDefaultProtocolClient: (scheme) => {
      const c = protocolClient();
      return app.isDefaultProtocolClient(scheme, c.exe, c.args);
    },
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (handler) => {
      const h = (_e: unknown, argv: string[]) => handler(argv);
      app.on('second-instance', h);
      return () => void app.off('second-instance', h);
    },
    // The session exists only once the runtime is ready, and before the first window.
    whenReady: () => app.whenReady().then(denyAllPermissions),
    onBeforeQuit: (handler) => {
      app.on('before-quit', handler);
      return () => void app.off('before-quit', handler);
    },
    onWillQuit: (handler) => {
      app.on('will-quit', handler);
      return () => void app.off('will-quit', handler);
    },
    quit: () => app.quit(),
    getLoginItem: () => app.getLoginItemSettings().openAtLogin,
    setLoginItem: (openAtLogin) => app.setLoginItemSettings({ openAtLogin }),
    onResume: (handler) => {
      powerMonitor.on('resume', handler);
      return () => void powerMonitor.off('resume', handler);
    },

    createWindow(options) {
      const w = createElectronWindow(options, page);
      created.push(w);
      w.on('closed', () => created.splice(created.indexOf(w), 1));
      return w;
    },
    windows: () => created.filter((w) => !w.isDestroyed()),
    handle(request, handler) {
      const h = serve(handler);
      ipcMain.handle(request, (e, ...args) => h(e, ...args));
    },
    handleSync(request, handler) {
      const h = serve(handler);
      ipcMain.on(request, (e, ...args) => {
        try {
          e.returnValue = h(e, ...args);
        } catch {
          e.returnValue = undefined;
        }
      });
    },
    setRequestFilter(allow) {
      session.defaultSession.webRequest.onBeforeRequest((details, callback) => {
        callback({ cancel: !allow(details.url) });
      });
    },

    getAllDisplays: () => screen.getAllDisplays().map(display),
    getPrimaryDisplay: () => display(screen.getPrimaryDisplay(), 0),
    getDisplayMatching: (rect) => display(screen.getDisplayMatching(rect), 0),
    getCursorScreenPoint: () => screen.getCursorScreenPoint(),
    onDisplayChange(handler) {
      const metrics = () => handler('metrics-changed');
      const added = () => handler('added');
      const removed = () => handler('removed');
      screen.on('display-metrics-changed', metrics);
      screen.on('display-added', added);
      screen.on('display-removed', removed);
      return () => {
        screen.off('display-metrics-changed', metrics);
        screen.off('display-added', added);
        screen.off('display-removed', removed);
      };
    },

    createTray(iconPath, toolTip): PlatformTray {
      const icon =
        iconPath === null
          ? nativeImage.createEmpty()
          : nativeImage.createFromPath(iconPath).resize({ width: 32, height: 32 });
      const tray = new Tray(icon);
      tray.setToolTip(toolTip);
      // A click opens the menu as a right-click does.
      tray.on('click', () => tray.popUpContextMenu());
      return {
        setMenu: (items) => tray.setContextMenu(Menu.buildFromTemplate(menuTemplate(items))),
        setToolTip: (text) => tray.setToolTip(text),
        onClick: (handler) => tray.on('click', handler),
        onDoubleClick: (handler) => tray.on('double-click', handler),
        destroy: () => tray.destroy(),
      };
    },
    showNotification(request) {
      const n = new Notification({
        title: request.title,
        body: request.body,
        icon: request.icon ?? page.icon ?? nativeImage.createEmpty(),
      });
      // Kept referenced until it closes, or a click could reach a collected object.
      notifications.add(n);
      n.on('close', () => notifications.delete(n));
      const onClick = request.onClick;
      if (onClick) n.on('click', () => onClick());
      n.show();
    },
    async showMessageBox(request) {
      const answer = await dialog.showMessageBox({
        type: 'question',
        title: request.title,
        message: request.message,
        buttons: [...request.buttons],
        cancelId: request.cancelId,
        defaultId: request.cancelId,
        noLink: true,
      });
      return answer.response;
    },
    async showSaveDialog(request) {
      const answer = await dialog.showSaveDialog({
        title: request.title,
        defaultPath: path.join(app.getPath('documents'), request.defaultName),
        filters: request.filters.map((f) => ({ name: f.name, extensions: [...f.extensions] })),
      });
      return answer.canceled || !answer.filePath ? null : answer.filePath;
    },
    registerShortcut: (accelerator, handler) => {
      try {
        return globalShortcut.register(accelerator, handler);
      } catch {
        return false;
      }
    },
    unregisterAllShortcuts: () => globalShortcut.unregisterAll(),
    // Checked here too: the system hands the text to whatever program claims its scheme.
    openExternal: (url) =>
      isWebLink(url) ? shell.openExternal(url) : Promise.reject(new Error('URL not allowed')),
    async openPath(p) {
      const error = await shell.openPath(p);
      if (error !== '') throw new Error(error);
    },
    updateService: () => null,
    startZOrderHelper: () => startZOrderHelper(),
    // Asked only once the app is ready: before that Electron cannot tell.
    protectedStorage: () =>
      safeStorage.isEncryptionAvailable()
        ? {
            encrypt: (text) => new Uint8Array(safeStorage.encryptString(text)),
            decrypt: (data) => safeStorage.decryptString(Buffer.from(data)),
          }
        : null,
  };
}
