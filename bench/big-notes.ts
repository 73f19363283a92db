// The large notes list the benches share: 12 notes of 700 lines each, dates, ticks and
// moved lines mixed in. The note at `edited`, if any, carries a later change made elsewhere.

import type { Note, NoteId, NoteItem } from '../core/types.ts';

export function bigNotes(edited = -1): Note[] {
  return Array.from({ length: 12 }, (_, n) => ({
    id: `nk3x9a${n}b2` as NoteId,
    name: `메모 ${n + 1}${n === edited ? ' (edited there)' : ''}`,
    color: '#fff3a8',
    open: n === 0,
    hTab: 168,
    hOpen: 440,
    wOpen: 340,
    items: Array.from({ length: 700 }, (_, k): NoteItem => ({
      id: `mk3x${n}a${k}c4` as never,
      text: `할 일 ${k}`,
      done: k % 3 === 0,
      at: '2026-12-28',
      due: '2026-12-30',
      ...(k % 5 === 0 ? { pos: k } : {}),
    })),
    note: '',
    createdAt: '2026-12-20T08:00:00.000Z',
    updatedAt: n === edited ? '2026-12-30T10:00:00.000Z' : '2026-12-29T09:12:03.120Z',
  }));
}
