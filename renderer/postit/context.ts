// What every part of the post-it view shares: the note, its colours, the operations and the
// shell calls that keep the window and the column in step.

import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { PostitPlacement } from '../../contract/placement.ts';
import type { Bridge } from '../bridge/client.ts';
import { availableHeight, columnTop, maxNotes } from '../core/layout.ts';
import { createOperations, type NoteOperations } from '../core/operations.ts';
import type { PaletteEntry } from '../../core/palette.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang, Note, NotesDocument } from '../../core/types.ts';
import { layOut, type Column } from './sizes.ts';
import type { PostitTexts } from './texts.ts';

export interface PostitEnv {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  readonly ops: NoteOperations;
  readonly column: () => Column;
  readonly maxNotes: () => number;
  /** Sends the fit of the store's notes (or the given list) as the placement list. */
  readonly sendPlacements: (list?: readonly PostitPlacement[]) => void;
  readonly sendSize: (w: number, h: number) => void;
}

export function createPostitEnv(store: NoteStore, bridge: Bridge, lang: Lang, noteId: string): PostitEnv {
  const available = () => availableHeight(bridge.availableHeight(), globalThis.screen?.availHeight);
  const max = () => maxNotes(available(), bridge.present);
  const column = (): Column => ({ top: columnTop(bridge.has('find')), available: available() });
  return {
    store,
    bridge,
    lang,
    ops: createOperations(store, { lang, maxNotes: max }),
    column,
    maxNotes: max,
    sendPlacements(list) {
      const placements = list ?? layOut(store.current().notes, column());
      bridge.ask('postits:placements', placements).catch(() => undefined);
    },
    sendSize(w, h) {
      bridge.ask('postits:size', noteId, w, h).catch(() => undefined);
    },
  };
}

export interface NoteLook {
  readonly note: Note;
  readonly colors: PaletteEntry;
  readonly t: PostitTexts;
  readonly env: PostitEnv;
}

export const NoteContext = createContext<NoteLook | null>(null);

export function useNote(): NoteLook {
  const v = useContext(NoteContext);
  if (!v) throw new Error('post-it part outside its view');
  return v;
}

/**
 * The store's current document, redrawn on every notice of the store: the save error and
 * the load status change without a new document.
 */
export function useDocument(store: NoteStore): NotesDocument {
  const [, bump] = useReducer((n: number, _: void) => n + 1, 0);
  const doc = store.current();
  useEffect(() => {
    const stop = store.subscribe(() => bump());
    // A change between this draw and the subscription would otherwise go unseen.
    if (store.current() !== doc) bump();
    return stop;
  }, [store]);
  return doc;
}
