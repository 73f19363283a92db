// The running shell's state and the small operations every concern shares: sending
// notifications, the windows of a kind, the calendar switch, account fields, quitting. Window
// concerns are made from the registry (`concerns.ts`) once the shell exists.

import * as path from 'node:path';
import { ACCOUNT_FILE_NAME, createAccountStorage, type AccountStorage } from './account-storage.ts';
import type { FileOps } from './atomic-file.ts';
import type { NoticeArgs, NoticeName } from '../contract/bridge.ts';
import type { BackendOrigins } from '../contract/config.ts';
import type { CommandWord, Lang } from '../contract/shell.ts';
import type { ShellClock } from './clock.ts';
import type { Capabilities, Concern, ConcernFactory } from './concerns.ts';
import { createDisplays, type Displays } from './displays.ts';
import type { FindConcern } from './find-concern.ts';
import type { FindWindow } from './find-window.ts';
import { switchLanguage } from './language.ts';
import type { NotesFile } from './notes-file.ts';
import type { Platform, PlatformWindow, WindowKind } from './platform/port.ts';
import type { PostitsConcern } from './postits-concern.ts';
import type { Postits } from './postits.ts';
import type { SettingsStore } from './settings.ts';
import type { ShellDeps, TextPair } from './shell-deps.ts';
import { createLinkHolder, type LinkHolder } from './signin-link.ts';
import { signInWaitActive } from './signin-wait.ts';
import { pick } from './texts.ts';
import type { TrayController } from './tray.ts';
import { createViewGate } from './view-gate.ts';

export interface ShellPaths {
  readonly userData: string;
  readonly dataDir: string;
  readonly notesFile: string;
  readonly settingsFile: string;
  /** The rolling copies of the notes file. */
  readonly backupsDir: string;
  /** The Auth client's session, kept for the host view. */
  readonly accountFile: string;
  /** The application icon, or null when the views' folder has none. */
  readonly icon: string | null;
}

export interface AccountFields {
  email: string | null;
  syncError: string | null;
  saveError: string | null;
}

/** What a shell starts from, and keeps. */
interface ShellBase {
  readonly platform: Platform;
  readonly paths: ShellPaths;
  readonly settings: SettingsStore;
  readonly notes: NotesFile;
  /** The file calls of the notes file and its backups (tests replace them). */
  readonly files: FileOps;
  readonly origins: BackendOrigins | null;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The time of day and the timers that follow it (reminders, snoozes). */
  readonly clock: ShellClock;
}

export interface Shell extends ShellBase {
  /** What the window controllers need of the shell. */
  readonly deps: ShellDeps;
  readonly displays: Displays;
  readonly holder: LinkHolder;
  readonly account: AccountFields;
  readonly accountStorage: AccountStorage;
  /** Every concern, in the registry's order. */
  readonly concerns: readonly Concern[];
  /** The post-it windows' controller. */
  readonly postits: Postits;
  /** The find window's controller. */
  readonly findWindow: FindWindow;
  /** The sign-in wait's start (ms since the epoch), or null. */
  signInWaitStart: number | null;
  /** A sign-in page was opened and its answer may still come: an update must not restart now. */
  signInWaitActive(): boolean;
  protocolRegistered: boolean;
  tray: TrayController | null;
  lang(): Lang | null;
  text(pair: TextPair): string;
  /** The developer log. */
  log(line: string): void;
  isQuitting(): boolean;
  send<C extends NoticeName>(win: PlatformWindow | null, channel: C, ...args: NoticeArgs<C>): void;
  broadcast<C extends NoticeName>(channel: C, ...args: NoticeArgs<C>): void;
  /** The live windows of one kind. */
  windowsOf(kind: WindowKind): readonly PlatformWindow[];
  /** The kind of the live window with this sender id, or null. */
  kindOf(senderId: number): WindowKind | null;
  /** The first concern that offers a capability, or null. */
  capability<K extends keyof Capabilities>(key: K): Capabilities[K] | null;
  /** The view in the window with this sender id has subscribed to its notifications. */
  viewReady(senderId: number): void;
  /** A command word to the host view; dropped when there is no host window. */
  commandHost(word: CommandWord): void;
  setCalendar(on: boolean): void;
  toggleCalendar(): void;
  setLanguage(lang: Lang): void;
  rebuildTray(): void;
  /** Sets the quitting flag and asks the platform to quit. */
  quit(): void;
  markQuitting(): void;
  /** Makes every concern's windows that live for the whole run. */
  openConcerns(): void;
  /** Keeps a subscription to end at dispose. */
  keep(stop: () => void): void;
  /** Ends every timer and listener the shell and its concerns started; windows stay. */
  dispose(): void;
}

export interface ShellInit extends ShellBase {
  /** The concerns to make, in order. */
  readonly concerns: readonly ConcernFactory[];
  readonly log?: (line: string) => void;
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
    backupsDir: path.join(userData, 'backups'),
    accountFile: path.join(userData, ACCOUNT_FILE_NAME),
    icon: icon !== null && iconExists(icon) ? icon : null,
  };
}

export function createShell(init: ShellInit): Shell {
  const { platform, settings } = init;
  let quitting = false;
  const concerns: Concern[] = [];
  const kept: (() => void)[] = [];
  const gate = createViewGate();
  const each = (f: (c: Concern) => void): void => {
    for (const c of concerns) f(c);
  };

  const send = (win: PlatformWindow | null, channel: NoticeName, ...args: unknown[]): void => {
    if (live(win)) gate.send(win, channel, args);
  };
  const broadcast = (channel: NoticeName, ...args: unknown[]): void => {
    for (const w of platform.windows()) send(w, channel, ...args);
  };
  const text = (pair: TextPair): string => pick(settings.get().lang, pair);
  const windowsOf = (kind: WindowKind): readonly PlatformWindow[] =>
    platform.windows().filter((w) => w.kind === kind && !w.isDestroyed());

  const deps: ShellDeps = {
    platform,
    settings,
    text,
    isEnglish: () => settings.get().lang === 'en',
    send,
    broadcast,
    isQuitting: () => quitting,
    createWindow(options) {
      const win = platform.createWindow(options);
      gate.track(win);
      return win;
    },
    hooks: {
      placed: () => each((c) => c.postitsPlaced?.()),
      shownChanged(shown) {
        shell.rebuildTray();
        each((c) => c.postitsShown?.(shown));
      },
      edgeMinChanged: (flag) => each((c) => c.edgeMinChanged?.(flag)),
    },
  };
  const displays = createDisplays({
    ...deps,
    replacements: () => concerns.flatMap((c) => (c.replace ? [c.replace] : [])),
  });

  function made<T extends Concern>(name: string): T {
    const c = concerns.find((x) => x.name === name);
    if (c === undefined) throw new Error(`the ${name} concern is not made yet`);
    return c as T;
  }

  const shell: Shell = {
    platform,
    paths: init.paths,
    settings,
    notes: init.notes,
    files: init.files,
    origins: init.origins,
    env: init.env,
    clock: init.clock,
    deps,
    displays,
    holder: createLinkHolder((link) => {
      for (const w of windowsOf('host')) send(w, 'auth:link', link);
    }),
    account: { email: null, syncError: null, saveError: null },
    accountStorage: createAccountStorage({
      path: init.paths.accountFile,
      protect: () => platform.protectedStorage(),
      text,
      log: (line) => shell.log(line),
    }),
    concerns,
    get postits() {
      return made<PostitsConcern>('postits').postits;
    },
    get findWindow() {
      return made<FindConcern>('find').findWindow;
    },
    signInWaitStart: null,
    signInWaitActive: () => signInWaitActive(shell.signInWaitStart, init.clock.now()),
    protocolRegistered: false,
    tray: null,
    lang: () => settings.get().lang,
    text,
    log: init.log ?? ((line) => console.warn(line)),
    isQuitting: () => quitting,
    send,
    broadcast,
    windowsOf,
    kindOf: (id) => platform.windows().find((w) => w.id === id && !w.isDestroyed())?.kind ?? null,
    capability(key) {
      for (const c of concerns) {
        const cap = c[key] as Capabilities[typeof key] | undefined;
        if (cap !== undefined) return cap;
      }
      return null;
    },
    viewReady: (id) => gate.ready(id),
    commandHost(word) {
      for (const w of windowsOf('host')) send(w, 'command', word);
    },
    setCalendar(on) {
      settings.update({ calendar: on });
      const cal = shell.capability('calendar');
      if (on) cal?.show();
      else cal?.hide();
      shell.rebuildTray();
    },
    toggleCalendar() {
      const cal = shell.capability('calendar');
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
    openConcerns: () => each((c) => c.open?.()),
    keep: (stop) => void kept.push(stop),
    dispose() {
      for (const stop of kept.splice(0)) stop();
      each((c) => c.dispose?.());
      displays.dispose();
      gate.dispose();
      platform.unregisterAllShortcuts();
    },
  };
  for (const factory of init.concerns) concerns.push(factory(shell));
  return shell;
}
