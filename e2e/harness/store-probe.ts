// A second note store put into a window's page by the desktop tests: the views' own store
// code over the window's own bridge, so a test can make changes in two windows at one
// moment and read what each window's store holds afterwards.

import { createBridge, findTransport } from '../../renderer/bridge/client.ts';
import { renameChange } from '../../core/note-changes.ts';
import { createNoteStore, followNotesFile } from '../../renderer/core/store.ts';

const bridge = createBridge(findTransport());
const store = createNoteStore({ port: bridge.notes, lang: 'en' });
followNotesFile(store, bridge.notes);

const probe = {
  ready: store.reload(),
  /** Renames a note at the given time (ms since the epoch) and writes at once. */
  renameAt(at: number, id: string, name: string): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(
        () => {
          store.apply(renameChange(id, name, () => new Date().toISOString()));
          void store.flush().then(resolve);
        },
        Math.max(0, at - Date.now()),
      );
    });
  },
  names: (): string[] => store.current().notes.map((n) => n.name),
  saveError: (): string => store.saveError(),
};

(globalThis as unknown as { storeProbe: typeof probe }).storeProbe = probe;
