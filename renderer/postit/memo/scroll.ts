// Bringing the focused memo match to the middle of the editor.

import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import { matchRangesInEditable } from '../../find/editable.ts';
import { clearOfHitBar } from '../hits/row.ts';

export const SETTLE_MS = 160;

export interface MatchFocus {
  readonly query: string;
  readonly ordinal: number | null;
  readonly seq: number;
}

/** How far to scroll so the middle of the match sits at the middle of the editor. */
export function scrollDelta(
  match: { top: number; height: number },
  editor: { top: number; height: number },
): number {
  return match.top - editor.top - editor.height / 2 + match.height / 2;
}

export function scrollToMatch(editor: HTMLElement, query: string, ordinal: number): boolean {
  const range = matchRangesInEditable(editor, query)[ordinal];
  if (!range || typeof range.getBoundingClientRect !== 'function') return false;
  const m = range.getBoundingClientRect();
  editor.scrollTop += clearOfHitBar(editor, m, scrollDelta(m, editor.getBoundingClientRect()));
  return true;
}

/** At once, and again once the panel has taken its final size. */
export function useScrollToMatch(
  editor: RefObject<HTMLElement | null>,
  focus: MatchFocus | null,
  version: number,
): void {
  const query = focus?.query ?? '';
  const ordinal = focus?.ordinal ?? null;
  const seq = focus?.seq ?? 0;
  useEffect(() => {
    const el = editor.current;
    if (!el || ordinal === null || !query.trim()) return;
    scrollToMatch(el, query, ordinal);
    const t = setTimeout(() => {
      if (editor.current) scrollToMatch(editor.current, query, ordinal);
    }, SETTLE_MS);
    return () => clearTimeout(t);
  }, [editor, query, ordinal, seq, version]);
}
