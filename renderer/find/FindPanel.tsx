/*
 * Draws the search panel and turns typing and keys into picks. Typed text becomes the searched
 * query after a short pause, the query and the notes give the results, and the active row is held
 * inside them before it is drawn or picked. The key handler is registered once per mount and reads
 * the newest render through a ref, so that ref must be refreshed on every render. Picking and
 * closing are left to the host through callbacks.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import type { Note } from '../../core/types.ts';
import { tx, useLang } from '../ui/lang.ts';
import { isComposing, pushKeyLayer } from '../ui/keys.ts';
import { optionId, ResultsList } from './ResultsList.tsx';
import { searchNotes, type SearchResult } from './search.ts';
import './find.css';

/**
 * Counted from the last change of the text; each further change starts the wait again. The initial
 * query does not wait.
 */
export const QUERY_DELAY_MS = 120;

export interface FindPanelProps {
  /** The view's own notes, in stack order. */
  readonly notes: readonly Note[];
  /**
   * The index is the result's place in the list for that query. The query is passed untrimmed, and
   * after a quick Enter it can be newer than the one whose results are on screen.
   */
  readonly onPick: (result: SearchResult, index: number, query: string) => void;
  readonly onClose: () => void;
  readonly ink?: string | undefined;
  readonly initialQuery?: string | undefined;
  readonly headerBg?: string | undefined;
  readonly touch?: boolean | undefined;
}

/** The search screen: a field, live results from every note, keyboard navigation. */
export function FindPanel(p: FindPanelProps) {
  const lang = useLang();
  const ink = p.ink ?? '#1b2233';
  // Two states on purpose: typed follows the field at once, query lags behind it and drives the
  // search. Both start from initialQuery, so its results are there on the first render.
  const [typed, setTyped] = useState(p.initialQuery ?? '');
  const [query, setQuery] = useState(p.initialQuery ?? '');
  const [active, setActive] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // Typing alone does not search again; a changed query or a new notes array does.
  const results = useMemo(() => searchNotes(p.notes, query), [p.notes, query]);
  // A reload of the notes can shrink the list under the active row: keep it on the last one.
  const held = results.length === 0 ? 0 : Math.min(active, results.length - 1);

  // Runs once per mount. The initial text is selected so that the first key typed replaces it.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  useEffect(() => {
    // Typing back to the searched text within the delay ends here: the cleanup has already dropped
    // the pending timer, and the active row stays.
    if (typed === query) return;
    const t = setTimeout(() => {
      setQuery(typed);
      // Set together with the query, so a new list starts on its first row and not at the old
      // position.
      setActive(0);
    }, QUERY_DELAY_MS);
    return () => clearTimeout(t);
  }, [typed]);

  // Keys are taken for the whole window, ahead of the views behind the panel.
  const latest = useRef({ p, typed, query, active: held, results });
  // The handler below is created on the first mount only. Without this line it would go on using
  // the first render's notes, results and callbacks.
  latest.current = { p, typed, query, active: held, results };
  useEffect(
    () =>
      pushKeyLayer((e) => {
        // While an input method is composing, Escape, Enter and the arrows belong to it.
        if (isComposing(e)) return false;
        const s = latest.current;
        if (e.key === 'Escape') {
          e.preventDefault();
          s.p.onClose();
          return true;
        }
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          if (s.results.length === 0) return false;
          e.preventDefault();
          const next = s.active + (e.key === 'ArrowDown' ? 1 : -1);
          // The ends hold and do not wrap: with three results, ArrowDown on row 2 stays on 2.
          setActive(Math.max(0, Math.min(s.results.length - 1, next)));
        } else if (e.key === 'Enter' && e.target === field.current) {
          // Enter on the clear or close button is not a pick, hence the check of the target. When
          // Enter comes before the delay is over, the list on screen belongs to older text, so the
          // typed text is searched here and its first result taken.
          const lagging = s.typed !== s.query;
          const q = lagging ? s.typed : s.query;
          const index = lagging ? 0 : s.active;
          const r = (lagging ? searchNotes(s.p.notes, s.typed) : s.results)[index];
          // With no result to pick, Enter keeps its default and nothing is reported.
          if (r) {
            e.preventDefault();
            s.p.onPick(r, index, q);
          }
        }
        return false;
      }),
    [],
  );

  const listId = `tk-results-${useId()}`;
  // The combobox attributes may point at the list and its active option only while there are rows
  // to point at.
  const listed = query.trim() !== '' && results.length > 0;
  const label = tx(lang, '모든 메모에서 찾기', 'Search all notes');
  const clear = tx(lang, '찾는 말 지우기', 'Clear search');
  return (
    <div class={p.touch ? 'tk-find tk-touch' : 'tk-find'} style={{ color: ink }}>
      <div class="tk-find-head" style={p.headerBg ? { background: p.headerBg } : undefined}>
        <Magnifier />
        <div class="tk-find-field">
          <input
            ref={field}
            type="text"
            class="tk-find-input"
            placeholder={label}
            aria-label={label}
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={listed ? 'true' : 'false'}
            aria-controls={listed ? listId : undefined}
            aria-activedescendant={listed ? optionId(listId, held) : undefined}
            value={typed}
            autocomplete="off"
            spellcheck={false}
            onInput={(e) => setTyped((e.currentTarget as HTMLInputElement).value)}
          />
          {typed ? (
            <button
              type="button"
              class="tk-find-clear"
              aria-label={clear}
              title={clear}
              onClick={() => {
                // This passes through the same delay, so the old results stay for 120 ms. The
                // button disappears with the text, so the focus is moved back to the field.
                setTyped('');
                field.current?.focus();
              }}
            >
              <svg viewBox="0 0 10 10" aria-hidden="true">
                <path d="M2.5 2.5l5 5M7.5 2.5l-5 5" stroke="#fff" stroke-width="1.6" stroke-linecap="round" />
              </svg>
            </button>
          ) : null}
        </div>
        <button
          type="button"
          class="tk-find-close"
          aria-label={tx(lang, '찾기 닫기', 'Close search')}
          onClick={() => p.onClose()}
        >
          {tx(lang, '닫기', 'Close')}
        </button>
      </div>
      <div class="tk-find-body">
        <ResultsList
          results={results}
          query={query}
          active={held}
          ink={ink}
          hint={!p.touch}
          listId={listId}
          onPick={(r, i) => p.onPick(r, i, query)}
        />
      </div>
    </div>
  );
}

export function Magnifier({ size = 14 }: { size?: number }) {
  return (
    <svg class="tk-magnifier" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="4.6" fill="none" stroke="currentColor" stroke-width="1.8" />
      <path d="M10.5 10.5L14 14" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}
