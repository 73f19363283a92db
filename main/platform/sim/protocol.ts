// Messages between the sim server and its two kinds of browser clients: the screen page and
// the bridge script inside every window's frame. Everything travels as JSON.

import type { Rect, TopLevel, WindowKind } from '../port.ts';

export interface SimDisplay {
  readonly id: number;
  readonly bounds: Rect;
  readonly workArea: Rect;
  readonly scaleFactor: number;
  readonly label: string;
  readonly primary: boolean;
}

/** What the screen page needs to draw one window, and what tests read. */
export interface WindowRecord {
  readonly id: number;
  readonly kind: WindowKind;
  readonly route: string;
  readonly title: string;
  readonly rect: Rect;
  readonly visible: boolean;
  readonly level: TopLevel;
  /** Stacking position over all windows, 0 at the bottom. */
  readonly z: number;
  readonly focused: boolean;
  readonly focusable: boolean;
  readonly opacity: number;
  readonly ignoreMouse: boolean;
  readonly forwardMouse: boolean;
  readonly transparent: boolean;
  readonly frame: boolean;
  readonly backgroundColor: string | null;
  readonly maximized: boolean;
  /** Minimised by the system: not drawn until restored. */
  readonly minimized: boolean;
  /** True once the view reported its load event (reset by a reload). */
  readonly loaded: boolean;
}

/** A tray menu entry as the screen page draws it and tests click it. */
export interface MenuEntry {
  readonly label: string;
  readonly type: 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu';
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly submenu: readonly MenuEntry[];
}

export interface TrayRecord {
  readonly toolTip: string;
  readonly menu: readonly MenuEntry[];
}

export interface NotificationRecord {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The icon file the shell gave, or null. */
  readonly icon: string | null;
  readonly clicked: boolean;
  readonly dismissed: boolean;
}

/** A message box or a save dialog waiting for the person's answer. */
export interface DialogRecord {
  readonly id: number;
  readonly kind: 'message' | 'save';
  readonly title: string;
  /** The question, or for a save dialog the folder it saves into. */
  readonly message: string;
  readonly buttons: readonly string[];
  /** The file name a save dialog starts with. */
  readonly defaultName?: string;
}

export interface SimSnapshot {
  readonly windows: readonly WindowRecord[];
  readonly displays: readonly SimDisplay[];
  readonly tray: TrayRecord | null;
  readonly notifications: readonly NotificationRecord[];
  readonly dialogs: readonly DialogRecord[];
  readonly shortcuts: readonly string[];
  readonly opened: readonly string[];
  readonly openedPaths: readonly string[];
  readonly cursor: { readonly x: number; readonly y: number };
  /** How far the shell's clock is from the system's (ms); the taskbar shows its time. */
  readonly clockOffset: number;
}

export type ToScreen =
  | { readonly t: 'snapshot'; readonly state: SimSnapshot }
  /** Every live window, after any change to one of them (stacking touches them all). */
  | { readonly t: 'windows'; readonly list: readonly WindowRecord[] }
  | { readonly t: 'displays'; readonly list: readonly SimDisplay[] }
  | { readonly t: 'tray'; readonly tray: TrayRecord | null }
  | { readonly t: 'notifications'; readonly list: readonly NotificationRecord[] }
  | { readonly t: 'dialogs'; readonly list: readonly DialogRecord[] }
  | { readonly t: 'shortcuts'; readonly combos: readonly string[] }
  | { readonly t: 'clock'; readonly offset: number }
  | { readonly t: 'focus'; readonly id: number }
  | { readonly t: 'reload'; readonly id: number }
  | { readonly t: 'open'; readonly url: string }
  | { readonly t: 'message'; readonly text: string }
  /** A control of a feature that is not built yet was used: a short notice says so. */
  | { readonly t: 'unbuilt'; readonly text: string }
  /** Another screen page took over; this one stops drawing windows. */
  | { readonly t: 'replaced' };

export type FromScreen =
  | { readonly t: 'tray-click' }
  | { readonly t: 'tray-double-click' }
  | { readonly t: 'tray-item'; readonly path: readonly number[] }
  | { readonly t: 'notification-click'; readonly id: number }
  | { readonly t: 'notification-dismiss'; readonly id: number }
  /** A button of a message box, or a save dialog's file name (null: cancelled). */
  | {
      readonly t: 'dialog-answer';
      readonly id: number;
      readonly button?: number;
      readonly name?: string | null;
    }
  | { readonly t: 'key'; readonly combo: string }
  | { readonly t: 'pointer'; readonly x: number; readonly y: number }
  | { readonly t: 'close-request'; readonly id: number }
  /** The taskbar's "minimise all" (every window that can be minimised). */
  | { readonly t: 'minimize-all' }
  | { readonly t: 'restore-all' }
  /** A person drags a window (by its drag region or with Alt held); `done` on release. */
  | {
      readonly t: 'move-window';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly done: boolean;
    }
  | { readonly t: 'displays'; readonly list: unknown }
  | { readonly t: 'resume' };

export type ToView =
  | { readonly t: 'answer'; readonly id: number; readonly ok: true; readonly value?: unknown }
  | { readonly t: 'answer'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly t: 'notice'; readonly channel: string; readonly args: readonly unknown[] }
  | { readonly t: 'shortcuts'; readonly combos: readonly string[] };

export type FromView =
  | { readonly t: 'ask'; readonly id: number; readonly name: string; readonly args: readonly unknown[] }
  | { readonly t: 'loaded' }
  | { readonly t: 'focus' }
  | { readonly t: 'blur' }
  | { readonly t: 'key'; readonly combo: string };

/** The answer of the synchronous request a view's askSync makes. */
export type SyncAnswer =
  { readonly ok: true; readonly value?: unknown } | { readonly ok: false; readonly error: string };

/** The query parameter that marks a page as loaded in a sim window (its value: the window id). */
export const WINDOW_PARAM = 'simwin';
/** The query parameter that carries the server's secret on every address of the sim. */
export const TOKEN_PARAM = 'token';
/** The close code of a screen page's channel that another tab took over. */
export const REPLACED_CODE = 4000;
/** Posted by a frame's bridge to the screen page: the pointer inside the frame. */
export const POINTER_FROM_FRAME = 'tuckly-sim-pointer';
/** Posted by a frame's bridge to the screen page: a window drag, as screen-pixel offsets. */
export const MOVE_FROM_FRAME = 'tuckly-sim-move';
/** Posted by the screen page into a click-through frame: pointer movement over it. */
export const POINTER_INTO_FRAME = 'tuckly-sim-forward';
