// Reading the link the browser was sent back with: the one-time code, or the text of what
// went wrong. Nothing here changes any state.

import { pick, type TextPair } from '../../contract/texts.ts';
import type { Lang } from '../../core/types.ts';
import { ACCOUNT_TEXTS } from './texts.ts';

export type AnswerReading = { readonly code: string } | { readonly error: string };

const nonEmpty = (v: string | null): string | null => (v !== null && v !== '' ? v : null);

export function readAnswerLink(
  link: string,
  lang: Lang,
  isAllowed: (link: string) => boolean,
): AnswerReading {
  const say = (t: TextPair) => ({ error: pick(lang, t) });
  if (!isAllowed(link)) return say(ACCOUNT_TEXTS.foreignAnswer);
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    return say(ACCOUNT_TEXTS.unreadableAnswer);
  }
  const code = nonEmpty(query.get('code'));
  if (code !== null) return { code };
  const told = nonEmpty(query.get('error_description')) ?? nonEmpty(query.get('error'));
  return told !== null ? { error: told } : say(ACCOUNT_TEXTS.cancelled);
}
