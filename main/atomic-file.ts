// Crash-safe replacement of a file: the new text goes to a temporary file beside it, is forced
// to disk and closed, and only then renamed over the old one. Whatever step fails, the old
// file stays whole; a killed process leaves either the old or the new text, never a mix.

import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';

export interface WritableFile {
  writeFile(text: string): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** The few file calls the notes file makes; tests replace them to inject failures. */
export interface FileOps {
  readFile(path: string): Promise<string>;
  open(path: string): Promise<WritableFile>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The names in a folder. */
  list(dir: string): Promise<string[]>;
}

export const nodeFileOps: FileOps = {
  readFile: (path) => fsp.readFile(path, 'utf8'),
  open: async (path) => {
    const h = await fsp.open(path, 'w');
    return {
      writeFile: (text) => h.writeFile(text, 'utf8'),
      sync: () => h.sync(),
      close: () => h.close(),
    };
  },
  rename: (from, to) => fsp.rename(from, to),
  remove: (path) => fsp.unlink(path),
  list: (dir) => fsp.readdir(dir),
};

/**
 * The part of a temporary file's name that no other process picks: its process id and a
 * random part (two shells, or a shell and a crashed one's leftovers, never share a name).
 */
export function tempTag(): string {
  return `${process.pid}-${randomBytes(4).toString('hex')}`;
}

/** What `tempTag` gives, as a pattern. */
export const TEMP_TAG = '[0-9]+-[0-9a-f]+';

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Names in the folder of `path` of its temporary files: `<name><middle>.tmp`, middle a pattern. */
export function tempNamePattern(path: string, middle: string): RegExp {
  return new RegExp(`^${escape(nodePath.basename(path))}${middle}\\.tmp$`);
}

/** Removes the temporary files an earlier run left beside `path`. */
export async function sweepTemps(ops: FileOps, path: string, pattern: RegExp): Promise<void> {
  const dir = nodePath.dirname(path);
  const names = await ops.list(dir).catch((): string[] => []);
  for (const name of names.filter((n) => pattern.test(n))) {
    // One that cannot go now (gone already, held open) is tried again at the next start.
    await ops.remove(nodePath.join(dir, name)).catch(() => undefined);
  }
}

/** The same through the settings file's synchronous calls. */
export function sweepTempsSync(ops: SyncFileOps, path: string, pattern: RegExp): void {
  const dir = nodePath.dirname(path);
  let names: string[] = [];
  try {
    names = ops.list(dir);
  } catch {
    // no folder yet: nothing to sweep
  }
  for (const name of names.filter((n) => pattern.test(n))) {
    try {
      ops.unlink(nodePath.join(dir, name));
    } catch {
      // tried again at the next start
    }
  }
}

/** Writes, flushes and closes the temporary file; closes it also when a step fails. */
export async function writeDurable(ops: FileOps, tmpPath: string, text: string): Promise<void> {
  const file = await ops.open(tmpPath);
  let closed = false;
  try {
    await file.writeFile(text);
    await file.sync();
    closed = true;
    await file.close();
  } finally {
    if (!closed) await file.close().catch(() => undefined);
  }
}

/** The synchronous calls the settings file makes. */
export interface SyncFileOps {
  readFile(path: string): string;
  exists(path: string): boolean;
  openWrite(path: string): number;
  write(fd: number, text: string): void;
  fsync(fd: number): void;
  close(fd: number): void;
  rename(from: string, to: string): void;
  unlink(path: string): void;
  list(dir: string): string[];
}

export const nodeSyncFileOps: SyncFileOps = {
  readFile: (path) => fs.readFileSync(path, 'utf8'),
  exists: (path) => fs.existsSync(path),
  openWrite: (path) => fs.openSync(path, 'w'),
  write: (fd, text) => {
    fs.writeFileSync(fd, text, 'utf8');
  },
  fsync: (fd) => fs.fsyncSync(fd),
  close: (fd) => fs.closeSync(fd),
  rename: (from, to) => fs.renameSync(from, to),
  unlink: (path) => fs.unlinkSync(path),
  list: (dir) => fs.readdirSync(dir),
};

/**
 * Replaces `path` with `text` through `tmpPath`. Answers the error message on failure; the
 * temporary file is removed then, since nothing else would ever clean it up.
 */
export function replaceFileSync(
  ops: SyncFileOps,
  path: string,
  tmpPath: string,
  text: string,
): string | null {
  let fd: number | null = null;
  try {
    fd = ops.openWrite(tmpPath);
    ops.write(fd, text);
    ops.fsync(fd);
    const open = fd;
    fd = null;
    ops.close(open);
    ops.rename(tmpPath, path);
    return null;
  } catch (e) {
    if (fd !== null) {
      try {
        ops.close(fd);
      } catch {
        // already failing; the first error is the one worth answering
      }
    }
    try {
      ops.unlink(tmpPath);
    } catch {
      // there may be no temporary file at all
    }
    return errorText(e);
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

export function isMissingFile(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ENOENT';
}
