import fsDefault from 'node:fs';
import * as fs from 'node:fs';
import fspDefault from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeFileOps, nodeSyncFileOps, replaceFileSync, writeDurable } from './atomic-file.ts';

// The real file calls: a new text is only durable once it was forced to disk, and a handle
// left open keeps the temporary file busy (Windows refuses to rename it). Neither shows in
// the text of the file, so the calls themselves are watched.

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-atomic-'));
});
afterEach(() => {
  vi.restoreAllMocks();
  syncBuiltinESMExports();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the file calls of the notes file', () => {
  it('write the text, force it to disk and close the handle, in that order', async () => {
    const calls: string[] = [];
    const realOpen = fspDefault.open;
    vi.spyOn(fspDefault, 'open').mockImplementation((async (...a: Parameters<typeof fspDefault.open>) => {
      const h = await realOpen(...a);
      for (const name of ['writeFile', 'sync', 'close'] as const) {
        const real = h[name].bind(h) as (...b: unknown[]) => Promise<unknown>;
        Object.defineProperty(h, name, {
          value: (...b: unknown[]) => (calls.push(name), real(...b)),
          configurable: true,
        });
      }
      return h;
    }) as never);
    syncBuiltinESMExports();
    const tmp = path.join(dir, 'memo.json.1.2.3-ab.tmp');
    await writeDurable(nodeFileOps, tmp, '{"notes":[]}');
    expect(calls).toEqual(['writeFile', 'sync', 'close']);
    expect(fs.readFileSync(tmp, 'utf8')).toBe('{"notes":[]}');
  });

  it('list a folder and remove a file', async () => {
    fs.writeFileSync(path.join(dir, 'a.tmp'), 'x');
    await expect(nodeFileOps.list(dir)).resolves.toEqual(['a.tmp']);
    await nodeFileOps.remove(path.join(dir, 'a.tmp'));
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('the file calls of the settings file', () => {
  it('write the text, force it to disk and close the descriptor before the rename', () => {
    const calls: string[] = [];
    for (const name of ['writeFileSync', 'fsyncSync', 'closeSync', 'renameSync'] as const) {
      const real = fsDefault[name] as (...a: unknown[]) => unknown;
      vi.spyOn(fsDefault, name).mockImplementation(((...a: unknown[]) => {
        calls.push(name);
        return real(...a);
      }) as never);
    }
    // The named exports follow the patched module object only when told to.
    syncBuiltinESMExports();
    const file = path.join(dir, 'settings.json');
    expect(replaceFileSync(nodeSyncFileOps, file, `${file}.1-ab.tmp`, '{"lang":"en"}')).toBeNull();
    expect(calls).toEqual(['writeFileSync', 'fsyncSync', 'closeSync', 'renameSync']);
    expect(fs.readdirSync(dir)).toEqual(['settings.json']);
  });
});
