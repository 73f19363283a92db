// The running shell's state and the small operations every concern shares: who is which
// window, sending notifications, the calendar switch, account fields, quitting.

import * as path from 'node:path';
import type { NoticeArgs, NoticeName } from '../contract/bridge.ts';
import type { BackendOrigins } from '../contract/config.ts';
import { routeFor } from '../contract/routes.ts';
import type { CommandWord, Lang } from '../contract/shell.ts';
import { createDisplays, type Displays } from './displays.ts';
import { createFindWindow, type FindWindow } from './find-window.ts';
import { switchLanguage } from './language.ts';
import type { NotesFile } from './notes-file.ts';
import type { Platform, PlatformWindow, WindowOptions } from './platform/port.ts';
import { createPostits, type Postits } from './postits.ts';
import type { SettingsStore } from './settings.ts';
import type { ShellDeps, ShellPeers, TextPair } from './shell-deps.ts';
import { createLinkHolder, type LinkHolder } from './signin-link.ts';
import { TITLES, pick } from './texts.ts';
import type { TrayController } from './tray.ts';

export interface ShellPaths {
  readonly userData: string;
  readonly dataDir: string;
  readonly notesFile: string;
  readonly settingsFile: string;
  /** The application icon, or null when the views' folder has none. */
  readonly icon: string | null;
}

export interface AccountFields {
  email: string | null;
  syncError: string | null;
  saveError: string | null;
}

/** Later concerns plug in here; each is optional until it exists. */
export interface ShellParts {
  readonly calendar?: {
    show(): void;
    hide(): void;
    isVisible(): boolean;
    /** Answers whether the window is maximised afterwards; false without a window. */
    toggleMaximize(): boolean;
    isMaximized(): boolean;
    /** Applies a stored opacity or background to the window, if there is one. */
    applyLook(): void;
  };
  readonly toast?: { ready(): void; height(px: number): void; snooze(minutes: number): void; close(): void };
  readonly reminders?: { start(): void; remindNow(): number; settingsChanged(): void };
  readonly updates?: { start(): void };
  readonly beforeQuit?: () => void;
}

/** What a shell starts from, and keeps. */
interface ShellBase {
  readonly platform: Platform;
  readonly paths: ShellPaths;
  readonly settings: SettingsStore;
  readonly notes: NotesFile;
  readonly origins: BackendOrigins | null;
  readonly env: Readonly<Record<string, string | undefined>>;
}

export interface Shell extends ShellBase {
  readonly postits: Postits;
  readonly displays: Displays;
  readonly findWindow: FindWindow;
  readonly holder: LinkHolder;
  readonly peers: ShellPeers;
  readonly parts: ShellParts;
  readonly account: AccountFields;
  /** The sign-in wait's start (ms since the epoch), or null. */
  signInWaitStart: number | null;
  protocolRegistered: boolean;
  host: PlatformWindow | null;
  find: PlatformWindow | null;
  toast: PlatformWindow | null;
  login: PlatformWindow | null;
  tray: TrayController | null;
  lang(): Lang | null;
  text(pair: TextPair): string;
  isQuitting(): boolean;
  send<C extends NoticeName>(win: PlatformWindow | null, channel: C, ...args: NoticeArgs<C>): void;
  broadcast<C extends NoticeName>(channel: C, ...args: NoticeArgs<C>): void;
  /** A command word to the host view; dropped when there is no host window. */
  commandHost(word: CommandWord): void;
  setCalendar(on: boolean): void;
  toggleCalendar(): void;
  setLanguage(lang: Lang): void;
  rebuildTray(): void;
  /** Sets the quitting flag and asks the platform to quit. */
  quit(): void;
  markQuitting(): void;
  /** Creates the host window: hidden, for the whole run. */
  createHostWindow(): PlatformWindow;
  createFindWindow(): PlatformWindow;
}

export interface ShellInit extends ShellBase {
  readonly parts?: ShellParts;
}

const live = (w: PlatformWindow | null): w is PlatformWindow => w !== null && !w.isDestroyed();

export function dataPaths(
  userData: string,
  viewsDir: string | null,
  iconExists: (p: string) => boolean,
): ShellPaths {
  const dataDir = path.join(userData, 'data');
  const icon = viewsDir === null ? null : path.join(viewsDir, 'icon.png');
  return {
    userData,
    dataDir,
    notesFile: path.join(dataDir, 'memo.json'),
    settingsFile: path.join(userData, 'settings.json'),
    icon: icon !== null && iconExists(icon) ? icon : null,
  };
}

export function createShell(init: ShellInit): Shell {
  const { platform, settings } = init;
  let quitting = false;
  const peers: ShellPeers = {};

  const send = (win: PlatformWindow | null, channel: NoticeName, ...args: unknown[]): void => {
    if (live(win)) win.send(channel, ...args);
  };
  const broadcast = (channel: NoticeName, ...args: unknown[]): void => {
    for (const w of platform.windows()) send(w, channel, ...args);
  };
  const text = (pair: TextPair): string => pick(settings.get().lang, pair);

  const deps: ShellDeps = {
    platform,
    settings,
    text,
    isEnglish: () => settings.get().lang === 'en',
    send,
    broadcast,
    isQuitting: () => quitting,
    peers,
  };
  const postits = createPostits(deps);
  const displays = createDisplays({ ...deps, postits });

  const shell: Shell = {
    platform,
    paths: init.paths,
    settings,
    notes: init.notes,
    origins: init.origins,
    env: init.env,
    postits,
    displays,
    findWindow: createFindWindow({
      ...deps,
      postits,
      workArea: () => displays.postitsDisplay().workArea,
      onWindow: (w) => {
        shell.find = w;
      },
    }),
    holder: createLinkHolder((link) => send(shell.host, 'auth:link', link)),
    peers,
    parts: init.parts ?? {},
    account: { email: null, syncError: null, saveError: null },
    signInWaitStart: null,
    protocolRegistered: false,
    host: null,
    find: null,
    toast: null,
    login: null,
    tray: null,
    lang: () => settings.get().lang,
    text,
    isQuitting: () => quitting,
    send,
    broadcast,
    commandHost: (word) => send(shell.host, 'command', word),
    setCalendar(on) {
      settings.update({ calendar: on });
      if (on) shell.parts.calendar?.show();
      else shell.parts.calendar?.hide();
      shell.rebuildTray();
    },
    toggleCalendar() {
      const cal = shell.parts.calendar;
      shell.setCalendar(cal ? !cal.isVisible() : !settings.get().calendar);
    },
    setLanguage(lang) {
      switchLanguage(
        { settings, windows: () => platform.windows(), retray: (tip) => shell.tray?.retray(tip) },
        lang,
      );
    },
    rebuildTray: () => shell.tray?.rebuild(),
    markQuitting() {
      quitting = true;
    },
    quit() {
      quitting = true;
      platform.quit();
    },
    createHostWindow() {
      const win = platform.createWindow(hostWindowOptions(text(TITLES.host)));
      shell.host = win;
      shell.holder.markNotReady();
      win.on('loading', () => {
        if (shell.host === win) shell.holder.markNotReady();
      });
      win.on('closed', () => {
        if (shell.host !== win) return;
        shell.host = null;
        shell.holder.markNotReady();
      });
      win.onCloseRequest(() => quitting);
      return win;
    },
    createFindWindow: () => shell.findWindow.create(),
  };
  peers.tray = { rebuild: () => shell.rebuildTray() };
  peers.find = shell.findWindow;
  return shell;
}

export function hostWindowOptions(title: string): WindowOptions {
  return {
    kind: 'host',
    route: routeFor('host'),
    title,
    bounds: { x: 0, y: 0, width: 320, height: 200 },
    frame: false,
    transparent: false,
    level: 'normal',
    skipTaskbar: true,
    resizable: false,
    focusable: false,
  };
}
