// Sends the column to the shell whenever its key changes or the displays change, but only
// once the store is loaded and has nothing pending (so windows do not jump to a state that
// is about to be rebased).

import type { PostitPlacement } from '../../contract/placement.ts';
import { fitColumn, layoutKey, LAYOUT } from './layout.ts';
import type { NoteStore } from './store.ts';

export interface PlacementReporterOptions {
  readonly store: NoteStore;
  readonly send: (placements: PostitPlacement[]) => void;
  readonly top: () => number;
  readonly available: () => number;
}

export interface PlacementReporter {
  /** The shell reported a change of displays: send again even with the same key. */
  displaysChanged(): void;
  stop(): void;
}

export function reportPlacements(opts: PlacementReporterOptions): PlacementReporter {
  const { store } = opts;
  let lastKey: string | undefined;
  const check = (force: boolean) => {
    if (store.loadStatus() !== 'ready' || store.hasPending()) {
      if (force) lastKey = undefined;
      return;
    }
    const notes = store.current().notes;
    const key = layoutKey(notes);
    if (!force && key === lastKey) return;
    lastKey = key;
    opts.send(fitColumn(notes, opts.top(), LAYOUT.stack.gap, opts.available()));
  };
  const unsubscribe = store.subscribe(() => check(false));
  check(false);
  return {
    displaysChanged: () => check(true),
    stop: unsubscribe,
  };
}
