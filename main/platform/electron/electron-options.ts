// The pure parts of the Electron adapter: window options and menu templates. Only types come
// from Electron here, so these can be checked without the Electron runtime.

import type { BrowserWindowConstructorOptions, MenuItemConstructorOptions } from 'electron';
import type { MenuItem, TopLevel, WindowOptions } from '../port.ts';

export interface ViewsPage {
  /** The one page every window loads. */
  readonly file: string;
  readonly preload: string;
  /** The application icon, or null for none. */
  readonly icon: string | null;
}

export const ON_TOP: Record<TopLevel, 'floating' | 'screen-saver' | null> = {
  normal: null,
  top: 'floating',
  highest: 'screen-saver',
};

export function browserWindowOptions(o: WindowOptions, page: ViewsPage): BrowserWindowConstructorOptions {
  return {
    show: false,
    ...o.bounds,
    title: o.title,
    frame: o.frame,
    transparent: o.transparent,
    alwaysOnTop: o.level !== 'normal',
    skipTaskbar: o.skipTaskbar,
    resizable: o.resizable,
    minimizable: o.minimizable ?? true,
    maximizable: o.maximizable ?? true,
    focusable: o.focusable ?? true,
    hasShadow: o.hasShadow ?? !o.transparent,
    ...(o.backgroundColor !== undefined ? { backgroundColor: o.backgroundColor } : {}),
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
    ...(o.minSize !== undefined ? { minWidth: o.minSize.width, minHeight: o.minSize.height } : {}),
    ...(page.icon !== null ? { icon: page.icon } : {}),
    autoHideMenuBar: true,
    webPreferences: {
      preload: page.preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      spellcheck: false,
    },
  };
}

export function menuTemplate(items: readonly MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((i) => {
    const o: MenuItemConstructorOptions = {};
    if (i.label !== undefined) o.label = i.label;
    if (i.enabled !== undefined) o.enabled = i.enabled;
    if (i.type === 'submenu') o.submenu = menuTemplate(i.submenu ?? []);
    else if (i.type !== undefined) o.type = i.type;
    if (i.checked !== undefined) o.checked = i.checked;
    const click = i.click;
    if (click) o.click = () => click();
    return o;
  });
}
