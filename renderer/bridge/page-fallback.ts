// The notes file of the page without the desktop shell: the text under `tuckly-memo` in the
// page's local storage, kept in memory too so that blocked storage still holds the notes for
// the life of the page. One page, one store: revisions never move.

import type { NotesFilePort } from '../../contract/notes.ts';

export const PAGE_NOTES_KEY = 'tuckly-memo';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function createPageNotesPort(storage: () => KeyValueStorage | undefined = pageStorage): NotesFilePort {
  let lastWrite: string | null = null;
  return {
    read() {
      let text: string | null = null;
      try {
        text = storage()?.getItem(PAGE_NOTES_KEY) ?? null;
      } catch {
        text = null;
      }
      return Promise.resolve({ text: text ?? lastWrite, rev: 0 });
    },
    write(text) {
      lastWrite = text;
      try {
        storage()?.setItem(PAGE_NOTES_KEY, text);
      } catch {
        // Full or blocked storage: the text lives on in memory.
      }
      return Promise.resolve({ ok: true, rev: 0 });
    },
    onNotesChanged() {
      return () => undefined;
    },
  };
}
