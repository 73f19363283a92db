// The desktop services of the in-memory Platform: tray, updates and the z-order helper, each
// keeping what the shell did in plain fields.

import type { MenuItem, PlatformTray, UpdateService, ZOrderHelper } from '../port.ts';

export class FakeTray implements PlatformTray {
  menu: readonly MenuItem[] = [];
  menuBuilds = 0;
  toolTip: string;
  readonly iconPath: string | null;
  destroyed = false;
  private clickHandler: (() => void) | null = null;
  private doubleClickHandler: (() => void) | null = null;
  constructor(iconPath: string | null, toolTip: string) {
    this.iconPath = iconPath;
    this.toolTip = toolTip;
  }
  setMenu(items: readonly MenuItem[]): void {
    this.menu = items;
    this.menuBuilds += 1;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  onClick(handler: () => void): void {
    this.clickHandler = handler;
  }
  onDoubleClick(handler: () => void): void {
    this.doubleClickHandler = handler;
  }
  destroy(): void {
    this.destroyed = true;
  }
  click(): void {
    this.clickHandler?.();
  }
  doubleClick(): void {
    this.doubleClickHandler?.();
  }
  /** The top-level item whose label starts with `prefix`. */
  item(prefix: string): MenuItem | undefined {
    return this.menu.find((m) => m.label?.startsWith(prefix));
  }
}

export class FakeUpdateService implements UpdateService {
  configured = false;
  checks = 0;
  installs = 0;
  private downloaded: (() => void)[] = [];
  private errors: ((message: string) => void)[] = [];
  configure(): void {
    this.configured = true;
  }
  checkForUpdates(): Promise<void> {
    this.checks += 1;
    return Promise.resolve();
  }
  onUpdateDownloaded(handler: () => void): void {
    this.downloaded.push(handler);
  }
  onError(handler: (message: string) => void): void {
    this.errors.push(handler);
  }
  quitAndInstall(): void {
    this.installs += 1;
  }
  fireDownloaded(): void {
    for (const h of this.downloaded) h();
  }
  fireError(message: string): void {
    for (const h of this.errors) h(message);
  }
}

export class FakeZOrderHelper implements ZOrderHelper {
  readonly pinned: string[] = [];
  closed = false;
  pinToBottom(handle: Uint8Array): void {
    this.pinned.push(Array.from(handle).join(','));
  }
  close(): void {
    this.closed = true;
  }
}
