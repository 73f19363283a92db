// The interface language of a view. The view takes it once when it loads and provides it
// here; every text of the kit is a (Korean, English) pair picked by it.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Lang } from '../../contract/shell.ts';
import { pick } from '../../contract/texts.ts';

export type { Lang };
export { pick, type TextPair } from '../../contract/texts.ts';

export const LangContext = createContext<Lang>('ko');

export function useLang(): Lang {
  return useContext(LangContext);
}

/** The English text only when the language is `en`. */
export function tx(lang: Lang, ko: string, en: string): string {
  return pick(lang, { ko, en });
}
