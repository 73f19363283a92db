// In-memory file calls for the notes file's tests, with scripted failures and a disk that
// can run full.

import * as path from 'node:path';
import type { FileOps } from '../atomic-file.ts';

export const files = new Map<string, string>();
export const names = (): string[] => [...files.keys()].map((f) => path.basename(f));

export type Step = 'read' | 'open' | 'write' | 'sync' | 'close' | 'rename' | 'remove';

/**
 * In-memory file calls with scripted failures: `fail.rename = 2` fails the next two renames.
 * `disk.free` is the room left: a write that does not fit fails as a full disk does.
 */
export function scriptedOps() {
  const disk = { free: Infinity };
  const used = () => [...files.values()].reduce((k, t) => k + t.length, 0);
  const fail: Partial<Record<Step, number>> = {};
  const log: string[] = [];
  const closed: string[] = [];
  const hit = (step: Step, code = 'EBUSY'): void => {
    const left = fail[step] ?? 0;
    if (left > 0) {
      fail[step] = left - 1;
      throw Object.assign(new Error(`${step} failed: ${code}`), { code });
    }
  };
  const ops: FileOps = {
    readFile: async (p) => {
      log.push(`read@${Date.now()}`);
      hit('read');
      const text = files.get(p);
      if (text === undefined) throw Object.assign(new Error('missing'), { code: 'ENOENT' });
      return text;
    },
    open: async (p) => {
      log.push(`open:${path.basename(p)}`);
      hit('open');
      files.set(p, '');
      return {
        writeFile: async (t) => {
          hit('write');
          // The bytes that fit are written before the disk runs out, as on a real one.
          const room = disk.free - used();
          files.set(p, t.slice(0, Math.max(0, room)));
          if (t.length > room) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        },
        sync: async () => hit('sync'),
        close: async () => {
          closed.push(p);
        },
      };
    },
    rename: async (a, b) => {
      log.push(`rename@${Date.now()}`);
      hit('rename');
      const text = files.get(a);
      if (text === undefined) throw Object.assign(new Error('missing'), { code: 'ENOENT' });
      files.delete(a);
      files.set(b, text);
    },
    remove: async (p) => {
      log.push(`remove:${path.basename(p)}`);
      hit('remove');
      if (!files.delete(p)) throw Object.assign(new Error('missing'), { code: 'ENOENT' });
    },
    list: async (dir) =>
      [...files.keys()].filter((f) => path.dirname(f) === dir).map((f) => path.basename(f)),
  };
  return { ops, fail, log, closed, files, disk };
}
