// Single instance on the simulated desktop: a lock file in the user-data folder names the
// running sim's process and port. A second launch finds it, posts its command line to that
// port with the folder's secret and quits; a lock left by a process that no longer runs is taken over.

import { mkdirSync, openSync, readFileSync, rmSync, writeFileSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { TOKEN_PARAM } from './protocol.ts';
import { readSecret } from './secret.ts';

export const LOCK_FILE = 'sim-instance.json';

export interface LockOwner {
  readonly pid: number;
  /** Null while the owner has not started listening yet. */
  readonly port: number | null;
}

export type LockResult =
  | { readonly held: true; setPort(port: number): void; release(): void }
  | { readonly held: false; readonly owner: LockOwner };

function readOwner(path: string): LockOwner | null {
  try {
    const v = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    if (typeof v.pid !== 'number') return null;
    return { pid: v.pid, port: typeof v.port === 'number' ? v.port : null };
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function write(path: string, owner: LockOwner): void {
  writeFileSync(path, JSON.stringify(owner));
}

export function acquireLock(dir: string, pid: number = process.pid): LockResult {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      closeSync(openSync(path, 'wx'));
      write(path, { pid, port: null });
      let released = false;
      return {
        held: true,
        setPort(port) {
          if (!released) write(path, { pid, port });
        },
        release() {
          if (released) return;
          released = true;
          if (readOwner(path)?.pid === pid) rmSync(path, { force: true });
        },
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const owner = readOwner(path);
    // A file being written by its owner reads as empty for a moment: look again.
    if (owner === null && attempt === 0) continue;
    if (owner !== null && owner.pid !== pid && alive(owner.pid)) return { held: false, owner };
    rmSync(path, { force: true });
  }
  throw new Error(`cannot take the instance lock in ${dir}`);
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Posts this launch's command line to the running instance, waiting up to `timeoutMs` for it
 * to publish its port. Resolves true when the running instance took it.
 */
export async function handOver(dir: string, argv: readonly string[], timeoutMs = 5000): Promise<boolean> {
  const path = join(dir, LOCK_FILE);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const owner = readOwner(path);
    const secret = readSecret(dir);
    if (owner?.port != null && secret !== null) {
      try {
        const url = `http://127.0.0.1:${owner.port}/sim/second-instance?${TOKEN_PARAM}=${encodeURIComponent(secret)}`;
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ argv }),
        });
        return res.ok;
      } catch {
        return false;
      }
    }
    await pause(50);
  }
  return false;
}

/** The live process that holds the lock in `dir`, if any (a read-only look, taking nothing). */
export function lockHolder(dir: string): LockOwner | null {
  const owner = readOwner(join(dir, LOCK_FILE));
  return owner !== null && owner.pid !== process.pid && alive(owner.pid) ? owner : null;
}
