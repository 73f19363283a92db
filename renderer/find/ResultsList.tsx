/*
 * Draws the outcome of a search as a box of pickable rows: a short explanation while the query is
 * blank, otherwise a count followed by either the rows or a no-match text. The component holds
 * neither the results nor the selection; both come in as props, and a click goes back out through
 * `onPick` with the result and its index. When the active index or the results change, an effect
 * scrolls the active row into view after the render.
 */
import { useEffect, useRef } from 'preact/hooks';
import { tx, useLang } from '../ui/lang.ts';
import { dueLabel } from '../../core/dates.ts';
import { Marked } from './Marked.tsx';
import { kindLabel, type SearchResult } from './search.ts';
import './find.css';

export interface ResultsListProps {
  readonly results: readonly SearchResult[];
  readonly query: string;
  /**
   * Index into `results`. Undefined marks no row and leaves the scroll position alone.
   */
  readonly active?: number | undefined;
  readonly ink?: string | undefined;
  /**
   * Takes effect only when there is at least one result; an empty or blank search never shows the
   * help line.
   */
  readonly hint?: boolean | undefined;
  /** The list box's id; each option's id is this and its index, for the field's active option. */
  readonly listId?: string | undefined;
  readonly onPick: (result: SearchResult, index: number) => void;
}

/**
 * With `find` and 3 this gives `find-3`. Whoever names the active option from outside has to build
 * the id here too, or it will not match the row.
 */
export const optionId = (listId: string, index: number): string => `${listId}-${index}`;

export function ResultsList(p: ResultsListProps) {
  const lang = useLang();
  const box = useRef<HTMLDivElement>(null);

  // Stands before the blank-query return so that the hooks run in the same order on every render.
  // `results` is a dependency because a new list can put a different row at the same index.
  useEffect(() => {
    if (p.active === undefined) return;
    // The box is null while the blank-query text is shown, and an index past the end finds no row;
    // both cases do nothing. With `nearest`, a row already in view does not move.
    box.current?.querySelector(`[data-index="${p.active}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [p.active, p.results]);

  // The trimmed query decides blankness and fills the no-match text, while `Marked` gets the query
  // as it was typed.
  const q = p.query.trim();
  if (!q) {
    return (
      <p class="tk-find-start" style={{ color: p.ink }}>
        {tx(
          lang,
          '모든 메모의 이름·할 일(끝낸 일 포함)·글에서 찾아요.',
          'Searches every note name, to-do (done ones too) and note text.',
        )}
      </p>
    );
  }
  // One moment for the whole render, so all rows judge their due dates against the same clock.
  const now = new Date();
  const n = p.results.length;
  return (
    <div
      ref={box}
      class="tk-results"
      role="region"
      aria-label={tx(lang, '찾은 결과', 'Search results')}
      style={{ color: p.ink }}
    >
      <div class="tk-results-head">
        <span aria-live="polite">{tx(lang, `모든 메모에서 ${n}개`, `${n} in all notes`)}</span>
        <span>{tx(lang, '끝낸 일 포함', 'Incl. done')}</span>
      </div>
      {n === 0 ? (
        <div class="tk-results-none">
          <p>{tx(lang, `«${q}»(이)가 들어간 메모가 없어요`, `No match for “${q}”`)}</p>
          <p class="tk-results-try">
            {tx(lang, '글자를 줄이거나 다른 말로 찾아 보세요', 'Try fewer letters or another word')}
          </p>
        </div>
      ) : (
        <div role="listbox" id={p.listId} aria-label={tx(lang, '찾은 결과', 'Search results')}>
          {p.results.map((r, i) => {
            const kind = kindLabel(r, lang);
            // Null when the result has no due date, as with the name and memo results of
            // `searchNotes`; the row then ends in the plain open label and `red` is false.
            const due = r.due ? dueLabel(r.due, now, !!r.done, lang) : null;
            const red = due?.tone === 'over' || due?.tone === 'today';
            return (
              <button
                key={`${r.noteId}:${r.kind}:${r.itemId ?? ''}:${i}`}
                type="button"
                role="option"
                id={p.listId ? optionId(p.listId, i) : undefined}
                aria-selected={i === p.active ? 'true' : 'false'}
                data-index={i}
                class={i === p.active ? 'tk-result tk-active' : 'tk-result'}
                aria-label={`${r.noteName} · ${kind} · ${r.text}`}
                onClick={() => p.onPick(r, i)}
              >
                <span class="tk-result-dot" style={{ background: r.color }} />
                <span class="tk-result-body">
                  <span class="tk-result-where">
                    {r.noteName} · {kind}
                  </span>
                  <span class={r.kind === 'item' && r.done ? 'tk-result-text tk-done' : 'tk-result-text'}>
                    <Marked text={r.text} query={p.query} />
                  </span>
                </span>
                <span class={red ? 'tk-result-go tk-red' : 'tk-result-go'}>
                  {due ? `${due.text} ›` : tx(lang, '열기 ›', 'Open ›')}
                </span>
              </button>
            );
          })}
        </div>
      )}
      {p.hint && n > 0 ? (
        <p class="tk-results-hint">
          {tx(
            lang,
            '결과를 누르면 그 포스트잇이 펼쳐지고 그 줄이 깜빡여요 · Esc 또는 «닫기»면 돌아와요',
            'Click a result to open that note and flash the line · Esc or Close to go back',
          )}
        </p>
      ) : null}
    </div>
  );
}
