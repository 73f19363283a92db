// The window's one find highlight inside a rich editor, drawn by the CSS Custom Highlight
// API where the platform has it; elsewhere nothing is marked.
import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import { matchRangesInEditable } from './editable.ts';

export const FIND_HIGHLIGHT = 'tuckly-find';

interface HighlightApi {
  readonly highlights: { set(name: string, h: unknown): void; delete(name: string): void };
}

function api(): HighlightApi | null {
  const css = (globalThis as { CSS?: Partial<HighlightApi> }).CSS;
  const Ctor = (globalThis as { Highlight?: unknown }).Highlight;
  return css?.highlights && typeof Ctor === 'function' ? (css as HighlightApi) : null;
}

export function hasRangeHighlight(): boolean {
  return api() !== null;
}

/** Replaces the window's find highlight with these ranges; none or empty removes it. */
export function setFindHighlight(ranges: readonly Range[] | null): void {
  const a = api();
  if (!a) return;
  if (!ranges || ranges.length === 0) {
    a.highlights.delete(FIND_HIGHLIGHT);
    return;
  }
  const Ctor = (globalThis as unknown as { Highlight: new (...r: Range[]) => unknown }).Highlight;
  a.highlights.set(FIND_HIGHLIGHT, new Ctor(...ranges));
}

/**
 * Marks the query's matches in the editor while `on`; recomputed when the query, the
 * on-state or the editor's content version changes, removed when off or unmounted.
 */
export function useEditorHighlight(
  editor: RefObject<HTMLElement | null>,
  query: string,
  on: boolean,
  version: unknown,
): void {
  useEffect(() => {
    const root = editor.current;
    if (!on || !root || !query.trim()) {
      setFindHighlight(null);
      return;
    }
    setFindHighlight(matchRangesInEditable(root, query));
    return () => setFindHighlight(null);
  }, [editor, query, on, version]);
}
