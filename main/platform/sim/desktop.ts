// The state of the simulated desktop: windows with their stacking and focus, displays, the
// tray, notifications and what was opened. Every change is pushed to the screen page through
// `out`, batched per tick.

import type { MenuItem, NotificationRequest, Rect, TopLevel, WindowOptions } from '../port.ts';
import { displayMatching } from './displays.ts';
import { clickMenu, labelAt, liveMenu, menuEntries, type LiveMenu } from './menu-model.ts';
import type {
  DialogRecord,
  NotificationRecord,
  SimDisplay,
  SimSnapshot,
  ToScreen,
  ToView,
  TrayRecord,
  WindowRecord,
} from './protocol.ts';
import { SimWindow, type WindowHost } from './sim-window.ts';
import { unbuiltNotice, type UnbuiltUse } from './unbuilt.ts';

export interface DesktopOutput {
  toScreen(msg: ToScreen): void;
  toView(windowId: number, msg: ToView): void;
}

/** A message box's button, or a save dialog's file name (null: cancelled). */
export type DialogAnswer = { readonly button: number } | { readonly name: string | null };

const LEVEL_RANK: Record<TopLevel, number> = { normal: 0, top: 1, highest: 2 };

interface Notice extends NotificationRecord {
  readonly onClick?: () => void;
}

export class Desktop implements WindowHost {
  private readonly live = new Map<number, SimWindow>();
  private nextId = 1;
  private stamp = 0;
  private focused: number | null = null;
  private flushPending = false;
  private pendingFocus: number | null = null;
  displays: readonly SimDisplay[];
  cursor = { x: 0, y: 0 };
  tray: { toolTip: string; menu: LiveMenu; click: (() => void)[]; dbl: (() => void)[] } | null = null;
  private notices: Notice[] = [];
  private dialogs: { record: DialogRecord; answer: (a: DialogAnswer) => void }[] = [];
  private nextDialog = 1;
  readonly opened: string[] = [];
  readonly openedPaths: string[] = [];
  shortcuts: readonly string[] = [];
  /** How far the simulated clock is from the system's (ms). */
  private clockOffset = 0;

  constructor(
    displays: readonly SimDisplay[],
    private readonly out: DesktopOutput,
    private readonly onError: (e: unknown) => void,
  ) {
    this.displays = displays;
  }

  // ---- windows ----
  create(options: WindowOptions): SimWindow {
    const w = new SimWindow(this.nextId++, options, this);
    w.stamp = ++this.stamp;
    this.live.set(w.id, w);
    this.changed();
    return w;
  }
  window(id: number): SimWindow | undefined {
    return this.live.get(id);
  }
  windows(): SimWindow[] {
    return [...this.live.values()];
  }
  /** Live windows from the bottom of the stack to the top. */
  stack(): SimWindow[] {
    return this.windows().sort(
      (a, b) => LEVEL_RANK[a.topLevel] - LEVEL_RANK[b.topLevel] || a.stamp - b.stamp,
    );
  }
  records(): WindowRecord[] {
    return this.stack()
      .map((w, z) => w.record(z))
      .sort((a, b) => a.id - b.id);
  }
  changed(): void {
    if (this.flushPending) return;
    this.flushPending = true;
    queueMicrotask(() => {
      this.flushPending = false;
      this.out.toScreen({ t: 'windows', list: this.records() });
      if (this.pendingFocus !== null) {
        const id = this.pendingFocus;
        this.pendingFocus = null;
        if (this.focused === id) this.out.toScreen({ t: 'focus', id });
      }
    });
  }
  raise(win: SimWindow): void {
    win.stamp = ++this.stamp;
    this.changed();
  }
  /** Sends a window to the bottom of its level (the z-order helper's job on Windows). */
  lower(win: SimWindow): void {
    const lowest = Math.min(...this.windows().map((w) => w.stamp));
    win.stamp = lowest - 1;
    this.changed();
  }
  /** Minimises every window that can be minimised, as the system's "minimise all" does. */
  minimizeAll(): void {
    for (const w of this.stack().reverse()) w.minimize();
  }
  /** Brings every minimised window back, as the system's "undo minimise all" does. */
  restoreAll(): void {
    for (const w of this.stack()) w.restore();
  }
  focusWindow(win: SimWindow): void {
    this.setFocus(win.options.focusable === false ? this.focused : win.id);
    if (this.focused === win.id) this.pendingFocus = win.id;
    this.changed();
  }
  blurWindow(win: SimWindow): void {
    if (this.focused === win.id) this.setFocus(null);
  }
  isFocused(win: SimWindow): boolean {
    return this.focused === win.id;
  }
  /** A view reported that its page got or lost the keyboard focus. */
  viewFocus(id: number, focused: boolean): void {
    const w = this.live.get(id);
    if (!w || !w.isVisible()) return;
    if (focused) {
      if (w.options.focusable === false || this.focused === id) return;
      // Activating a window brings it to the top of its level, as a click does on a desktop.
      w.stamp = ++this.stamp;
      this.setFocus(id);
    } else if (this.focused === id) {
      this.setFocus(null);
    }
  }
  private setFocus(id: number | null): void {
    if (this.focused === id) return;
    const before = this.focused === null ? undefined : this.live.get(this.focused);
    this.focused = id;
    this.changed();
    before?.emit('blur');
    if (id !== null) this.live.get(id)?.emit('focus');
  }
  remove(win: SimWindow): void {
    this.live.delete(win.id);
    this.changed();
  }
  reload(win: SimWindow): void {
    this.changed();
    this.out.toScreen({ t: 'reload', id: win.id });
  }
  send(win: SimWindow, channel: string, args: readonly unknown[]): void {
    this.out.toView(win.id, { t: 'notice', channel, args });
    if (channel === 'command') this.unbuilt({ kind: 'command', word: String(args[0]) });
  }
  /** Says so in the screen page when what was used belongs to a feature not built yet. */
  private unbuilt(use: UnbuiltUse): void {
    const text = unbuiltNotice(use);
    if (text !== null) this.out.toScreen({ t: 'unbuilt', text });
  }
  maximizedRect(restored: Rect): Rect {
    return displayMatching(this.displays, restored).workArea;
  }
  report(error: unknown): void {
    this.onError(error);
  }

  // ---- displays ----
  setDisplays(list: readonly SimDisplay[]): void {
    this.displays = list;
    this.out.toScreen({ t: 'displays', list });
    this.changed();
  }
  primary(): SimDisplay {
    const p = this.displays.find((d) => d.primary) ?? this.displays[0];
    if (!p) throw new Error('no displays');
    return p;
  }

  // ---- tray ----
  trayRecord(): TrayRecord | null {
    return this.tray ? { toolTip: this.tray.toolTip, menu: menuEntries(this.tray.menu) } : null;
  }
  setTray(tray: Desktop['tray']): void {
    this.tray = tray;
    this.out.toScreen({ t: 'tray', tray: this.trayRecord() });
  }
  setTrayMenu(items: readonly MenuItem[]): void {
    if (!this.tray) return;
    this.tray.menu = liveMenu(items);
    this.out.toScreen({ t: 'tray', tray: this.trayRecord() });
  }
  setTrayToolTip(text: string): void {
    if (!this.tray) return;
    this.tray.toolTip = text;
    this.out.toScreen({ t: 'tray', tray: this.trayRecord() });
  }
  clickTrayItem(path: readonly number[]): boolean {
    if (!this.tray) return false;
    const label = labelAt(this.tray.menu, path);
    const { menu, action } = clickMenu(this.tray.menu, path);
    this.tray.menu = menu;
    this.out.toScreen({ t: 'tray', tray: this.trayRecord() });
    if (!action) return false;
    this.guard(action);
    if (label !== null) this.unbuilt({ kind: 'tray-item', label });
    return true;
  }
  clickTray(double: boolean): void {
    for (const h of (double ? this.tray?.dbl : this.tray?.click) ?? []) this.guard(h);
    if (double && this.tray) this.unbuilt({ kind: 'tray-double-click' });
  }

  // ---- notifications ----
  notify(req: NotificationRequest): void {
    const id = this.notices.length + 1;
    this.notices.push({
      id,
      title: req.title,
      body: req.body,
      icon: req.icon ?? null,
      clicked: false,
      dismissed: false,
      ...(req.onClick ? { onClick: req.onClick } : {}),
    });
    this.pushNotices();
  }
  clickNotice(id: number): boolean {
    const n = this.notices.find((x) => x.id === id);
    if (!n || n.clicked || n.dismissed) return false;
    this.notices = this.notices.map((x) => (x.id === id ? { ...x, clicked: true } : x));
    this.pushNotices();
    if (n.onClick) {
      this.guard(n.onClick);
      this.unbuilt({ kind: 'notification-click' });
    }
    return true;
  }
  dismissNotice(id: number): void {
    this.notices = this.notices.map((x) => (x.id === id ? { ...x, dismissed: true } : x));
    this.pushNotices();
  }
  private noticeRecords(): NotificationRecord[] {
    return this.notices.map(({ id, title, body, icon, clicked, dismissed }) => ({
      id,
      title,
      body,
      icon,
      clicked,
      dismissed,
    }));
  }
  private pushNotices(): void {
    this.out.toScreen({ t: 'notifications', list: this.noticeRecords() });
  }

  setClockOffset(offset: number): void {
    this.clockOffset = offset;
    this.out.toScreen({ t: 'clock', offset });
  }

  // ---- dialogs ----
  openDialog(record: Omit<DialogRecord, 'id'>): Promise<DialogAnswer> {
    return new Promise((resolve) => {
      this.dialogs.push({ record: { ...record, id: this.nextDialog++ }, answer: resolve });
      this.pushDialogs();
    });
  }
  answerDialog(id: number, answer: DialogAnswer): void {
    const d = this.dialogs.find((x) => x.record.id === id);
    if (!d) return;
    this.dialogs = this.dialogs.filter((x) => x !== d);
    this.pushDialogs();
    d.answer(answer);
  }
  private dialogRecords(): DialogRecord[] {
    return this.dialogs.map((d) => d.record);
  }
  private pushDialogs(): void {
    this.out.toScreen({ t: 'dialogs', list: this.dialogRecords() });
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onError(e);
    }
  }

  snapshot(): SimSnapshot {
    return {
      windows: this.records(),
      displays: this.displays,
      tray: this.trayRecord(),
      notifications: this.noticeRecords(),
      dialogs: this.dialogRecords(),
      shortcuts: this.shortcuts,
      opened: [...this.opened],
      openedPaths: [...this.openedPaths],
      cursor: this.cursor,
      clockOffset: this.clockOffset,
    };
  }
}
