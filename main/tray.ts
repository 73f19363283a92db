// The tray icon and its menu. The menu is rebuilt from the shell's state each time something
// it shows changes; commands about notes or the account go to the host view as words.

import type { Lang } from '../contract/shell.ts';
import type { MenuItem, Platform, PlatformTray } from './platform/port.ts';
import type { BackupEntry } from './backups.ts';
import { localTimeText } from './backups-store.ts';
import { BACKUPS, TRAY, TRAY_TOOLTIP, pick } from './texts.ts';

export const ERROR_LABEL_LENGTH = 40;

/** An error text fit for a menu label: `&` doubled, white space runs as one space, 40 long. */
export function shortenErrorText(text: string): string {
  let cut = text.replace(/&/g, '&&').replace(/\s+/g, ' ').slice(0, ERROR_LABEL_LENGTH);
  // Never end on half of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

export interface TrayState {
  readonly lang: Lang | null;
  readonly email: string | null;
  readonly syncError: string | null;
  readonly saveError: string | null;
  readonly postitsShown: boolean;
  readonly calendar: boolean;
  readonly edgeMin: boolean;
  readonly startAtLogin: boolean;
  /** The backups to offer, newest first. */
  readonly backups: readonly BackupEntry[];
}

export interface TrayActions {
  command(word: 'new' | 'login' | 'logout' | 'retry'): void;
  openDataFolder(): void;
  togglePostits(): void;
  /** The box's new state; read at the click, since some boxes change without a rebuild. */
  toggleCalendar(): void;
  toggleEdgeMin(): void;
  toggleStartAtLogin(): void;
  switchLanguage(lang: Lang): void;
  restoreBackup(name: string): void;
  exportNotes(): void;
  quit(): void;
}

export function buildTrayMenu(s: TrayState, act: TrayActions): MenuItem[] {
  const t = (pair: { ko: string; en: string }): string => pick(s.lang, pair);
  const items: MenuItem[] = [{ label: t(TRAY.newNote), click: () => act.command('new') }];
  if (s.email !== null) items.push({ label: t(TRAY.signOut(s.email)), click: () => act.command('logout') });
  else items.push({ label: t(TRAY.signIn), click: () => act.command('login') });
  if (s.syncError !== null) {
    items.push({
      label: t(TRAY.syncError(shortenErrorText(s.syncError))),
      click: () => act.command('retry'),
    });
  }
  if (s.saveError !== null) {
    items.push({
      label: t(TRAY.saveError(shortenErrorText(s.saveError))),
      click: () => act.openDataFolder(),
    });
  }
  items.push(
    {
      label: t(TRAY.showPostits),
      type: 'checkbox',
      checked: s.postitsShown,
      click: () => act.togglePostits(),
    },
    { label: t(TRAY.calendar), type: 'checkbox', checked: s.calendar, click: () => act.toggleCalendar() },
    { label: t(TRAY.thinStrip), type: 'checkbox', checked: s.edgeMin, click: () => act.toggleEdgeMin() },
    {
      label: t(TRAY.startAtLogin),
      type: 'checkbox',
      checked: s.startAtLogin,
      click: () => act.toggleStartAtLogin(),
    },
    {
      label: TRAY.language,
      type: 'submenu',
      submenu: [
        {
          label: TRAY.korean,
          type: 'radio',
          checked: s.lang !== 'en',
          click: () => act.switchLanguage('ko'),
        },
        {
          label: TRAY.english,
          type: 'radio',
          checked: s.lang === 'en',
          click: () => act.switchLanguage('en'),
        },
      ],
    },
    {
      label: t(BACKUPS.restoreMenu),
      type: 'submenu',
      submenu: s.backups.length
        ? s.backups.map((b) => ({
            label: t(BACKUPS.entry(localTimeText(b.ms), b.notes)),
            click: () => act.restoreBackup(b.name),
          }))
        : [{ label: t(BACKUPS.none), enabled: false }],
    },
    { label: t(BACKUPS.exportAll), click: () => act.exportNotes() },
    { type: 'separator' },
    { label: t(TRAY.quit), click: () => act.quit() },
  );
  return items;
}

export interface TrayController {
  rebuild(): void;
  /** After a language switch: the tooltip anew and the menu rebuilt. */
  retray(tooltip: string): void;
  destroy(): void;
}

export function createTray(
  platform: Platform,
  iconPath: string | null,
  state: () => TrayState,
  actions: TrayActions,
  onDoubleClick: () => void,
): TrayController {
  const tray: PlatformTray = platform.createTray(iconPath, pick(state().lang, TRAY_TOOLTIP));
  const rebuild = (): void => tray.setMenu(buildTrayMenu(state(), actions));
  tray.onDoubleClick(onDoubleClick);
  rebuild();
  return {
    rebuild,
    retray(tooltip) {
      tray.setToolTip(tooltip);
      rebuild();
    },
    destroy: () => tray.destroy(),
  };
}
