// The written form of a document, built from the written form of each note kept from the
// last write: a change leaves every note it does not touch as the same object, so a save
// serialises only the notes that changed. The text is exactly `writeDocument`'s.

import type { Note, NotesDocument } from './types.ts';
import { orderNote, orderTrash, writeDocument } from './write.ts';

/** A note's written form as it stands inside the document: two levels deep. */
function noteText(n: Note): string {
  return JSON.stringify(orderNote(n), null, 1).replace(/\n/g, '\n  ');
}

export interface DocumentWriter {
  write(doc: NotesDocument): string;
}

export function createDocumentWriter(): DocumentWriter {
  let texts = new WeakMap<Note, string>();
  return {
    write(doc) {
      if (!doc.notes.length) return writeDocument(doc);
      const next = new WeakMap<Note, string>();
      const parts = doc.notes.map((n) => {
        const t = texts.get(n) ?? noteText(n);
        next.set(n, t);
        return t;
      });
      // Only the notes of the last write are kept, so the cache never outgrows one document.
      texts = next;
      const trash =
        doc.trash && doc.trash.length
          ? `,\n "trash": ${JSON.stringify(doc.trash.map(orderTrash), null, 1).replace(/\n/g, '\n ')}`
          : '';
      return `{\n "notes": [\n  ${parts.join(',\n  ')}\n ]${trash}\n}`;
    },
  };
}
