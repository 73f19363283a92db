// Run as a child process by the crash-safety test: writes two documents in turn through the
// notes file, as fast as it can, until it is killed.

import { createNotesFile } from '../notes-file.ts';
import { crashDocument } from './crash-documents.ts';

const notesPath = process.argv[2];
if (!notesPath) throw new Error('usage: notes-writer-child <notes file>');
const file = createNotesFile({ path: notesPath });

async function run(): Promise<void> {
  for (let i = 1; ; i++) {
    const answer = await file.write(process.pid, crashDocument(i % 2), file.revision());
    if (!answer.ok) throw new Error(`write refused: ${JSON.stringify(answer)}`);
    if (i === 1) process.stdout.write('writing\n');
  }
}

void run();
