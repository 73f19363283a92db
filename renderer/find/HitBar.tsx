/*
 * Draws the bar that shows the query, the place among the matches and the buttons to step or stop.
 * It keeps no state: the host owns the index and total, and the buttons only call back to it.
 */
import { tx, useLang } from '../ui/lang.ts';
import { Magnifier } from './FindPanel.tsx';
import './find.css';

export interface HitBarProps {
  readonly query: string;
  /**
   * Counted from 0; the bar shows it one higher.
   */
  readonly index: number;
  readonly total: number;
  readonly onPrev: () => void;
  readonly onNext: () => void;
  readonly onClose: () => void;
}

/** Stepping through the matches after a pick; its host places it. */
export function HitBar(p: HitBarProps) {
  const lang = useLang();
  // An index past the end is held to the last match: 7 of 3 shows 3/3. With a total of 0 this
  // gives 1, but the counter then shows the word for none.
  const i = Math.max(0, Math.min(p.index, p.total - 1)) + 1;
  const counter = p.total > 0 ? tx(lang, `${i}/${p.total}번째`, `${i}/${p.total}`) : tx(lang, '없음', 'none');
  // With fewer than two matches there is nowhere to step, so both step buttons are disabled;
  // closing still works.
  const single = p.total < 2;
  return (
    <div class="tk-hitbar" role="toolbar" aria-label={tx(lang, '찾은 곳 넘기기', 'Step through matches')}>
      <Magnifier />
      <span class="tk-hitbar-q">
        «<mark>{p.query.trim()}</mark>»
      </span>
      <span class="tk-hitbar-count" aria-live="polite">
        {counter}
      </span>
      <button
        type="button"
        class="tk-hitbar-btn"
        aria-label={tx(lang, '이전 찾은 곳', 'Previous match')}
        disabled={single}
        onClick={p.onPrev}
      >
        ‹
      </button>
      <button
        type="button"
        class="tk-hitbar-btn"
        aria-label={tx(lang, '다음 찾은 곳', 'Next match')}
        disabled={single}
        onClick={p.onNext}
      >
        ›
      </button>
      <button
        type="button"
        class="tk-hitbar-btn"
        aria-label={tx(lang, '표시 끄기', 'Turn off highlight')}
        onClick={p.onClose}
      >
        ×
      </button>
    </div>
  );
}
