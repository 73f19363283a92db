// Start and stop of the shell process, the same on every platform adapter.

import * as fs from 'node:fs';
import { BACKEND_URL, backendOrigins, backendUrlProblem } from '../contract/config.ts';
import { errorText, nodeFileOps, nodeSyncFileOps, type FileOps, type SyncFileOps } from './atomic-file.ts';
import { localTimeText } from './backups-store.ts';
import { systemClock, type ShellClock } from './clock.ts';
import { keepDamagedSettings, recoverNotesFile, type Recovery } from './recovery.ts';
import { registerHandlers, shellHandlers } from './handlers.ts';
import { chooseStartLanguage } from './language.ts';
import { createNotesFile } from './notes-file.ts';
import type { Platform } from './platform/port.ts';
import { createRequestFilter } from './request-filter.ts';
import { loadSettings } from './settings.ts';
import { CONCERNS, type ConcernFactory } from './concerns.ts';
import { createShell, dataPaths, type Shell } from './shell.ts';
import { LINK_SCHEME, findSignInLink } from './signin-link.ts';
import { BACKUPS, ERRORS, TITLES } from './texts.ts';
import { createTray } from './tray.ts';

export const APP_USER_MODEL_ID = 'app.tuckly.desktop.tuckly';
export { FIND_SHORTCUT } from './find-concern.ts';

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
  /** The shell's clock (default: the system's; the simulated desktop's can be set). */
  readonly clock?: ShellClock;
  /** Concerns made after the registry's (tests give stand-ins for concerns not built yet). */
  readonly concerns?: readonly ConcernFactory[];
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
  const stopSecond = platform.onSecondInstance((argv) => {
    if (shell) secondInstance(shell, argv);
    else pendingSecond.push(argv);
  });
  await platform.whenReady();

  platform.setAppUserModelId(APP_USER_MODEL_ID);
  const paths = dataPaths(platform.getPath('userData'), options.viewsDir ?? null, (p) => fs.existsSync(p));
  fs.mkdirSync(paths.dataDir, { recursive: true });
  fs.mkdirSync(paths.backupsDir, { recursive: true });
  const existingData = fs.existsSync(paths.settingsFile) || fs.existsSync(paths.notesFile);
  const files = options.notesOps ?? nodeFileOps;
  keepDamagedSettings(options.settingsOps ?? nodeSyncFileOps, paths.settingsFile, Date.now());
  const settings = loadSettings(paths.settingsFile, options.settingsOps);
  chooseStartLanguage(settings, platform.getPath('exe'), existingData, platform.getLocale());
  // Before any view can read the notes, and before the next write could replace a damaged file.
  const recovery = await recoverNotesFile(files, paths.notesFile, paths.backupsDir, Date.now()).catch(
    (e: unknown): Recovery => {
      (options.log ?? ((line: string) => console.warn(line)))(
        `[tuckly] notes recovery failed: ${errorText(e)}`,
      );
      return { kind: 'fine' };
    },
  );

  const origins = backendOrigins(backendUrl);
  const s: Shell = createShell({
    platform,
    paths,
    settings,
    origins,
    env,
    clock: options.clock ?? systemClock,
    concerns: [...CONCERNS, ...(options.concerns ?? [])],
    log: options.log ?? ((line: string) => console.warn(line)),
    files,
    notes: createNotesFile({
      path: paths.notesFile,
      ops: files,
      onWritten: (sender, change) => {
        for (const w of platform.windows()) if (w.id !== sender) s.send(w, 'notes:changed', change);
        for (const c of s.concerns) c.notesWritten?.();
      },
    }),
  });
  s.protocolRegistered = protocolRegistered;
  s.keep(stopSecond);
  shell = s;

  platform.setRequestFilter(createRequestFilter(origins, options.viewsDir ?? null));
  registerHandlers(platform, shellHandlers(s), (id) => s.kindOf(id), {
    log: (line) => s.log(line),
    failureText: () => s.text(ERRORS.unknown),
  });
  s.openConcerns();
  const ownLink = findSignInLink(platform.argv);
  if (ownLink !== null) s.holder.push(ownLink);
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
        backups: s.capability('backups')?.recent() ?? [],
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
      restoreBackup: (name) => void s.capability('backups')?.restore(name),
      exportNotes: () => void s.capability('exporter')?.exportAll(),
      quit: () => s.quit(),
    },
    () => s.toggleCalendar(),
  );
  if (settings.get().calendar) s.capability('calendar')?.show();
  if (recovery.kind === 'recovered') {
    const body =
      recovery.restored === null
        ? s.text(BACKUPS.damagedNoBackup)
        : s.text(BACKUPS.recovered(localTimeText(recovery.restored)));
    platform.showNotification({ title: s.text(TITLES.host), body });
  }
  s.keep(platform.onResume(() => s.commandHost('retry')));

  s.keep(
    platform.onBeforeQuit(() => {
      s.markQuitting();
      for (const c of s.concerns) {
        try {
          c.beforeQuit?.();
        } catch {
          // quitting goes on whatever a concern fails to end
        }
      }
    }),
  );
  s.keep(platform.onWillQuit(() => platform.unregisterAllShortcuts()));

  for (const argv of pendingSecond.splice(0)) secondInstance(s, argv);
  return { running: true, shell: s };
}

/** Another launch handed over its command line: a sign-in link, or else a calendar toggle. */
export function secondInstance(shell: Shell, argv: readonly string[]): void {
  const link = findSignInLink(argv);
  if (link !== null) shell.holder.push(link);
  else shell.toggleCalendar();
}
