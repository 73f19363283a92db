// The note duties the host, post-it and find windows share: reading the notes file again
// whenever it may have moved (the window gained focus, another window wrote) and, where the
// window keeps the shell's column of post-it windows, reporting its placements.

import type { PostitPlacement } from '../../contract/placement.ts';
import type { Bridge } from '../bridge/client.ts';
import { availableHeight, columnTop, maxNotes } from '../core/layout.ts';
import { reportPlacements } from '../core/layout-report.ts';
import { followNotesFile, type NoteStore } from '../core/store.ts';

/** The column of post-it windows as this view sees it. */
export interface NoteColumn {
  readonly top: () => number;
  /** The column's height: the shell's work area, else the screen's. */
  readonly available: () => number;
  readonly maxNotes: () => number;
}

export function noteColumn(
  bridge: Pick<Bridge, 'availableHeight' | 'has' | 'present'>,
  screenHeight: () => number | undefined = () => globalThis.screen?.availHeight,
): NoteColumn {
  const available = () => availableHeight(bridge.availableHeight(), screenHeight());
  return {
    top: () => columnTop(bridge.has('find')),
    available,
    maxNotes: () => maxNotes(available(), bridge.present),
  };
}

/** Tells the shell where the post-it windows stand; a refused list is sent again with the next change. */
export function sendPlacements(bridge: Pick<Bridge, 'ask'>, list: readonly PostitPlacement[]): void {
  void bridge.ask('postits:placements', list);
}

export interface NoteDutiesOptions {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  /** Where the window's focus events arrive (the page's window). */
  readonly focusTarget?: EventTarget;
  /** Given when this window reports the column's placements to the shell. */
  readonly column?: NoteColumn;
  /** The displays changed; runs after the placements were sent again. */
  readonly displaysChanged?: () => void;
  /** Another window wrote the notes file and this store has taken it in. */
  readonly notesReloaded?: () => void;
}

export function startNoteDuties(o: NoteDutiesOptions): () => void {
  const { store, bridge, column } = o;
  const reporter = column
    ? reportPlacements({
        store,
        send: (list) => sendPlacements(bridge, list),
        top: column.top,
        available: column.available,
      })
    : null;
  const onFocus = () => {
    if (store.loadStatus() === 'ready') void store.reload();
  };
  o.focusTarget?.addEventListener('focus', onFocus);
  const stops = [followNotesFile(store, bridge.notes, o.notesReloaded)];
  if (reporter || o.displaysChanged) {
    stops.push(
      bridge.on('displays:changed', () => {
        reporter?.displaysChanged();
        o.displaysChanged?.();
      }),
    );
  }
  return () => {
    o.focusTarget?.removeEventListener('focus', onFocus);
    reporter?.stop();
    for (const stop of stops) stop();
  };
}
