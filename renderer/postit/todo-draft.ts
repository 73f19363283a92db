// The half-typed new line of each note: kept while the note is folded and across a reload of
// its window (a language switch reloads every window), never written to the notes file.

import { useState } from 'preact/hooks';

const KEY = 'tuckly-draft:';
const held = new Map<string, string>();

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function readDraft(noteId: string): string {
  const mine = held.get(noteId);
  if (mine !== undefined) return mine;
  try {
    return session()?.getItem(KEY + noteId) ?? '';
  } catch {
    return '';
  }
}

export function writeDraft(noteId: string, text: string): void {
  held.set(noteId, text);
  try {
    if (text) session()?.setItem(KEY + noteId, text);
    else session()?.removeItem(KEY + noteId);
  } catch {
    // A blocked storage keeps the draft for the life of the page only.
  }
}

/** The draft of a note's add field, as state that outlives the field. */
export function useDraft(noteId: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => readDraft(noteId));
  return [
    text,
    (next: string) => {
      writeDraft(noteId, next);
      setText(next);
    },
  ];
}
