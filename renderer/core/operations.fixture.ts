// A store with its operations over an in-memory notes file, for the operations' tests.

import { createFakeShell } from './fake-shell.ts';
import { readDocument } from '../../core/model.ts';
import { testNote } from '../../core/note.fixture.ts';
import { createOperations, type NoteOperations } from './operations.ts';
import { createNoteStore } from './store.ts';
import type { ItemId, Lang, Note, NoteId, NoteItem, NotesDocument, TrashId } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';

type PlainId<T> = T extends NoteId | ItemId | TrashId ? string : T;

/** The operations as tests call them: with the ids written out as plain texts. */
export type PlainIdOperations = {
  readonly [K in keyof NoteOperations]: NoteOperations[K] extends (...args: infer A) => infer R
    ? (...args: { [I in keyof A]: PlainId<A[I]> }) => R
    : NoteOperations[K];
};

export const plainIds = (ops: NoteOperations): PlainIdOperations => ops as unknown as PlainIdOperations;

export const T0 = Date.parse('2026-12-30T12:00:00.000Z');
export const ts = (ms: number): string => new Date(ms).toISOString();

export function item(id: string, extra: Partial<NoteItem> = {}): NoteItem {
  return { id: id as never, text: id, done: false, at: '', ...extra };
}

/** A note whose name is its id in capitals. */
export function note(id: string, extra: Partial<Note> = {}): Note {
  return testNote(id, { name: id.toUpperCase(), ...extra });
}

export interface WorldOptions {
  readonly lang?: Lang;
  readonly max?: number;
  /** Which of the sync's notices land in `calls` (both when left out). */
  readonly told?: readonly ('removed' | 'restored')[];
}

/** A store loaded with the document; the clock moves only when told. */
export async function world(doc: NotesDocument, opts: WorldOptions = {}) {
  let now = T0;
  const shell = createFakeShell({ text: writeDocument(doc) });
  const store = createNoteStore({ port: shell.port(), lang: opts.lang ?? 'en', nowMs: () => now });
  await store.reload();
  const calls: string[] = [];
  const told = opts.told ?? ['removed', 'restored'];
  store.setSyncCallbacks({
    ...(told.includes('removed') ? { noteRemoved: (id: string) => calls.push(`removed ${id}`) } : {}),
    ...(told.includes('restored') ? { noteRestored: (id: string) => calls.push(`restored ${id}`) } : {}),
  });
  let r = 0;
  const ops = plainIds(
    createOperations(store, {
      lang: opts.lang ?? 'en',
      maxNotes: () => opts.max ?? 12,
      nowMs: () => now,
      random: () => (r++ % 36) / 36,
    }),
  );
  const get = (id: string) => store.current().notes.find((n) => n.id === id);
  const fileDoc = () => readDocument(shell.text(), { lang: 'en', nowMs: now });
  const reread = async () => {
    await store.flush();
    return fileDoc();
  };
  return {
    store,
    ops,
    shell,
    calls,
    get,
    reread,
    fileDoc,
    tick: (ms: number) => (now += ms),
    now: () => now,
  };
}
