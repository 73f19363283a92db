// The shell's only way to the operating system. Three adapters implement it: electron/
// (the product), sim/ (a simulated desktop served to a browser) and the in-memory fake
// used by the shell's unit tests. Files are reached with node:fs directly, not through here.

import type { WindowKind } from '../../contract/routes.ts';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PlatformDisplay {
  readonly id: number;
  readonly bounds: Rect;
  readonly workArea: Rect;
  readonly scaleFactor: number;
  readonly label: string;
}

export type DisplayEvent = 'metrics-changed' | 'added' | 'removed';

/** Always-on-top levels: off, above ordinary windows, above everything (toast). */
export type TopLevel = 'normal' | 'top' | 'highest';

export type { WindowKind };

export interface WindowOptions {
  readonly kind: WindowKind;
  /** The route in the page's fragment, e.g. `/postit/n1`. */
  readonly route: string;
  readonly title: string;
  readonly bounds: Rect;
  readonly frame: boolean;
  readonly transparent: boolean;
  readonly level: TopLevel;
  readonly skipTaskbar: boolean;
  readonly resizable: boolean;
  readonly minimizable?: boolean;
  readonly maximizable?: boolean;
  readonly focusable?: boolean;
  readonly hasShadow?: boolean;
  readonly backgroundColor?: string;
  readonly opacity?: number;
  /** The smallest size a person can resize the window to. */
  readonly minSize?: { readonly width: number; readonly height: number };
}

export type WindowEvent =
  | 'focus'
  | 'blur'
  | 'show'
  | 'hide'
  | 'moved'
  | 'resized'
  | 'maximize'
  | 'unmaximize'
  /** The system minimised the window (for example every window at once). */
  | 'minimize'
  /** The view started loading (also on a reload). */
  | 'loading'
  /** The view finished loading (also after a reload). */
  | 'loaded'
  /** The window is gone for good. */
  | 'closed';

export interface PlatformWindow {
  /** The sender id of the view in this window: unique within the running shell. */
  readonly id: number;
  readonly kind: WindowKind;
  isDestroyed(): boolean;
  getBounds(): Rect;
  setBounds(rect: Rect): void;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  destroy(): void;
  isVisible(): boolean;
  isFocused(): boolean;
  moveTop(): void;
  setLevel(level: TopLevel): void;
  /** Click-through; with `forward` pointer movement still reaches the view. */
  setIgnoreMouse(ignore: boolean, forward: boolean): void;
  setOpacity(opacity: number): void;
  setBackgroundColor(color: string): void;
  setTitle(title: string): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  /** Brings a minimised window back to its place. */
  restore(): void;
  /** The native handle (HWND on Windows), or null where there is none. */
  nativeHandle(): Uint8Array | null;
  /** Loads the view again (a language switch re-reads every view's texts). */
  reload(): void;
  /** Sends a notification to the view in this window. */
  send(channel: string, ...args: unknown[]): void;
  on(event: WindowEvent, handler: () => void): () => void;
  /** The system asks to close; the handler answers true to allow it. */
  onCloseRequest(handler: () => boolean): void;
}

export interface MenuItem {
  readonly label?: string;
  readonly type?: 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu';
  readonly checked?: boolean;
  readonly enabled?: boolean;
  readonly submenu?: readonly MenuItem[];
  readonly click?: () => void;
}

export interface PlatformTray {
  setMenu(items: readonly MenuItem[]): void;
  setToolTip(text: string): void;
  onClick(handler: () => void): void;
  onDoubleClick(handler: () => void): void;
  destroy(): void;
}

export interface NotificationRequest {
  readonly title: string;
  readonly body: string;
  readonly icon?: string;
  readonly onClick?: () => void;
}

/** A question with buttons; answers the index of the button chosen. */
export interface MessageBoxRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  /** The button a closed box counts as. */
  readonly cancelId: number;
}

/** Where to save a file; answers the path chosen, or null when the user cancelled. */
export interface SaveDialogRequest {
  readonly title: string;
  readonly defaultName: string;
  readonly filters: readonly { readonly name: string; readonly extensions: readonly string[] }[];
}

export interface UpdateService {
  /** Background download on, install at quit on, downgrades off. */
  configure(): void;
  checkForUpdates(): Promise<void>;
  onUpdateDownloaded(handler: () => void): void;
  onError(handler: (message: string) => void): void;
  quitAndInstall(): void;
}

/** The bottom-of-stack helper for the calendar window (SetWindowPos on Windows). */
export interface ZOrderHelper {
  pinToBottom(handle: Uint8Array): void;
  close(): void;
}

/** The system's store for secrets, bound to this user (DPAPI on Windows). */
export interface ProtectedStorage {
  encrypt(text: string): Uint8Array;
  /** Throws when the data was not made by `encrypt` for this user. */
  decrypt(data: Uint8Array): string;
}

/** Ends a subscription to a platform event. */
export type Unsubscribe = () => void;

/** Handler of a bridge request: the sender's window id and the raw arguments. */
export type RequestHandler = (senderId: number, args: readonly unknown[]) => unknown;

export interface Platform {
  // application
  readonly argv: readonly string[];
  readonly isPackaged: boolean;
  getVersion(): string;
  getLocale(): string;
  /** `userData`: per-user data folder; `exe`: the folder of the executable. */
  getPath(name: 'userData' | 'exe'): string;
  setUserDataPath(path: string): void;
  setAppUserModelId(id: string): void;
  registerProtocol(scheme: string): boolean;
  isDefaultProtocolClient(scheme: string): boolean;
  /** True when this process holds the lock; false means another instance runs. */
  requestSingleInstanceLock(): boolean;
  onSecondInstance(handler: (argv: readonly string[]) => void): Unsubscribe;
  whenReady(): Promise<void>;
  onBeforeQuit(handler: () => void): Unsubscribe;
  onWillQuit(handler: () => void): Unsubscribe;
  quit(): void;
  getLoginItem(): boolean;
  setLoginItem(openAtLogin: boolean): void;
  onResume(handler: () => void): Unsubscribe;

  // windows and the bridge
  createWindow(options: WindowOptions): PlatformWindow;
  windows(): readonly PlatformWindow[];
  handle(request: string, handler: RequestHandler): void;
  handleSync(request: string, handler: RequestHandler): void;
  /** Every network request of a view passes here first; false cancels it. */
  setRequestFilter(allow: (url: string) => boolean): void;

  // displays
  getAllDisplays(): readonly PlatformDisplay[];
  getPrimaryDisplay(): PlatformDisplay;
  getDisplayMatching(rect: Rect): PlatformDisplay;
  getCursorScreenPoint(): Point;
  onDisplayChange(handler: (event: DisplayEvent) => void): Unsubscribe;

  // desktop services
  createTray(iconPath: string | null, toolTip: string): PlatformTray;
  showNotification(request: NotificationRequest): void;
  showMessageBox(request: MessageBoxRequest): Promise<number>;
  showSaveDialog(request: SaveDialogRequest): Promise<string | null>;
  registerShortcut(accelerator: string, handler: () => void): boolean;
  unregisterAllShortcuts(): void;
  openExternal(url: string): Promise<void>;
  openPath(path: string): Promise<void>;
  /** null where automatic updates cannot run (sim, fake, unpackaged). */
  updateService(): UpdateService | null;
  startZOrderHelper(): ZOrderHelper | null;
  /** null where there is none: the account file is then guarded by its mode alone. */
  protectedStorage(): ProtectedStorage | null;
}
