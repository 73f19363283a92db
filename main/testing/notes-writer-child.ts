// Run as a child process by the crash-safety test: writes two documents in turn through the
// notes file, as fast as it can, until it is killed. Given a backups folder, it also backs up
// each document written, an hour apart on paper, so that old backups are thinned out too.

import { nodeFileOps } from '../atomic-file.ts';
import { createBackupsFolder } from '../backups-store.ts';
import { createNotesFile } from '../notes-file.ts';
import { crashDocument } from './crash-documents.ts';

const notesPath = process.argv[2];
const backupsDir = process.argv[3];
if (!notesPath) throw new Error('usage: notes-writer-child <notes file> [backups folder]');
const file = createNotesFile({ path: notesPath });
const backups = backupsDir ? createBackupsFolder(backupsDir, nodeFileOps) : null;
const HOUR = 3_600_000;

async function run(): Promise<void> {
  // Each run starts after the last backup of the runs before.
  const last = (await backups?.list())?.[0]?.ms ?? Date.UTC(2026, 0, 1);
  for (let i = 1; ; i++) {
    const text = crashDocument(i % 2);
    const answer = await file.write(process.pid, text, file.revision());
    if (!answer.ok) throw new Error(`write refused: ${JSON.stringify(answer)}`);
    if (backups) {
      const ms = last + i * HOUR;
      const written = await backups.write(text, ms);
      if (!written.ok) throw new Error(`backup failed: ${written.error}`);
      await backups.prune(ms);
    }
    if (i === 1) process.stdout.write('writing\n');
  }
}

void run();
