import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleChild, type ChildBundle } from './testing/child-bundle.ts';

let dir: string;
let childScript: string;
let bundle: ChildBundle;

beforeAll(async () => {
  bundle = await bundleChild(
    path.join(import.meta.dirname, '../e2e/harness/typing-child.ts'),
    'tuckly-burst-',
  );
  dir = bundle.dir;
  childScript = bundle.script;
});

afterAll(() => bundle.remove());

const START = JSON.stringify({
  notes: [
    {
      id: 'n1',
      name: 'Note',
      color: '#fff3a8',
      open: true,
      items: [{ id: 'm1', text: '', done: false, at: '' }],
      note: '',
    },
  ],
});

/** Lets the child type until it has typed `keys` keys, kills it hard, and answers the line in the file. */
function typeThenKill(notesPath: string, keys: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childScript, notesPath, 'n1', 'm1'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let out = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes(`typed ${keys}\n`)) child.kill('SIGKILL');
    });
    child.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`typing ended by itself (${code}): ${stderr}`));
      const doc = JSON.parse(fs.readFileSync(notesPath, 'utf8')) as {
        notes: { items: { text: string }[] }[];
      };
      resolve(doc.notes[0]?.items[0]?.text ?? '');
    });
  });
}

describe('steady typing killed before it stops', () => {
  it('has all but about the last second of it in the file', async () => {
    const notesPath = path.join(dir, 'memo.json');
    fs.writeFileSync(notesPath, START);
    // One key per 100 ms for 3 s: the 150 ms delay alone would have written nothing.
    const text = await typeThenKill(notesPath, 30);
    expect(text).toMatch(/^k*$/);
    // A write at least once a second loses the last 10 keys, and those of a write in flight
    // (slow on a busy disk): the write of the second second must be in.
    expect(text.length).toBeGreaterThanOrEqual(12);
  }, 30_000);
});
