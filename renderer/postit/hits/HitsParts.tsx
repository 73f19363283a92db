import type { Note } from '../../../core/types.ts';
import { FindPanel } from '../../find/FindPanel.tsx';
import { HitBar } from '../../find/HitBar.tsx';
import type { Hits } from './useHits.ts';
import './hits.css';

/** The in-note find panel, in place of the header, mode switch, body and footer. */
export function InNoteFind(p: { hits: Hits; notes: readonly Note[]; ink: string; head: string }) {
  return (
    <div class="tk-innote-find">
      <FindPanel
        notes={p.notes}
        ink={p.ink}
        headerBg={p.head}
        onPick={p.hits.pick}
        onClose={p.hits.hideFind}
      />
    </div>
  );
}

/**
 * The hit bar, floating over the panel 10 px from both sides and 56 px above its bottom
 * edge; shown while a focus exists and the find panel is hidden. Its parent must be the
 * positioned panel.
 */
export function HitBarFloat({ hits }: { hits: Hits }) {
  if (!hits.focus || hits.findShown) return null;
  return (
    <div class="tk-hitbar-float">
      <HitBar
        query={hits.query}
        index={hits.position}
        total={hits.results.length}
        onPrev={() => hits.step(-1)}
        onNext={() => hits.step(1)}
        onClose={hits.clear}
      />
    </div>
  );
}
