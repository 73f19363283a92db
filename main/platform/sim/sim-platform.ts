// The Platform of the simulated desktop: the shell's windows, tray, notifications and
// shortcuts live in a Desktop that a browser draws through the sim server.

import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { isRefusal } from '../../../contract/bridge.ts';
import { BACKEND_URL } from '../../../contract/config.ts';
import type {
  DisplayEvent,
  MessageBoxRequest,
  NotificationRequest,
  Platform,
  PlatformDisplay,
  PlatformTray,
  PlatformWindow,
  Point,
  Rect,
  RequestHandler,
  SaveDialogRequest,
  Unsubscribe,
  UpdateService,
  WindowOptions,
  ZOrderHelper,
} from '../port.ts';
import { subscribe } from '../listeners.ts';
import { parseAccelerator } from './accelerator.ts';
import { Desktop } from './desktop.ts';
import { displayEvents, displayMatching } from './displays.ts';
import { acquireLock, handOver, type LockResult } from './instance-lock.ts';
import { TOKEN_PARAM, type SimDisplay, type SyncAnswer } from './protocol.ts';
import { folderSecret } from './secret.ts';
import { createSimServer, type SimServer } from './server.ts';
import { createSimClock, type SimClock } from './sim-clock.ts';
import { simControl } from './sim-control.ts';
import { idOfHandle } from './sim-window.ts';
import { filteredOrigins } from './view-policy.ts';

export interface SimOptions {
  /** The built views' page (vite's output folder). */
  readonly rendererDir: string;
  readonly displays: readonly SimDisplay[];
  readonly userData: string;
  /** 0 picks a free port; a port that is taken gives way to a free one (see `portTaken`). */
  readonly port?: number;
  readonly argv?: readonly string[];
  readonly exeDir?: string;
  readonly locale?: string;
  readonly version?: string;
  /** Ends the process after a quit (default: process.exit). */
  readonly exit?: (code: number) => void;
  /** Where failures of shell callbacks go (default: console.error). */
  readonly onError?: (error: unknown) => void;
  /** The backend the shell is given (default: the build's); its filter decides what of it views reach. */
  readonly backendUrl?: string;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class SimPlatform implements Platform {
  readonly argv: readonly string[];
  readonly isPackaged = false;
  readonly desktop: Desktop;
  /** The shell's clock on this desktop; tests set it and move it on. */
  readonly clock: SimClock;
  readonly server: SimServer;
  readonly handlers = new Map<string, RequestHandler>();
  readonly syncHandlers = new Map<string, RequestHandler>();
  /**
   * Calls into the running shell that only the test API reaches (POST /sim/call/<name>),
   * never a view; answers false when the body is refused.
   */
  readonly testCalls = new Map<string, (body: unknown) => boolean>();
  requestFilter: ((url: string) => boolean) | null = null;
  loginItem = false;
  private userData: string;
  private readonly opts: SimOptions;
  private lock: LockResult | null = null;
  private handover: Promise<boolean> | null = null;
  private ready: Promise<void> | null = null;
  private secret = '';
  /** The port asked for when it was taken and a free one serves instead; else null. */
  portTaken: number | null = null;
  private quitting = false;
  private readonly shortcutHandlers = new Map<string, () => void>();
  private readonly listeners = {
    second: [] as ((argv: readonly string[]) => void)[],
    beforeQuit: [] as (() => void)[],
    willQuit: [] as (() => void)[],
    resume: [] as (() => void)[],
    display: [] as ((e: DisplayEvent) => void)[],
  };
  private protocols = new Set<string>();
  readonly onError: (error: unknown) => void;

  constructor(opts: SimOptions) {
    this.opts = opts;
    this.argv = opts.argv ?? process.argv;
    this.userData = opts.userData;
    this.onError = opts.onError ?? ((e) => console.error('[sim]', e));
    this.server = createSimServer(opts.rendererDir, simControl(this));
    this.desktop = new Desktop(opts.displays, this.server, this.onError);
    this.clock = createSimClock(this.onError);
  }

  /** The screen page's address with the server's secret, once ready. */
  get address(): string {
    return this.urlOf('/');
  }
  /** An address of this sim's server (a path from its root) that its secret opens. */
  urlOf(path: string): string {
    const url = new URL(path, `http://127.0.0.1:${this.server.port}`);
    url.searchParams.set(TOKEN_PARAM, this.secret);
    return url.href;
  }

  // ---- application ----
  getVersion(): string {
    return this.opts.version ?? '0.0.0';
  }
  getLocale(): string {
    return this.opts.locale ?? Intl.DateTimeFormat().resolvedOptions().locale;
  }
  getPath(name: 'userData' | 'exe'): string {
    return name === 'userData' ? this.userData : (this.opts.exeDir ?? process.cwd());
  }
  setUserDataPath(path: string): void {
    this.userData = path;
  }
  setAppUserModelId(): void {}
  registerProtocol(scheme: string): boolean {
    this.protocols.add(scheme);
    return true;
  }
  isDefaultProtocolClient(scheme: string): boolean {
    return this.protocols.has(scheme);
  }
  requestSingleInstanceLock(): boolean {
    if (this.lock) return this.lock.held;
    this.lock = acquireLock(this.userData);
    if (!this.lock.held) this.handover = handOver(this.userData, this.argv);
    return this.lock.held;
  }
  onSecondInstance(handler: (argv: readonly string[]) => void): Unsubscribe {
    return subscribe(this.listeners.second, handler);
  }
  whenReady(): Promise<void> {
    this.ready ??= this.listen().then((port) => {
      if (this.lock?.held) this.lock.setPort(port);
    });
    return this.ready;
  }
  private async listen(): Promise<number> {
    // Kept beside the lock, where a second launch finds it to hand its command line over.
    this.secret = folderSecret(this.userData);
    const wanted = this.opts.port ?? 0;
    try {
      return await this.server.listen(wanted, this.secret);
    } catch (e) {
      if (wanted === 0 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      this.portTaken = wanted;
      return this.server.listen(0, this.secret);
    }
  }
  onBeforeQuit(handler: () => void): Unsubscribe {
    return subscribe(this.listeners.beforeQuit, handler);
  }
  onWillQuit(handler: () => void): Unsubscribe {
    return subscribe(this.listeners.willQuit, handler);
  }
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    for (const h of this.listeners.beforeQuit) this.desktop.guard(h);
    for (const w of this.desktop.windows()) w.destroy();
    for (const h of this.listeners.willQuit) this.desktop.guard(h);
    void this.shutdown().then(() => (this.opts.exit ?? ((code) => process.exit(code)))(0));
  }
  /** Stops serving and gives up the lock (also used by tests that run the sim in-process). */
  async shutdown(): Promise<void> {
    await this.handover;
    if (this.lock?.held) this.lock.release();
    await this.server.close();
  }
  get isQuitting(): boolean {
    return this.quitting;
  }
  getLoginItem(): boolean {
    return this.loginItem;
  }
  setLoginItem(openAtLogin: boolean): void {
    this.loginItem = openAtLogin;
  }
  onResume(handler: () => void): Unsubscribe {
    return subscribe(this.listeners.resume, handler);
  }

  // ---- windows and the bridge ----
  createWindow(options: WindowOptions): PlatformWindow {
    const w = this.desktop.create(options);
    w.on('closed', () => this.server.forget(w.id));
    return w;
  }
  windows(): readonly PlatformWindow[] {
    return this.desktop.windows();
  }
  handle(request: string, handler: RequestHandler): void {
    this.handlers.set(request, handler);
  }
  handleSync(request: string, handler: RequestHandler): void {
    this.syncHandlers.set(request, handler);
  }
  setRequestFilter(allow: (url: string) => boolean): void {
    this.requestFilter = allow;
  }
  /** What the views' policy lets them reach besides the sim itself; null before any filter. */
  viewOrigins(): readonly string[] | null {
    const allow = this.requestFilter;
    return allow === null ? null : filteredOrigins(this.opts.backendUrl ?? BACKEND_URL, allow);
  }

  /** Runs an ask of window `senderId`; a refusal or a thrown error becomes the failure text. */
  async ask(senderId: number, name: string, args: readonly unknown[]): Promise<SyncAnswer> {
    const h = this.handlers.get(name);
    if (!h) return { ok: false, error: `No handler registered for '${name}'` };
    try {
      const value = await h(senderId, args);
      return isRefusal(value) ? { ok: false, error: value.refused } : { ok: true, value };
    } catch (e) {
      return { ok: false, error: messageOf(e) };
    }
  }
  askSync(senderId: number, name: string, args: readonly unknown[]): SyncAnswer {
    const h = this.syncHandlers.get(name);
    if (!h) return { ok: false, error: `No handler registered for '${name}'` };
    try {
      const value = h(senderId, args);
      return isRefusal(value) ? { ok: false, error: value.refused } : { ok: true, value };
    } catch (e) {
      return { ok: false, error: messageOf(e) };
    }
  }

  // ---- displays ----
  getAllDisplays(): readonly PlatformDisplay[] {
    return this.desktop.displays;
  }
  getPrimaryDisplay(): PlatformDisplay {
    return this.desktop.primary();
  }
  getDisplayMatching(rect: Rect): PlatformDisplay {
    return displayMatching(this.desktop.displays, rect);
  }
  getCursorScreenPoint(): Point {
    return this.desktop.cursor;
  }
  onDisplayChange(handler: (event: DisplayEvent) => void): Unsubscribe {
    return subscribe(this.listeners.display, handler);
  }
  /** Plugs, unplugs or changes displays, firing the events a system would. */
  setDisplays(list: readonly SimDisplay[]): void {
    const events = displayEvents(this.desktop.displays, list);
    this.desktop.setDisplays(list);
    for (const e of events) for (const h of this.listeners.display) this.desktop.guard(() => h(e));
  }
  /** The clock was set or moved on: the taskbar shows its time. */
  clockMoved(): void {
    this.desktop.setClockOffset(this.clock.offset());
  }
  fireResume(): void {
    for (const h of this.listeners.resume) this.desktop.guard(h);
  }
  fireSecondInstance(argv: readonly string[]): void {
    for (const h of this.listeners.second) this.desktop.guard(() => h(argv));
  }

  // ---- desktop services ----
  createTray(_iconPath: string | null, toolTip: string): PlatformTray {
    const state = {
      toolTip,
      menu: { items: [], checked: new Map<string, boolean>() },
      click: [] as (() => void)[],
      dbl: [] as (() => void)[],
    };
    const desktop = this.desktop;
    desktop.setTray(state);
    return {
      setMenu: (items) => {
        if (desktop.tray === state) desktop.setTrayMenu(items);
      },
      setToolTip: (text) => {
        if (desktop.tray === state) desktop.setTrayToolTip(text);
      },
      onClick: (h) => void state.click.push(h),
      onDoubleClick: (h) => void state.dbl.push(h),
      destroy: () => {
        if (desktop.tray === state) desktop.setTray(null);
      },
    };
  }
  showNotification(request: NotificationRequest): void {
    this.desktop.notify(request);
  }
  async showMessageBox(request: MessageBoxRequest): Promise<number> {
    const a = await this.desktop.openDialog({
      kind: 'message',
      title: request.title,
      message: request.message,
      buttons: request.buttons,
    });
    return 'button' in a && Number.isInteger(a.button) && a.button >= 0 && a.button < request.buttons.length
      ? a.button
      : request.cancelId;
  }
  /** Saves into the `exports` folder of the user-data folder: nothing else here is outside it. */
  async showSaveDialog(request: SaveDialogRequest): Promise<string | null> {
    const folder = nodePath.join(this.userData, 'exports');
    const a = await this.desktop.openDialog({
      kind: 'save',
      title: request.title,
      message: folder,
      buttons: ['Save', 'Cancel'],
      defaultName: request.defaultName,
    });
    const name = 'name' in a && a.name !== null ? nodePath.basename(a.name.trim()) : '';
    if (name === '' || name === '.' || name === '..') return null;
    fs.mkdirSync(folder, { recursive: true });
    return nodePath.join(folder, name);
  }
  registerShortcut(accelerator: string, handler: () => void): boolean {
    const combo = parseAccelerator(accelerator);
    if (combo === null) return false;
    this.shortcutHandlers.set(combo, handler);
    this.pushShortcuts();
    return true;
  }
  unregisterAllShortcuts(): void {
    this.shortcutHandlers.clear();
    this.pushShortcuts();
  }
  private pushShortcuts(): void {
    const combos = [...this.shortcutHandlers.keys()];
    this.desktop.shortcuts = combos;
    this.server.toScreen({ t: 'shortcuts', combos });
    for (const w of this.desktop.windows()) this.server.toView(w.id, { t: 'shortcuts', combos });
  }
  /** A key combo pressed anywhere on the desktop; true when a shortcut took it. */
  pressCombo(combo: string): boolean {
    const h = this.shortcutHandlers.get(combo);
    if (!h) return false;
    this.desktop.guard(h);
    return true;
  }
  openExternal(url: string): Promise<void> {
    this.desktop.opened.push(url);
    this.server.toScreen({ t: 'open', url });
    return Promise.resolve();
  }
  openPath(path: string): Promise<void> {
    this.desktop.openedPaths.push(path);
    this.server.toScreen({ t: 'message', text: `Opened folder: ${path}` });
    return Promise.resolve();
  }
  updateService(): UpdateService | null {
    return null;
  }
  /** None here: the account file is kept with mode 0600 alone. */
  protectedStorage(): null {
    return null;
  }
  startZOrderHelper(): ZOrderHelper | null {
    // The bottom of the stack is the bottom of the window's level here.
    return {
      pinToBottom: (handle) => {
        const w = this.desktop.window(idOfHandle(handle));
        if (w) this.desktop.lower(w);
      },
      close: () => undefined,
    };
  }
}

export function createSimPlatform(opts: SimOptions): SimPlatform {
  return new SimPlatform(opts);
}
