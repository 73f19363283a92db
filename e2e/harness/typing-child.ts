// Run as a child process by the burst crash test: one view's note store over the shell's
// notes file in one process, typing one key every 100 ms into a line until it is killed.
// Prints how many keys it has typed after each one.

import { setTextChange } from '../../core/item-changes.ts';
import { createNotesFile } from '../../main/notes-file.ts';
import { createNoteStore } from '../../renderer/core/store.ts';

const [notesPath, noteId, itemId] = process.argv.slice(2);
if (!notesPath || !noteId || !itemId) throw new Error('usage: typing-child <notes file> <note id> <line id>');
const file = createNotesFile({ path: notesPath });
const store = createNoteStore({
  lang: 'en',
  port: {
    read: () => file.read(),
    write: (text, baseRev) => file.write(1, text, baseRev),
    onNotesChanged: () => () => undefined,
  },
});

void store.reload().then(() => {
  let typed = '';
  setInterval(() => {
    typed += 'k';
    store.apply(setTextChange(noteId, itemId, typed, () => new Date().toISOString()));
    process.stdout.write(`typed ${typed.length}\n`);
  }, 100);
});
