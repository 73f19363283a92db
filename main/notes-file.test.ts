import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileOps } from './atomic-file.ts';
import { nodeFileOps } from './atomic-file.ts';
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

describe('reading the notes file', () => {
  it('answers nothing at once when there is no file', async () => {
    const { ops, log } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops });
    // No timer is advanced: the answer must not wait for a retry.
    await expect(file.read()).resolves.toEqual({ text: null, rev: 0 });
    expect(log).toHaveLength(1);
  });

  it.each([
    [0, OLD, 0, 0],
    [3, OLD, 60, 0],
    [4, null, 60, -1],
    [9, null, 60, -1],
  ])('with %i failing attempts answers %j after %i ms', async (failures, expected, ms, rev) => {
    files.set(notesPath, OLD);
    const { ops, fail, log } = scriptedOps();
    fail.read = failures;
    const file = createNotesFile({ path: notesPath, ops });
    const start = Date.now();
    const answer = file.read();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toEqual({ text: expected, rev });
    const times = log.map((l) => Number(l.split('@')[1]) - start);
    expect(times.at(-1)).toBe(ms);
    expect(times).toHaveLength(Math.min(failures + 1, 4));
  });

  it('refuses a write folded on a read that kept failing, so the notes are not replaced unseen', async () => {
    files.set(notesPath, OLD);
    const { ops, fail } = scriptedOps();
    fail.read = 4;
    const file = createNotesFile({ path: notesPath, ops });
    const seen = file.read();
    await vi.advanceTimersByTimeAsync(60);
    const { rev } = await seen;
    await expect(file.write(1, '{"notes":[]}', rev)).resolves.toEqual({ ok: false, stale: true });
    expect(files.get(notesPath)).toBe(OLD);
    // Once the file reads again, its revision is current and writes go through.
    const again = await file.read();
    await expect(file.write(1, NEW, again.rev)).resolves.toEqual({ ok: true, rev: 1 });
  });
});

describe('writing the notes file', () => {
  it('replaces the file through a temporary file named after the sender, the time and the process', async () => {
    files.set(notesPath, OLD);
    const { ops, log, closed } = scriptedOps();
    const written: number[] = [];
    const file = createNotesFile({ path: notesPath, ops, onWritten: (id) => written.push(id) });
    await expect(file.write(7, NEW, 0)).resolves.toEqual({ ok: true, rev: 1 });
    expect(files.get(notesPath)).toBe(NEW);
    expect(log[0]).toMatch(
      new RegExp(`^open:memo\\.json\\.7\\.${Date.now()}\\.${process.pid}-[0-9a-f]{8}\\.tmp$`),
    );
    expect(closed).toHaveLength(1);
    expect(names()).toEqual(['memo.json']);
    expect(written).toEqual([7]);
    await expect(file.read()).resolves.toEqual({ text: NEW, rev: 1 });
  });

  it.each([
    [
      'a delta',
      { notes: ['a', { text: '{"id":"b"}' }] },
      { rev: 1, base: 0, delta: { notes: ['a', { text: '{"id":"b"}' }] } },
    ],
    ['no delta', undefined, { rev: 1, text: NEW }],
    ['something that is not a delta', { notes: [3] }, { rev: 1, text: NEW }],
  ])('tells the other windows the revision and %s or else the text', async (_l, delta, told) => {
    const changes: unknown[] = [];
    const file = createNotesFile({
      path: notesPath,
      ops: scriptedOps().ops,
      onWritten: (_id, c) => changes.push(c),
    });
    await file.write(1, NEW, 0, delta);
    expect(changes).toEqual([told]);
  });

  it('turns any value into text', async () => {
    const file = createNotesFile({ path: notesPath, ops: scriptedOps().ops });
    await file.write(1, 42, 0);
    expect(files.get(notesPath)).toBe('42');
    await expect(file.write(1, Object.create(null), 1)).resolves.toMatchObject({ ok: false, stale: false });
  });

  it('performs writes one after the other, the second starting only when the first is done', async () => {
    const { ops, fail, log } = scriptedOps();
    fail.rename = 1;
    const file = createNotesFile({ path: notesPath, ops });
    const first = file.write(1, OLD, 0);
    const second = file.write(2, NEW, 1);
    await vi.advanceTimersByTimeAsync(0);
    // The first write waits for its rename retry; the second has not even opened its file.
    expect(log.filter((l) => l.startsWith('open'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30);
    await expect(first).resolves.toEqual({ ok: true, rev: 1 });
    await expect(second).resolves.toEqual({ ok: true, rev: 2 });
    expect(log.map((l) => l.split(/[:@]/)[0])).toEqual(['open', 'rename', 'rename', 'open', 'rename']);
    expect(files.get(notesPath)).toBe(NEW);
  });

  it('refuses a write folded on a revision that is no longer current and writes nothing', async () => {
    files.set(notesPath, OLD);
    const { ops, log } = scriptedOps();
    const written: number[] = [];
    const file = createNotesFile({ path: notesPath, ops, onWritten: (id) => written.push(id) });
    const a = await file.read();
    const b = await file.read();
    const fromA = file.write(1, NEW, a.rev);
    const fromB = file.write(2, '{"notes":[]}', b.rev);
    await expect(fromA).resolves.toEqual({ ok: true, rev: 1 });
    await expect(fromB).resolves.toEqual({ ok: false, stale: true });
    expect(files.get(notesPath)).toBe(NEW);
    expect(log.filter((l) => l.startsWith('open'))).toHaveLength(1);
    expect(written).toEqual([1]);
  });

  it('answers the revision seen before reading, so a read racing a write cannot hide it', async () => {
    files.set(notesPath, OLD);
    const { ops } = scriptedOps();
    let release: () => void = () => undefined;
    const slowOps: FileOps = {
      ...ops,
      readFile: async (p) => {
        const text = files.get(p) ?? '';
        await new Promise<void>((r) => (release = r));
        return text;
      },
    };
    const file = createNotesFile({ path: notesPath, ops: slowOps });
    const reading = file.read();
    await expect(file.write(1, NEW, 0)).resolves.toEqual({ ok: true, rev: 1 });
    release();
    const seen = await reading;
    expect(seen).toEqual({ text: OLD, rev: 0 });
    // Folded on the old text, so it must not replace the newer write.
    await expect(file.write(2, seen.text, seen.rev)).resolves.toEqual({ ok: false, stale: true });
    expect(files.get(notesPath)).toBe(NEW);
  });

  it.each([['1'], [undefined], [null], [-1], [Number.NaN], [{}]])(
    'refuses base revision %j as stale',
    async (rev) => {
      const file = createNotesFile({ path: notesPath, ops: scriptedOps().ops });
      await expect(file.write(1, NEW, rev)).resolves.toEqual({ ok: false, stale: true });
      expect(files.has(notesPath)).toBe(false);
    },
  );

  it('retries a failing rename after 30 and 60 ms and succeeds on the third try', async () => {
    files.set(notesPath, OLD);
    const { ops, fail, log } = scriptedOps();
    fail.rename = 2;
    const file = createNotesFile({ path: notesPath, ops });
    const start = Date.now();
    let done = false;
    const answer = file.write(3, NEW, 0).then((a) => ((done = true), a));
    await vi.advanceTimersByTimeAsync(89);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ ok: true, rev: 1 });
    const renames = log.filter((l) => l.startsWith('rename')).map((l) => Number(l.split('@')[1]) - start);
    expect(renames).toEqual([0, 30, 90]);
  });

  it('fails with the sixth rename error, keeps the old file, removes the temporary one, and serves the next write', async () => {
    files.set(notesPath, OLD);
    const { ops, fail, log } = scriptedOps();
    fail.rename = 6;
    const file = createNotesFile({ path: notesPath, ops });
    const answer = file.write(3, NEW, 0);
    const next = file.write(4, NEW, 0);
    await vi.advanceTimersByTimeAsync(449);
    expect(log.filter((l) => l.startsWith('rename'))).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ ok: false, stale: false, error: 'rename failed: EBUSY' });
    expect(names()).toEqual(['memo.json']);
    // The failed write did not change the revision, so the next one folded on 0 goes through.
    await expect(next).resolves.toEqual({ ok: true, rev: 1 });
    expect(files.get(notesPath)).toBe(NEW);
  });

  it.each<[Step]>([['open'], ['write'], ['sync']])(
    'a failing %s leaves the old file whole and closes the temporary file',
    async (step) => {
      files.set(notesPath, OLD);
      const { ops, fail, closed } = scriptedOps();
      fail[step] = 1;
      const written: number[] = [];
      const file = createNotesFile({ path: notesPath, ops, onWritten: (id) => written.push(id) });
      await expect(file.write(1, NEW, 0)).resolves.toEqual({
        ok: false,
        stale: false,
        error: `${step} failed: EBUSY`,
      });
      expect(files.get(notesPath)).toBe(OLD);
      expect(closed).toHaveLength(step === 'open' ? 0 : 1);
      expect(written).toEqual([]);
      expect(file.revision()).toBe(0);
    },
  );

  it('keeps a sender id that is not a plain integer out of the file name', async () => {
    const { ops, log } = scriptedOps();
    const file = createNotesFile({ path: notesPath, ops, now: () => 5, tag: () => '9-ab' });
    await file.write(Number.NaN, NEW, 0);
    await file.write(-3 as number, NEW, 1);
    await file.write('../x' as unknown as number, NEW, 2);
    expect(log.filter((l) => l.startsWith('open'))).toEqual([
      'open:memo.json.0.5.9-ab.tmp',
      'open:memo.json.0.5.9-ab.tmp',
      'open:memo.json.0.5.9-ab.tmp',
    ]);
  });
});

describe('on the real file system', () => {
  it('replaces the file and leaves no temporary file behind', async () => {
    vi.useRealTimers();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-notes-'));
    try {
      const p = path.join(dir, 'memo.json');
      fs.writeFileSync(p, OLD);
      const file = createNotesFile({ path: p, ops: nodeFileOps });
      await expect(file.write(2, NEW, 0)).resolves.toEqual({ ok: true, rev: 1 });
      expect(fs.readFileSync(p, 'utf8')).toBe(NEW);
      expect(fs.readdirSync(dir)).toEqual(['memo.json']);
      await expect(createNotesFile({ path: path.join(dir, 'none.json') }).read()).resolves.toEqual({
        text: null,
        rev: 0,
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
