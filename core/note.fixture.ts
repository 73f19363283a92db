// A plain closed note named after its id, for tests; `extra` sets any other field.

import type { Note, NoteId } from './types.ts';

export const testNote = (id: string, extra: Partial<Note> = {}): Note => ({
  id: id as NoteId,
  name: id,
  color: '#fff3a8',
  open: false,
  items: [],
  note: '',
  ...extra,
});
