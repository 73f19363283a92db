// The hidden host window's duties: it carries out the tray's `new` command and keeps the
// shell's list of post-it windows current, reloading whenever the notes file may have moved
// (its window gained focus, another window wrote); and it holds the account (host-account.ts).

import type { Bridge } from '../bridge/client.ts';
import { createOperations } from '../core/operations.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang } from '../../core/types.ts';
import { startHostAccount } from './host-account.ts';
import { noteColumn, startNoteDuties } from './note-duties.ts';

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
  const column = noteColumn(bridge, opts.screenHeight ?? (() => undefined));
  const ops = createOperations(store, { lang, maxNotes: column.maxNotes });

  const newNote = async () => {
    await store.reload();
    // At the limit nothing is added; the tray gives no other sign, so the shell says so.
    // A refusal leaves nothing more to say.
    if (ops.addNote() === '') void bridge.ask('postits:limit-reached', column.maxNotes());
    await store.flush();
  };

  const account = startHostAccount({ store, bridge, lang });
  const stops = [
    startNoteDuties({
      store,
      bridge,
      column,
      focusTarget: opts.focusTarget,
      notesReloaded: account.notesReloaded,
    }),
    bridge.on('command', (word) => {
      if (word === 'new') void newNote();
      else account.command(word);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
    account.stop();
  };
}
