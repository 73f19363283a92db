// The interface language a view starts with: on the desktop the shell's answer, asked once
// when the view loads; on the web page the stored choice, else the browser's language.

import type { Bridge } from '../bridge/client.ts';
import type { Lang } from '../../core/types.ts';

export const PAGE_LANG_KEY = 'tuckly-lang';

export interface PageLanguageSource {
  readonly stored?: () => string | null;
  readonly browser?: () => string | undefined;
}

function storedLang(): string | null {
  try {
    return globalThis.localStorage?.getItem(PAGE_LANG_KEY) ?? null;
  } catch {
    return null;
  }
}

export function startLanguage(bridge: Bridge, page: PageLanguageSource = {}): Lang {
  if (bridge.present) return bridge.askSync('app:language') === 'en' ? 'en' : 'ko';
  const stored = (page.stored ?? storedLang)();
  if (stored === 'en' || stored === 'ko') return stored;
  const browser = (page.browser ?? (() => globalThis.navigator?.language))() ?? '';
  return browser.toLowerCase().startsWith('ko') ? 'ko' : 'en';
}
