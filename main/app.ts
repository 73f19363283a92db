// Start and stop of the shell process, the same on every platform adapter.

import * as fs from 'node:fs';
import { BACKEND_URL, backendOrigins, backendUrlProblem } from '../contract/config.ts';
import type { FileOps, SyncFileOps } from './atomic-file.ts';
import { registerHandlers, shellHandlers } from './handlers.ts';
import { chooseStartLanguage } from './language.ts';
import { createNotesFile } from './notes-file.ts';
import type { Platform } from './platform/port.ts';
import { createRequestFilter } from './request-filter.ts';
import { loadSettings } from './settings.ts';
import { createShell, dataPaths, type Shell, type ShellParts } from './shell.ts';
import { LINK_SCHEME, findSignInLink } from './signin-link.ts';
import { SHORTCUT_REFUSED_LOG } from './texts.ts';
import { createTray } from './tray.ts';

export const APP_USER_MODEL_ID = 'app.tuckly.desktop.tuckly';
export const FIND_SHORTCUT = 'Ctrl+Shift+F';

export interface StartOptions {
  /** The process environment (TUCKLY_USERDATA and friends). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** The installed views' folder (the page and icon.png); null when there is none. */
  readonly viewsDir?: string | null;
  readonly backendUrl?: string;
  /** The developer log: the refused find shortcut, and a backend address the shell refuses. */
  readonly log?: (line: string) => void;
  readonly notesOps?: FileOps;
  readonly settingsOps?: SyncFileOps;
  readonly parts?: ShellParts;
}

export type StartResult =
  { readonly running: false; readonly refused?: string } | { readonly running: true; readonly shell: Shell };

const isSet = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * Starts the shell. A second launch answers `running: false` after asking the platform to
 * quit (the platform hands its command line to the first instance).
 */
export async function startShell(platform: Platform, options: StartOptions = {}): Promise<StartResult> {
  const env = options.env ?? {};
  const backendUrl = options.backendUrl ?? BACKEND_URL;
  const refused = backendUrlProblem(backendUrl);
  if (refused !== null) {
    (options.log ?? ((line: string) => console.error(line)))(refused);
    platform.quit();
    return { running: false, refused };
  }
  if (isSet(env.TUCKLY_USERDATA)) platform.setUserDataPath(env.TUCKLY_USERDATA);
  const protocolRegistered = platform.registerProtocol(LINK_SCHEME);
  if (!platform.requestSingleInstanceLock()) {
    platform.quit();
    return { running: false };
  }
  let shell: Shell | null = null;
  const pendingSecond: (readonly string[])[] = [];
  platform.onSecondInstance((argv) => {
    if (shell) secondInstance(shell, argv);
    else pendingSecond.push(argv);
  });
  await platform.whenReady();

  platform.setAppUserModelId(APP_USER_MODEL_ID);
  const paths = dataPaths(platform.getPath('userData'), options.viewsDir ?? null, (p) => fs.existsSync(p));
  fs.mkdirSync(paths.dataDir, { recursive: true });
  const existingData = fs.existsSync(paths.settingsFile) || fs.existsSync(paths.notesFile);
  const settings = loadSettings(paths.settingsFile, options.settingsOps);
  chooseStartLanguage(settings, platform.getPath('exe'), existingData, platform.getLocale());

  const origins = backendOrigins(backendUrl);
  const s: Shell = createShell({
    platform,
    paths,
    settings,
    origins,
    env,
    ...(options.parts ? { parts: options.parts } : {}),
    notes: createNotesFile({
      path: paths.notesFile,
      ...(options.notesOps ? { ops: options.notesOps } : {}),
      onWritten: (sender, change) => {
        for (const w of platform.windows()) if (w.id !== sender) s.send(w, 'notes:changed', change);
      },
    }),
  });
  s.protocolRegistered = protocolRegistered;
  shell = s;

  s.parts.reminders?.start();
  platform.setRequestFilter(createRequestFilter(origins, options.viewsDir ?? null));
  registerHandlers(platform, shellHandlers(s), {
    isToast: (id) => s.toast !== null && !s.toast.isDestroyed() && s.toast.id === id,
    isFind: (id) => s.find !== null && !s.find.isDestroyed() && s.find.id === id,
  });
  s.createHostWindow();
  s.createFindWindow();
  if (!platform.registerShortcut(FIND_SHORTCUT, () => s.findWindow.open(true))) {
    (options.log ?? ((line: string) => console.warn(line)))(SHORTCUT_REFUSED_LOG);
  }
  const ownLink = findSignInLink(platform.argv);
  if (ownLink !== null) s.holder.push(ownLink);
  s.parts.updates?.start();
  s.displays.listen();
  s.tray = createTray(
    platform,
    paths.icon,
    () => {
      const st = settings.get();
      return {
        lang: st.lang,
        ...s.account,
        postitsShown: s.postits.isShown(),
        calendar: st.calendar,
        edgeMin: st.edgeMin,
        startAtLogin: platform.getLoginItem(),
      };
    },
    {
      command: (word) => s.commandHost(word),
      openDataFolder: () => void platform.openPath(paths.dataDir).catch(() => undefined),
      togglePostits: () => s.postits.toggleShown(),
      toggleCalendar: () => s.setCalendar(!settings.get().calendar),
      toggleEdgeMin: () => s.postits.setEdgeMin(!settings.get().edgeMin),
      toggleStartAtLogin: () => platform.setLoginItem(!platform.getLoginItem()),
      switchLanguage: (lang) => s.setLanguage(lang),
      quit: () => s.quit(),
    },
    () => s.toggleCalendar(),
  );
  if (settings.get().calendar) s.parts.calendar?.show();
  platform.onResume(() => s.commandHost('retry'));

  platform.onBeforeQuit(() => {
    s.markQuitting();
    try {
      s.parts.beforeQuit?.();
    } catch {
      // quitting goes on whatever a part fails to end
    }
  });
  platform.onWillQuit(() => platform.unregisterAllShortcuts());

  for (const argv of pendingSecond.splice(0)) secondInstance(s, argv);
  return { running: true, shell: s };
}

/** Another launch handed over its command line: a sign-in link, or else a calendar toggle. */
export function secondInstance(shell: Shell, argv: readonly string[]): void {
  const link = findSignInLink(argv);
  if (link !== null) shell.holder.push(link);
  else shell.toggleCalendar();
}
