// An in-memory window for the shell's unit tests: it records what the shell did to it and
// lets a test play the system's part (close requests, loads, focus, moves).

import type { PlatformWindow, Rect, TopLevel, WindowEvent, WindowKind, WindowOptions } from '../port.ts';

export interface SentMessage {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export class FakeWindow implements PlatformWindow {
  readonly id: number;
  readonly kind: WindowKind;
  readonly options: WindowOptions;
  bounds: Rect;
  visible = false;
  focused = false;
  destroyed = false;
  maximized = false;
  minimized = false;
  level: TopLevel;
  title: string;
  opacity: number;
  backgroundColor: string | undefined;
  ignoreMouse: { readonly ignore: boolean; readonly forward: boolean } = { ignore: false, forward: false };
  handle: Uint8Array | null;
  /** Every notification sent to the view, oldest first. */
  readonly sent: SentMessage[] = [];
  /** Every call the shell made, in order, e.g. `setBounds`, `showInactive`, `moveTop`. */
  readonly calls: string[] = [];
  reloads = 0;
  private readonly listeners = new Map<WindowEvent, Set<() => void>>();
  private closeHandler: (() => boolean) | null = null;
  private readonly onDestroy: (w: FakeWindow) => void;
  private readonly onLoaded: (late: boolean) => void;

  constructor(
    id: number,
    options: WindowOptions,
    onDestroy: (w: FakeWindow) => void,
    onLoaded: (late: boolean) => void = () => undefined,
  ) {
    this.id = id;
    this.kind = options.kind;
    this.options = options;
    this.bounds = options.bounds;
    this.level = options.level;
    this.title = options.title;
    this.opacity = options.opacity ?? 1;
    this.backgroundColor = options.backgroundColor;
    this.handle = Uint8Array.of(id & 0xff, (id >> 8) & 0xff, 0, 0, 0, 0, 0, 0);
    this.onDestroy = onDestroy;
    this.onLoaded = onLoaded;
  }

  /** The route the window was created with. */
  get route(): string {
    return this.options.route;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Rect {
    return this.bounds;
  }
  setBounds(rect: Rect): void {
    this.calls.push('setBounds');
    this.bounds = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }
  show(): void {
    this.calls.push('show');
    const was = this.visible;
    this.visible = true;
    this.focused = true;
    if (!was) this.emit('show');
    this.emit('focus');
  }
  showInactive(): void {
    this.calls.push('showInactive');
    if (this.visible) return;
    this.visible = true;
    this.emit('show');
  }
  hide(): void {
    this.calls.push('hide');
    if (!this.visible) return;
    this.visible = false;
    this.focused = false;
    this.emit('hide');
  }
  focus(): void {
    this.calls.push('focus');
    this.focused = true;
    this.emit('focus');
  }
  destroy(): void {
    if (this.destroyed) return;
    this.calls.push('destroy');
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.onDestroy(this);
    this.emit('closed');
    this.listeners.clear();
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }
  moveTop(): void {
    this.calls.push('moveTop');
  }
  setLevel(level: TopLevel): void {
    this.calls.push('setLevel');
    this.level = level;
  }
  setIgnoreMouse(ignore: boolean, forward: boolean): void {
    this.calls.push('setIgnoreMouse');
    this.ignoreMouse = { ignore, forward };
  }
  setOpacity(opacity: number): void {
    this.calls.push('setOpacity');
    this.opacity = opacity;
  }
  setBackgroundColor(color: string): void {
    this.calls.push('setBackgroundColor');
    this.backgroundColor = color;
  }
  setTitle(title: string): void {
    this.calls.push('setTitle');
    this.title = title;
  }
  maximize(): void {
    this.calls.push('maximize');
    if (this.maximized) return;
    this.maximized = true;
    this.emit('maximize');
  }
  unmaximize(): void {
    this.calls.push('unmaximize');
    if (!this.maximized) return;
    this.maximized = false;
    this.emit('unmaximize');
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  restore(): void {
    this.calls.push('restore');
    this.minimized = false;
  }
  nativeHandle(): Uint8Array | null {
    return this.handle;
  }
  reload(): void {
    this.calls.push('reload');
    this.reloads += 1;
    this.load();
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('send to a destroyed window');
    this.sent.push({ channel, args });
  }
  on(event: WindowEvent, handler: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }
  onCloseRequest(handler: () => boolean): void {
    this.closeHandler = handler;
  }

  // ---- the system's side, for tests ----

  emit(event: WindowEvent): void {
    for (const h of [...(this.listeners.get(event) ?? [])]) h();
  }
  /** The view starts and finishes loading, then says it is ready (see the platform's start time). */
  load(): void {
    this.emit('loading');
    this.emit('loaded');
    this.onLoaded(false);
  }
  /** Handlers the shell has on this window, for checks that it left none behind. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
  /** The user or the system asks to close; the window is destroyed when the shell allows. */
  requestClose(): boolean {
    const allowed = this.closeHandler ? this.closeHandler() : true;
    if (allowed) this.destroy();
    return allowed;
  }
  /** The system minimises the window, as "minimise all" does. */
  systemMinimize(): void {
    this.minimized = true;
    this.emit('minimize');
  }
  /** The user moved or resized the window. */
  userMove(rect: Rect): void {
    this.bounds = rect;
    this.emit('moved');
  }
  /** Notifications on one channel, as argument lists. */
  sentOn(channel: string): (readonly unknown[])[] {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.args);
  }
}
