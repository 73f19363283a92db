// The in-memory Platform for the shell's unit tests. Everything the shell does lands in plain
// fields a test can read; the `fire*`/`ask*` methods play the operating system and the views.

import { displayMatching } from '../display-matching.ts';
import type {
  DisplayEvent,
  MessageBoxRequest,
  NotificationRequest,
  Platform,
  PlatformDisplay,
  Point,
  ProtectedStorage,
  Rect,
  RequestHandler,
  SaveDialogRequest,
  Unsubscribe,
  WindowOptions,
} from '../port.ts';
import { subscribe } from '../listeners.ts';
import { FakeTray, FakeUpdateService, FakeZOrderHelper } from './fake-services.ts';
import { FakeWindow } from './fake-window.ts';

export interface FakePlatformOptions {
  readonly argv?: readonly string[];
  readonly isPackaged?: boolean;
  readonly version?: string;
  readonly locale?: string;
  readonly userData?: string;
  readonly exe?: string;
  readonly displays?: readonly PlatformDisplay[];
  /** False plays a second launch: another instance holds the lock. */
  readonly singleInstance?: boolean;
  readonly protocolRegisters?: boolean;
  readonly isDefaultProtocolClient?: boolean;
  /** Accelerators the system refuses (another program owns them). */
  readonly refusedShortcuts?: readonly string[];
  readonly loginItem?: boolean;
  readonly withUpdates?: boolean;
  readonly withZOrderHelper?: boolean;
  /** A stand-in for the system's protected storage; none by default, like the simulated desktop. */
  readonly protectedStorage?: ProtectedStorage | null;
  /**
   * How long a window's view takes to start and say it is ready, after the window was made and
   * after each load: 0 (the default) says it at once, null never (a test says it by hand).
   */
  readonly viewStartMs?: number | null;
}

export function fakeDisplay(
  id: number,
  bounds: Rect,
  workArea: Rect = bounds,
  scaleFactor = 1,
): PlatformDisplay {
  return { id, bounds, workArea, scaleFactor, label: `Display ${id}` };
}

export const DEFAULT_DISPLAY = fakeDisplay(
  1,
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 0, y: 0, width: 1920, height: 1040 },
);

export class FakePlatform implements Platform {
  readonly argv: readonly string[];
  readonly isPackaged: boolean;
  version: string;
  locale: string;
  userData: string;
  exe: string;
  displays: PlatformDisplay[];
  cursor: Point = { x: 0, y: 0 };
  singleInstance: boolean;
  protocolRegisters: boolean;
  defaultProtocolClient: boolean;
  refusedShortcuts: Set<string>;
  loginItem: boolean;
  /** Reject openExternal/openPath with this message when set. */
  openFailure: string | null = null;

  // what the shell did
  readonly log: string[] = [];
  appUserModelId: string | null = null;
  readonly registeredProtocols: string[] = [];
  readonly handlers = new Map<string, RequestHandler>();
  readonly syncHandlers = new Map<string, RequestHandler>();
  requestFilter: ((url: string) => boolean) | null = null;
  readonly allWindows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly notifications: NotificationRequest[] = [];
  readonly messageBoxes: MessageBoxRequest[] = [];
  /** The buttons the user will press, in turn; a box without one is closed (its cancel). */
  readonly messageBoxAnswers: number[] = [];
  readonly saveDialogs: SaveDialogRequest[] = [];
  /** The paths the user will choose, in turn; null or none cancels. */
  readonly saveDialogAnswers: (string | null)[] = [];
  readonly shortcuts = new Map<string, () => void>();
  readonly opened: string[] = [];
  readonly openedPaths: string[] = [];
  quitCalls = 0;
  readonly updates: FakeUpdateService | null;
  readonly zOrderHelpers: FakeZOrderHelper[] = [];
  private readonly withZOrderHelper: boolean;
  private readonly protectedStore: ProtectedStorage | null;
  viewStartMs: number | null;
  private readonly viewTimers = new Set<ReturnType<typeof setTimeout>>();

  private nextId = 1;
  private readyResolve: (() => void) | null = null;
  private readonly ready: Promise<void>;
  private readonly secondInstance: ((argv: readonly string[]) => void)[] = [];
  private readonly beforeQuit: (() => void)[] = [];
  private readonly willQuit: (() => void)[] = [];
  private readonly resume: (() => void)[] = [];
  private readonly displayChange: ((event: DisplayEvent) => void)[] = [];

  constructor(o: FakePlatformOptions = {}) {
    this.argv = o.argv ?? ['tuckly.exe'];
    this.isPackaged = o.isPackaged ?? true;
    this.version = o.version ?? '1.0.0';
    this.locale = o.locale ?? 'en-US';
    this.userData = o.userData ?? '/fake/userData';
    this.exe = o.exe ?? '/fake/exe';
    this.displays = [...(o.displays ?? [DEFAULT_DISPLAY])];
    this.singleInstance = o.singleInstance ?? true;
    this.protocolRegisters = o.protocolRegisters ?? true;
    this.defaultProtocolClient = o.isDefaultProtocolClient ?? true;
    this.refusedShortcuts = new Set(o.refusedShortcuts ?? []);
    this.loginItem = o.loginItem ?? false;
    this.updates = o.withUpdates ? new FakeUpdateService() : null;
    this.withZOrderHelper = o.withZOrderHelper ?? false;
    this.protectedStore = o.protectedStorage ?? null;
    this.viewStartMs = o.viewStartMs === undefined ? 0 : o.viewStartMs;
    this.ready = new Promise((resolve) => (this.readyResolve = resolve));
  }

  // ---- application ----
  getVersion(): string {
    return this.version;
  }
  getLocale(): string {
    return this.locale;
  }
  getPath(name: 'userData' | 'exe'): string {
    return name === 'userData' ? this.userData : this.exe;
  }
  setUserDataPath(path: string): void {
    this.log.push('setUserDataPath');
    this.userData = path;
  }
  setAppUserModelId(id: string): void {
    this.log.push('setAppUserModelId');
    this.appUserModelId = id;
  }
  registerProtocol(scheme: string): boolean {
    this.log.push('registerProtocol');
    this.registeredProtocols.push(scheme);
    return this.protocolRegisters;
  }
  isDefaultProtocolClient(scheme: string): boolean {
    return this.defaultProtocolClient && this.registeredProtocols.includes(scheme);
  }
  requestSingleInstanceLock(): boolean {
    this.log.push('requestSingleInstanceLock');
    return this.singleInstance;
  }
  onSecondInstance(handler: (argv: readonly string[]) => void): Unsubscribe {
    return subscribe(this.secondInstance, handler);
  }
  whenReady(): Promise<void> {
    this.log.push('whenReady');
    return this.ready;
  }
  onBeforeQuit(handler: () => void): Unsubscribe {
    return subscribe(this.beforeQuit, handler);
  }
  onWillQuit(handler: () => void): Unsubscribe {
    return subscribe(this.willQuit, handler);
  }
  quit(): void {
    this.quitCalls += 1;
    this.log.push('quit');
    for (const h of this.beforeQuit) h();
    for (const h of this.willQuit) h();
  }
  getLoginItem(): boolean {
    return this.loginItem;
  }
  setLoginItem(openAtLogin: boolean): void {
    this.loginItem = openAtLogin;
  }
  onResume(handler: () => void): Unsubscribe {
    this.log.push('onResume');
    return subscribe(this.resume, handler);
  }

  // ---- windows and the bridge ----
  createWindow(options: WindowOptions): FakeWindow {
    this.log.push(`createWindow:${options.kind}`);
    const w = new FakeWindow(
      this.nextId++,
      options,
      () => undefined,
      (late) => this.viewStarts(w, late),
    );
    this.allWindows.push(w);
    // The view of a new window starts after the shell had the window back.
    queueMicrotask(() => this.viewStarts(w, true));
    return w;
  }
  windows(): readonly FakeWindow[] {
    return this.allWindows.filter((w) => !w.destroyed);
  }
  handle(request: string, handler: RequestHandler): void {
    this.logHandlers();
    this.handlers.set(request, handler);
  }
  handleSync(request: string, handler: RequestHandler): void {
    this.logHandlers();
    this.syncHandlers.set(request, handler);
  }
  /** Registrations in a row are one step of the log. */
  private logHandlers(): void {
    if (this.log.at(-1) !== 'handlers') this.log.push('handlers');
  }
  setRequestFilter(allow: (url: string) => boolean): void {
    this.log.push('setRequestFilter');
    this.requestFilter = allow;
  }

  // ---- displays ----
  getAllDisplays(): readonly PlatformDisplay[] {
    return this.displays;
  }
  getPrimaryDisplay(): PlatformDisplay {
    const first = this.displays[0];
    if (!first) throw new Error('fake platform without displays');
    return first;
  }
  getDisplayMatching(rect: Rect): PlatformDisplay {
    return displayMatching(this.displays, rect);
  }
  getCursorScreenPoint(): Point {
    return this.cursor;
  }
  onDisplayChange(handler: (event: DisplayEvent) => void): Unsubscribe {
    this.log.push('onDisplayChange');
    return subscribe(this.displayChange, handler);
  }

  // ---- desktop services ----
  createTray(iconPath: string | null, toolTip: string): FakeTray {
    this.log.push('createTray');
    const t = new FakeTray(iconPath, toolTip);
    this.trays.push(t);
    return t;
  }
  showNotification(request: NotificationRequest): void {
    this.notifications.push(request);
  }
  showMessageBox(request: MessageBoxRequest): Promise<number> {
    this.messageBoxes.push(request);
    return Promise.resolve(this.messageBoxAnswers.shift() ?? request.cancelId);
  }
  showSaveDialog(request: SaveDialogRequest): Promise<string | null> {
    this.saveDialogs.push(request);
    return Promise.resolve(this.saveDialogAnswers.shift() ?? null);
  }
  registerShortcut(accelerator: string, handler: () => void): boolean {
    this.log.push(`registerShortcut:${accelerator}`);
    if (this.refusedShortcuts.has(accelerator)) return false;
    this.shortcuts.set(accelerator, handler);
    return true;
  }
  unregisterAllShortcuts(): void {
    this.log.push('unregisterAllShortcuts');
    this.shortcuts.clear();
  }
  openExternal(url: string): Promise<void> {
    if (this.openFailure !== null) return Promise.reject(new Error(this.openFailure));
    this.opened.push(url);
    return Promise.resolve();
  }
  openPath(path: string): Promise<void> {
    if (this.openFailure !== null) return Promise.reject(new Error(this.openFailure));
    this.openedPaths.push(path);
    return Promise.resolve();
  }
  updateService(): FakeUpdateService | null {
    return this.updates;
  }
  protectedStorage(): ProtectedStorage | null {
    return this.protectedStore;
  }
  startZOrderHelper(): FakeZOrderHelper | null {
    if (!this.withZOrderHelper) return null;
    const h = new FakeZOrderHelper();
    this.zOrderHelpers.push(h);
    return h;
  }

  // ---- the system's and the views' side, for tests ----

  /** Resolves whenReady(); await a few microtasks (or `settle()`) afterwards. */
  fireReady(): void {
    this.readyResolve?.();
  }
  fireSecondInstance(argv: readonly string[]): void {
    for (const h of this.secondInstance) h(argv);
  }
  fireResume(): void {
    for (const h of this.resume) h();
  }
  fireDisplayChange(event: DisplayEvent): void {
    for (const h of this.displayChange) h(event);
  }
  pressShortcut(accelerator: string): void {
    this.shortcuts.get(accelerator)?.();
  }
  /** The view in the window says it has subscribed, after the start time when `late`. */
  private viewStarts(w: FakeWindow, late: boolean): void {
    const ms = this.viewStartMs;
    if (ms === null) return;
    const say = () => {
      if (!w.destroyed) this.viewReady(w);
    };
    if (ms === 0 && !late) say();
    else if (ms === 0) queueMicrotask(say);
    else {
      const timer = setTimeout(() => {
        this.viewTimers.delete(timer);
        say();
      }, ms);
      this.viewTimers.add(timer);
    }
  }
  /** Stops the views that have not started yet (the fake's own timers, not the shell's). */
  stopViews(): void {
    for (const t of this.viewTimers) clearTimeout(t);
    this.viewTimers.clear();
  }
  /** The view in the window says it is ready to hear its notifications. */
  viewReady(w: FakeWindow): void {
    this.handlers.get('view:ready')?.(w.id, []);
  }
  /** Handlers of platform events the shell has not left. */
  listenerCount(): number {
    return (
      this.secondInstance.length +
      this.beforeQuit.length +
      this.willQuit.length +
      this.resume.length +
      this.displayChange.length
    );
  }
  /** A view asks; resolves with the answer or rejects with the shell's failure. */
  async ask(request: string, senderId: number, ...args: unknown[]): Promise<unknown> {
    const h = this.handlers.get(request);
    if (!h) throw new Error(`no handler for ${request}`);
    return await h(senderId, args);
  }
  /** A view asks and blocks for the answer. */
  askSync(request: string, senderId: number, ...args: unknown[]): unknown {
    const h = this.syncHandlers.get(request);
    if (!h) throw new Error(`no sync handler for ${request}`);
    return h(senderId, args);
  }
  /** Live windows of one kind, oldest first. */
  windowsOf(kind: WindowOptions['kind']): FakeWindow[] {
    return this.allWindows.filter((w) => w.kind === kind && !w.destroyed);
  }
  get tray(): FakeTray | undefined {
    return this.trays.find((t) => !t.destroyed);
  }
}
