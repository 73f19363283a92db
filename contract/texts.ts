// A user-visible text is a (Korean, English) pair; the English one is shown only when the
// interface language is `en`.

import type { Lang } from './shell.ts';

export interface TextPair {
  readonly ko: string;
  readonly en: string;
}

export const pair = (ko: string, en: string): TextPair => ({ ko, en });

export function pick(lang: Lang | null | undefined, texts: TextPair): string {
  return lang === 'en' ? texts.en : texts.ko;
}
