// One window of the save-path benchmark, in a thread of its own as each window is a process
// of its own on the desktop: the views' note store over a port that reaches the shell in the
// main thread by messages. It ticks a line when told and says when it is current.

import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import type { NotesChange, NotesFilePort, NotesFileText, NotesWriteAnswer } from '../contract/notes.ts';
import { toggleChange } from '../core/item-changes.ts';
import { createNoteStore } from '../renderer/core/store.ts';

type FromShell =
  | { readonly kind: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'changed'; readonly change: NotesChange }
  | { readonly kind: 'tick'; readonly noteId: string; readonly itemId: string };

const shell = parentPort;
if (!shell) throw new Error('run as a worker');
const windowId = (workerData as { windowId: number }).windowId;

/** How long this window's thread has been busy so far, in ms. */
const busy = (): number => performance.eventLoopUtilization().active;

let nextId = 0;
const waiting = new Map<number, (value: unknown) => void>();
const ask = (request: string, ...args: unknown[]): Promise<unknown> =>
  new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    shell.postMessage({ kind: 'ask', id, windowId, request, args });
  });

let onChanged: (change: NotesChange | null) => void = () => undefined;
const port: NotesFilePort = {
  read: async () => (await ask('read')) as NotesFileText,
  write: async (text, baseRev, delta) => (await ask('write', text, baseRev, delta)) as NotesWriteAnswer,
  onNotesChanged: (handler) => {
    onChanged = handler;
    return () => undefined;
  },
};
const store = createNoteStore({ port, lang: 'en' });
// What followNotesFile does, with word back once the store has taken the change in.
port.onNotesChanged((change) => {
  void store.notesChanged(change).then(() => shell.postMessage({ kind: 'current', windowId, busy: busy() }));
});

shell.on('message', (m: FromShell) => {
  if (m.kind === 'answer') {
    waiting.get(m.id)?.(m.value);
    waiting.delete(m.id);
  } else if (m.kind === 'changed') {
    onChanged(m.change);
  } else {
    store.apply(toggleChange(m.noteId, m.itemId, () => new Date().toISOString()));
    void store
      .flush()
      .then(() => shell.postMessage({ kind: 'written', windowId, error: store.saveError(), busy: busy() }));
  }
});

void store.reload().then(() => shell.postMessage({ kind: 'ready', windowId }));
