// Versions a merge set aside go into this device's trash as note entries, restorable with
// their names, so no edit is lost without a trace. Each takes a note id of its own: restoring
// it must not put it in the place of the version that won.

import { timestamp } from '../../core/clock.ts';
import { makeId } from '../../core/ids.ts';
import type { Change, Note, NoteId, TrashEntry, TrashId } from '../../core/types.ts';

export function losersToTrash(losers: readonly Note[], nowMs: number, random: () => number): Change {
  const at = timestamp(nowMs);
  const ids = losers.map(() => makeId('t', nowMs, random));
  const noteIds = losers.map(() => makeId('n', nowMs, random) as NoteId);
  return (doc) => {
    if (!losers.length) return doc;
    const trash = doc.trash ?? [];
    const taken = new Set(trash.map((e) => e.id as string));
    const entries = losers.map((note, k): TrashEntry => {
      let id = ids[k] as string;
      while (taken.has(id)) id += k.toString(36);
      taken.add(id);
      return {
        id: id as TrashId,
        at,
        kind: 'note',
        note: { ...note, id: noteIds[k] as NoteId, open: false },
      };
    });
    return { notes: doc.notes, trash: [...entries, ...trash] };
  };
}
