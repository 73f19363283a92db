// The store's current document for a view that shows it.

import { useEffect, useReducer } from 'preact/hooks';
import type { NoteStore } from '../core/store.ts';
import type { NotesDocument } from '../../core/types.ts';

/**
 * Redrawn on every notice of the store: the save error and the load status change without
 * a new document.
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
