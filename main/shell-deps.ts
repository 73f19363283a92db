// What the window modules (post-its, displays) need from the rest of the shell. The shell
// core builds one of these in its start-up and hands it to createPostits / createDisplays.

import type { NoticeName } from '../contract/bridge.ts';
import type { Platform, PlatformWindow, Rect } from './platform/port.ts';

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

/**
 * Window controllers of other concerns. The object is read at each call, so the shell may
 * fill its fields after creating the post-its and displays.
 */
export interface ShellPeers {
  find?: {
    /** Places the find window from its state (after every placement list). */
    place(): void;
    /** Forgets its bounds signature, so the next place() sets the bounds again. */
    forgetSignature(): void;
    /** The edge flag changed (already sent to the find view): update the click-through. */
    edgeMinChanged(flag: boolean): void;
  };
  toast?: { place(): void };
  calendar?: {
    /** Sets the calendar window (when it exists and is not maximised) from the stored rect. */
    placeFromStored(): void;
  };
  tray?: { rebuild(): void };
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
  readonly peers: ShellPeers;
}

/** Notification channels these modules send on. */
export const WINDOW_CHANNELS = {
  edgeMin: 'postits:edge-min',
  postitsShown: 'postits:shown',
  displayChanged: 'displays:changed',
} as const satisfies Record<string, NoticeName>;
