// What every part of the post-it view shares: the note, its colours, the operations and the
// shell calls that keep the window and the column in step.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PostitPlacement } from '../../contract/placement.ts';
import type { Bridge } from '../bridge/client.ts';
import { createOperations, type NoteOperations } from '../core/operations.ts';
import type { PaletteEntry } from '../../core/palette.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang, Note, NoteId } from '../../core/types.ts';
import { noteColumn, sendPlacements, type NoteColumn } from '../windows/note-duties.ts';
import { layOut, type Column } from './sizes.ts';
import type { PostitTexts } from './texts.ts';

export interface PostitEnv {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  readonly ops: NoteOperations;
  readonly column: () => Column;
  readonly noteColumn: NoteColumn;
  readonly maxNotes: () => number;
  /** Sends the fit of the store's notes (or the given list) as the placement list. */
  readonly sendPlacements: (list?: readonly PostitPlacement[]) => void;
  readonly sendSize: (w: number, h: number) => void;
}

export function createPostitEnv(store: NoteStore, bridge: Bridge, lang: Lang, noteId: NoteId): PostitEnv {
  const col = noteColumn(bridge);
  const column = (): Column => ({ top: col.top(), available: col.available() });
  return {
    store,
    bridge,
    lang,
    ops: createOperations(store, { lang, maxNotes: col.maxNotes }),
    column,
    noteColumn: col,
    maxNotes: col.maxNotes,
    sendPlacements(list) {
      sendPlacements(bridge, list ?? layOut(store.current().notes, column()));
    },
    sendSize(w, h) {
      // A refused size is asked again with the window's next change.
      void bridge.ask('postits:size', noteId, w, h);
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
