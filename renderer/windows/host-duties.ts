// The hidden host window's note duties: it carries out the tray's `new` command and keeps
// the shell's list of post-it windows current, reloading whenever the notes file may have
// moved (its window gained focus, another window wrote).

import type { PostitPlacement } from '../../contract/placement.ts';
import type { Bridge } from '../bridge/client.ts';
import { availableHeight, columnTop, maxNotes } from '../core/layout.ts';
import { reportPlacements } from '../core/layout-report.ts';
import { createOperations } from '../core/operations.ts';
import { followNotesFile, type NoteStore } from '../core/store.ts';
import type { Lang } from '../../core/types.ts';

export interface HostDutiesOptions {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  /** Where the window's focus events arrive (the page's window). */
  readonly focusTarget?: EventTarget;
  /** The screen's available height, used only when the shell gives none. */
  readonly screenHeight?: () => number | undefined;
}

export function startHostDuties(opts: HostDutiesOptions): () => void {
  const { store, bridge, lang } = opts;
  const available = () => availableHeight(bridge.availableHeight(), opts.screenHeight?.());
  const limit = () => maxNotes(available(), bridge.present);
  const ops = createOperations(store, { lang, maxNotes: limit });

  const onFocus = () => {
    if (store.loadStatus() === 'ready') void store.reload();
  };
  opts.focusTarget?.addEventListener('focus', onFocus);

  const reporter = reportPlacements({
    store,
    send: (list: PostitPlacement[]) => {
      bridge.ask('postits:placements', list).catch(() => undefined);
    },
    top: () => columnTop(bridge.has('find')),
    available,
  });

  const newNote = async () => {
    await store.reload();
    // At the limit nothing is added; the tray gives no other sign, so the shell says so.
    if (ops.addNote() === '') bridge.ask('postits:limit-reached', limit()).catch(() => undefined);
    await store.flush();
  };

  const stops = [
    bridge.on('displays:changed', () => reporter.displaysChanged()),
    bridge.on('command', (word) => {
      if (word === 'new') void newNote();
    }),
    followNotesFile(store, bridge.notes),
  ];

  return () => {
    opts.focusTarget?.removeEventListener('focus', onFocus);
    reporter.stop();
    for (const stop of stops) stop();
  };
}
