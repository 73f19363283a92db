// One window of the simulated desktop. It keeps the state a real window system keeps and
// tells its desktop about every change; the screen page draws it as a frame.

import type { PlatformWindow, Rect, TopLevel, WindowEvent, WindowKind, WindowOptions } from '../port.ts';
import type { WindowRecord } from './protocol.ts';

/** What a window needs from the desktop it lives on. */
export interface WindowHost {
  changed(): void;
  raise(win: SimWindow): void;
  focusWindow(win: SimWindow): void;
  blurWindow(win: SimWindow): void;
  isFocused(win: SimWindow): boolean;
  remove(win: SimWindow): void;
  reload(win: SimWindow): void;
  send(win: SimWindow, channel: string, args: readonly unknown[]): void;
  /** The work area a window maximised from `restored` fills. */
  maximizedRect(restored: Rect): Rect;
  report(error: unknown): void;
}

const roundRect = (r: Rect): Rect => ({
  x: Math.round(r.x),
  y: Math.round(r.y),
  width: Math.max(1, Math.round(r.width)),
  height: Math.max(1, Math.round(r.height)),
});

export class SimWindow implements PlatformWindow {
  readonly id: number;
  readonly kind: WindowKind;
  readonly options: WindowOptions;
  /** Stacking stamp within its level: higher stands above. */
  stamp = 0;
  loaded = false;
  private bounds: Rect;
  private visible = false;
  private destroyed = false;
  private level: TopLevel;
  private opacity: number;
  private background: string | null;
  private title: string;
  private ignore = false;
  private forward = false;
  private unmaximized: Rect | null = null;
  private minimized = false;
  private dragOrigin: Rect | null = null;
  private readonly listeners = new Map<WindowEvent, Set<() => void>>();
  private closeHandler: (() => boolean) | null = null;
  private readonly host: WindowHost;

  constructor(id: number, options: WindowOptions, host: WindowHost) {
    this.id = id;
    this.kind = options.kind;
    this.options = options;
    this.bounds = this.fit(options.bounds);
    this.level = options.level;
    this.opacity = clampOpacity(options.opacity ?? 1);
    this.background = options.backgroundColor ?? null;
    this.title = options.title;
    this.host = host;
  }

  record(z: number): WindowRecord {
    return {
      id: this.id,
      kind: this.kind,
      route: this.options.route,
      title: this.title,
      rect: this.getBounds(),
      visible: this.visible,
      level: this.level,
      z,
      focused: this.host.isFocused(this),
      focusable: this.options.focusable !== false,
      opacity: this.opacity,
      ignoreMouse: this.ignore,
      forwardMouse: this.ignore && this.forward,
      transparent: this.options.transparent,
      frame: this.options.frame,
      backgroundColor: this.background,
      maximized: this.unmaximized !== null,
      minimized: this.minimized,
      loaded: this.loaded,
    };
  }

  get topLevel(): TopLevel {
    return this.level;
  }

  emit(event: WindowEvent): void {
    for (const h of [...(this.listeners.get(event) ?? [])]) {
      try {
        h();
      } catch (e) {
        this.host.report(e);
      }
    }
  }

  /** The system (a close button, the test API) asks to close; the shell may refuse. */
  requestClose(): void {
    if (this.destroyed) return;
    let allow = true;
    try {
      allow = this.closeHandler ? this.closeHandler() : true;
    } catch (e) {
      this.host.report(e);
    }
    if (allow) this.destroy();
  }

  /**
   * A person moves or resizes the window. While `final` is false the drag goes on: the window
   * follows silently; the release reports `moved` / `resized` once, as a desktop does.
   */
  userSetBounds(rect: Rect, final = true): void {
    if (this.destroyed || this.unmaximized) return;
    const before = this.dragOrigin ?? this.bounds;
    this.dragOrigin = final ? null : before;
    this.bounds = this.fit(rect);
    this.host.changed();
    if (!final) return;
    if (before.x !== this.bounds.x || before.y !== this.bounds.y) this.emit('moved');
    if (before.width !== this.bounds.width || before.height !== this.bounds.height) this.emit('resized');
  }

  /** Whole pixels, never below the window's minimum size, as a window system keeps it. */
  private fit(rect: Rect): Rect {
    const r = roundRect(rect);
    const min = this.options.minSize;
    return min ? { ...r, width: Math.max(min.width, r.width), height: Math.max(min.height, r.height) } : r;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Rect {
    return this.unmaximized ? this.host.maximizedRect(this.unmaximized) : this.bounds;
  }
  setBounds(rect: Rect): void {
    if (this.destroyed) return;
    this.unmaximized = null;
    this.bounds = this.fit(rect);
    this.host.changed();
  }
  show(): void {
    if (this.destroyed) return;
    const was = this.visible;
    this.visible = true;
    this.host.raise(this);
    this.host.focusWindow(this);
    if (!was) this.emit('show');
  }
  showInactive(): void {
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.host.changed();
    this.emit('show');
  }
  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.host.blurWindow(this);
    this.host.changed();
    this.emit('hide');
  }
  focus(): void {
    if (this.destroyed || !this.visible) return;
    this.host.raise(this);
    this.host.focusWindow(this);
  }
  destroy(): void {
    if (this.destroyed) return;
    this.host.blurWindow(this);
    this.destroyed = true;
    this.visible = false;
    this.host.remove(this);
    this.emit('closed');
    this.listeners.clear();
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return !this.destroyed && this.host.isFocused(this);
  }
  moveTop(): void {
    if (!this.destroyed) this.host.raise(this);
  }
  setLevel(level: TopLevel): void {
    if (this.destroyed || level === this.level) return;
    this.level = level;
    this.host.raise(this);
  }
  setIgnoreMouse(ignore: boolean, forward: boolean): void {
    if (this.destroyed) return;
    this.ignore = ignore;
    this.forward = forward;
    this.host.changed();
  }
  setOpacity(opacity: number): void {
    if (this.destroyed) return;
    this.opacity = clampOpacity(opacity);
    this.host.changed();
  }
  setBackgroundColor(color: string): void {
    if (this.destroyed) return;
    this.background = color;
    this.host.changed();
  }
  setTitle(title: string): void {
    if (this.destroyed) return;
    this.title = title;
    this.host.changed();
  }
  maximize(): void {
    if (this.destroyed || this.unmaximized) return;
    this.unmaximized = this.bounds;
    this.host.changed();
    this.emit('maximize');
  }
  unmaximize(): void {
    if (this.destroyed || !this.unmaximized) return;
    this.bounds = this.unmaximized;
    this.unmaximized = null;
    this.host.changed();
    this.emit('unmaximize');
  }
  isMaximized(): boolean {
    return this.unmaximized !== null;
  }
  /** The system minimises the window ("minimise all"); one that cannot be minimised stays. */
  minimize(): void {
    if (this.destroyed || this.minimized || !this.visible || this.options.minimizable === false) return;
    this.minimized = true;
    this.host.blurWindow(this);
    this.host.changed();
    this.emit('minimize');
  }
  restore(): void {
    if (this.destroyed || !this.minimized) return;
    this.minimized = false;
    this.host.changed();
  }
  nativeHandle(): Uint8Array | null {
    const h = new Uint8Array(8);
    new DataView(h.buffer).setUint32(0, this.id, true);
    return h;
  }
  reload(): void {
    if (this.destroyed) return;
    this.loaded = false;
    this.host.reload(this);
  }
  send(channel: string, ...args: unknown[]): void {
    if (!this.destroyed) this.host.send(this, channel, args);
  }
  on(event: WindowEvent, handler: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  onCloseRequest(handler: () => boolean): void {
    this.closeHandler = handler;
  }
}

function clampOpacity(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** The window id a native handle stands for (the z-order helper gets handles). */
export function idOfHandle(handle: Uint8Array): number {
  if (handle.byteLength < 4) return -1;
  return new DataView(handle.buffer, handle.byteOffset, handle.byteLength).getUint32(0, true);
}
