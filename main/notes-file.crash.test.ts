import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleChild, type ChildBundle } from './testing/child-bundle.ts';
import { backupsIn } from './backups-store.ts';
import { crashDocument } from './testing/crash-documents.ts';

let dir: string;
let childScript: string;
let bundle: ChildBundle;

beforeAll(async () => {
  bundle = await bundleChild(
    path.join(import.meta.dirname, 'testing/notes-writer-child.ts'),
    'tuckly-crash-',
  );
  dir = bundle.dir;
  childScript = bundle.script;
});

afterAll(() => bundle.remove());

/** Starts the writer, lets it write for `ms` after its first write, then kills it hard. */
function writeThenKill(notesPath: string, ms: number, backupsDir?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = [childScript, notesPath, ...(backupsDir ? [backupsDir] : [])];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), ms));
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`writer ended by itself (${code}): ${stderr}`));
    });
  });
}

describe('a writer killed at random moments', () => {
  it('always leaves the notes file holding one whole document', async () => {
    const notesPath = path.join(dir, 'memo.json');
    const documents = new Set([crashDocument(0), crashDocument(1)]);
    fs.writeFileSync(notesPath, crashDocument(0));
    // A fixed sequence of pseudo-random delays keeps a failure reproducible.
    let seed = 12345;
    const next = (): number => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed / 2 ** 31);
    for (let kill = 0; kill < 30; kill++) {
      await writeThenKill(notesPath, Math.floor(next() * 40));
      const text = fs.readFileSync(notesPath, 'utf8');
      expect(documents.has(text), `after kill ${kill}: ${text.length} characters`).toBe(true);
      expect(() => JSON.parse(text) as unknown).not.toThrow();
    }
  }, 60_000);
});

describe('a writer of notes and backups killed at random moments', () => {
  it('leaves every file whole or absent, and never a partial backup in the list', async () => {
    const notesPath = path.join(dir, 'with-backups', 'memo.json');
    const backupsDir = path.join(dir, 'with-backups', 'backups');
    fs.mkdirSync(backupsDir, { recursive: true });
    const documents = new Set([crashDocument(0), crashDocument(1)]);
    fs.writeFileSync(notesPath, crashDocument(0));
    let seed = 67890;
    const next = (): number => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed / 2 ** 31);
    let listed = 0;
    for (let kill = 0; kill < 100; kill++) {
      await writeThenKill(notesPath, Math.floor(next() * 40), backupsDir);
      expect(documents.has(fs.readFileSync(notesPath, 'utf8')), `notes after kill ${kill}`).toBe(true);
      const backups = backupsIn(fs.readdirSync(backupsDir));
      for (const b of backups) {
        const text = fs.readFileSync(path.join(backupsDir, b.name), 'utf8');
        expect(documents.has(text), `backup ${b.name} after kill ${kill}: ${text.length} characters`).toBe(
          true,
        );
      }
      // Thinned as it goes: never more than 24 hourly and 14 daily ones.
      expect(backups.length).toBeLessThanOrEqual(24 + 14);
      listed += backups.length;
    }
    expect(listed).toBeGreaterThan(0);
  }, 120_000);
});
