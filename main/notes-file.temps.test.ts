// The notes file's temporary files: none left by a failed write, those of earlier runs
// swept at start, and names no other process can pick.

import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNotesFile } from './notes-file.ts';
import { files, names, scriptedOps, type Step } from './testing/scripted-file-ops.ts';

const notesPath = path.join('/data', 'memo.json');

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  files.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

const OLD = '{"notes":[{"id":"old"}]}';
const NEW = '{"notes":[{"id":"new"}]}';

describe('temporary files', () => {
  it('a write that fails on a full disk removes its temporary file, so a small save still fits', async () => {
    files.set(notesPath, OLD);
    const { ops, disk } = scriptedOps();
    disk.free = 100_000;
    const file = createNotesFile({ path: notesPath, ops });
    const big = `{"notes":[{"id":"big","name":"${'x'.repeat(150_000)}"}]}`;
    await expect(file.write(1, big, 0)).resolves.toEqual({
      ok: false,
      stale: false,
      error: 'no space left on device',
    });
    expect(names()).toEqual(['memo.json']);
    const small = '{"notes":[]}'.padEnd(50, ' ');
    await expect(file.write(1, small, 0)).resolves.toEqual({ ok: true, rev: 1 });
    expect(files.get(notesPath)).toBe(small);
  });

  it.each<[Step, number]>([
    ['open', 1],
    ['write', 1],
    ['sync', 1],
    ['rename', 6],
  ])('a failing %s leaves no temporary file', async (step, times) => {
    files.set(notesPath, OLD);
    const { ops, fail } = scriptedOps();
    fail[step] = times;
    const file = createNotesFile({ path: notesPath, ops });
    const answer = file.write(1, NEW, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toMatchObject({ ok: false, stale: false });
    expect(names()).toEqual(['memo.json']);
    expect(files.get(notesPath)).toBe(OLD);
  });

  it('a temporary file that cannot be removed does not change the answer', async () => {
    files.set(notesPath, OLD);
    const { ops, fail } = scriptedOps();
    fail.sync = 1;
    fail.remove = 1;
    const file = createNotesFile({ path: notesPath, ops });
    await expect(file.write(1, NEW, 0)).resolves.toEqual({
      ok: false,
      stale: false,
      error: 'sync failed: EBUSY',
    });
    await expect(file.write(1, NEW, 0)).resolves.toEqual({ ok: true, rev: 1 });
  });

  it('are swept at start, those of earlier versions too, before the first write; nothing else goes', async () => {
    const stale = ['memo.json.3.1699999999999.tmp', 'memo.json.12.1699999999000.4242-0a1b2c3d.tmp'];
    const kept = [
      'memo.json',
      'memo.json.bak',
      'memo.json.tmp',
      'memo.json.x.1.tmp',
      'other.json.3.1699.tmp',
    ];
    for (const name of [...stale, ...kept]) files.set(path.join('/data', name), OLD);
    files.set(path.join('/elsewhere', 'memo.json.3.1699999999999.tmp'), OLD);
    const { ops, log } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops });
    await expect(file.write(1, NEW, 0)).resolves.toEqual({ ok: true, rev: 1 });
    expect(names().sort()).toEqual([...kept, 'memo.json.3.1699999999999.tmp'].sort());
    expect(log.filter((l) => /^(remove|open)/.test(l)).map((l) => l.split(':')[0])).toEqual([
      'remove',
      'remove',
      'open',
    ]);
  });

  it('two writers with the same sender id at the same millisecond never share a name', async () => {
    const { ops, log } = scriptedOps();
    const a = createNotesFile({ path: notesPath, ops, now: () => 5 });
    const b = createNotesFile({ path: notesPath, ops, now: () => 5 });
    await a.write(1, OLD, 0);
    await b.write(1, NEW, 0);
    const opened = log.filter((l) => l.startsWith('open'));
    expect(opened).toHaveLength(2);
    expect(new Set(opened).size).toBe(2);
  });
});
