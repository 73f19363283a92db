// What the window modules (post-its, find, displays) need from the rest of the shell. The
// shell builds one of these when it is made; concerns hand it to their controllers.

import type { NoticeName } from '../contract/bridge.ts';
import type { Platform, PlatformWindow, Rect, WindowOptions } from './platform/port.ts';

/** The settings values the window modules read and write. */
export interface WindowSettings {
  readonly edgeMin: boolean;
  readonly postitDisplay: number | null;
  readonly calendarDisplay: number | null;
  /** Relative to the calendar display's work area; null before it was ever placed. */
  readonly calendarRect: Rect | null;
}

export interface SettingsAccess {
  get(): WindowSettings;
  /** Stores the values and saves the settings file. */
  update(patch: Partial<WindowSettings>): void;
}

/** What the post-it windows tell the rest of the shell; the shell passes it on to every concern. */
export interface WindowHooks {
  /** A placement list was applied (the find window follows the open note). */
  placed(): void;
  /** The post-its were shown or hidden. */
  shownChanged(shown: boolean): void;
  /** The edge flag changed and was sent to the post-it and find views. */
  edgeMinChanged(flag: boolean): void;
}

export interface TextPair {
  readonly ko: string;
  readonly en: string;
}

export interface ShellDeps {
  readonly platform: Platform;
  readonly settings: SettingsAccess;
  /** The text of a pair in the current interface language. */
  text(pair: TextPair): string;
  isEnglish(): boolean;
  /** Sends a notification to one window's view. */
  send(win: PlatformWindow, channel: NoticeName, ...args: unknown[]): void;
  /** Sends a notification to every live window. */
  broadcast(channel: NoticeName, ...args: unknown[]): void;
  isQuitting(): boolean;
  /** Creates a window whose notifications wait for its view to say it is ready. */
  createWindow(options: WindowOptions): PlatformWindow;
  readonly hooks: WindowHooks;
}

/** Notification channels these modules send on. */
export const WINDOW_CHANNELS = {
  edgeMin: 'postits:edge-min',
  postitsShown: 'postits:shown',
  displayChanged: 'displays:changed',
} as const satisfies Record<string, NoticeName>;
