// The interface language: chosen once at start (the installer's hand-off file wins, then a
// stored choice, then existing data or the system locale), switched later from the tray.

import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Lang } from '../contract/shell.ts';
import type { PlatformWindow } from './platform/port.ts';
import type { SettingsStore } from './settings.ts';
import { TITLES, TRAY_TOOLTIP, pick } from './texts.ts';

export const INSTALL_LANG_FILE = 'install-lang.txt';
/** The Windows language identifier of Korean. */
const KOREAN_LANGID = '1042';

export interface LanguageInputs {
  /** The hand-off file's text, or null when it could not be read. */
  readonly installLang: string | null;
  readonly stored: Lang | null;
  readonly existingData: boolean;
  readonly locale: string;
}

/** The language to use and whether the choice must be saved. */
export function chooseLanguage(i: LanguageInputs): { readonly lang: Lang; readonly save: boolean } {
  if (i.installLang !== null)
    return { lang: i.installLang.trim() === KOREAN_LANGID ? 'ko' : 'en', save: true };
  if (i.stored !== null) return { lang: i.stored, save: false };
  const korean = i.existingData || i.locale.toLowerCase().startsWith('ko');
  return { lang: korean ? 'ko' : 'en', save: true };
}

export interface HandOffFiles {
  readFile(path: string): string;
  unlink(path: string): void;
}

const nodeHandOff: HandOffFiles = {
  readFile: (p) => fs.readFileSync(p, 'utf8'),
  unlink: (p) => fs.unlinkSync(p),
};

/** Chooses the language at start, consuming the installer's file, and stores it. */
export function chooseStartLanguage(
  settings: SettingsStore,
  exeDir: string,
  existingData: boolean,
  locale: string,
  files: HandOffFiles = nodeHandOff,
): Lang {
  const file = path.join(exeDir, INSTALL_LANG_FILE);
  let installLang: string | null = null;
  try {
    installLang = files.readFile(file);
  } catch {
    // no hand-off from the installer
  }
  if (installLang !== null) {
    try {
      files.unlink(file);
    } catch {
      // a read-only program folder keeps the file, which then decides again at the next start
    }
  }
  const choice = chooseLanguage({ installLang, stored: settings.get().lang, existingData, locale });
  if (choice.save) settings.update({ lang: choice.lang });
  return choice.lang;
}

export interface LanguageSwitchDeps {
  readonly settings: SettingsStore;
  windows(): readonly PlatformWindow[];
  /** Sets the tray's tooltip and rebuilds its menu; absent before the tray exists. */
  retray?(tooltip: string): void;
}

/** Switches to `lang`; answers false (and touches nothing) when it is already in use. */
export function switchLanguage(deps: LanguageSwitchDeps, lang: Lang): boolean {
  if (deps.settings.get().lang === lang) return false;
  deps.settings.update({ lang });
  deps.retray?.(pick(lang, TRAY_TOOLTIP));
  const live = deps.windows().filter((w) => !w.isDestroyed());
  for (const w of live) w.reload();
  for (const w of live) w.setTitle(pick(lang, TITLES[w.kind]));
  return true;
}
