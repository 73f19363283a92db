/*
 * Runs the instance lock against temporary folders, live and ended processes and a local HTTP
 * server. Tests write the lock file by hand to play another launch, then check what taking the
 * lock, looking at it and handing over a command line make of it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireLock, handOver, LOCK_FILE, lockHolder } from './instance-lock.ts';
import { folderSecret } from './secret.ts';

const dirs: string[] = [];
/**
 * Each call gives a new folder, so no lock carries over from one test to the next.
 */
const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), 'tuckly-lock-'));
  dirs.push(d);
  return d;
};
afterEach(() => void dirs.splice(0));

describe('the single-instance lock file', () => {
  it('lets one holder in, refuses the next, and frees on release', () => {
    const dir = tmp();
    const first = acquireLock(dir);
    expect(first.held).toBe(true);
    // Another live process (this test's parent) plays the second launch's view of the holder.
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: process.ppid, port: 4242 }));
    // The file has to name a different live process: a lock holding this process's own pid would
    // be removed and taken again, not refused.
    const second = acquireLock(dir);
    expect(second).toEqual({ held: false, owner: { pid: process.ppid, port: 4242 } });
    expect(lockHolder(dir)).toEqual({ pid: process.ppid, port: 4242 });
  });

  it('takes over a lock whose process has ended', async () => {
    const dir = tmp();
    const child = spawn(process.execPath, ['-e', '']);
    const pid = child.pid!;
    // Until the child has exited its pid still counts as alive, and the lock would be refused.
    await new Promise((r) => child.on('exit', r));
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid, port: 1 }));
    // This look leaves the stale file in place, so the next call has to remove it and succeed on a
    // later attempt.
    expect(lockHolder(dir)).toBeNull();
    const lock = acquireLock(dir);
    expect(lock.held).toBe(true);
    if (lock.held) {
      lock.setPort(5555);
      expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8'))).toEqual({
        pid: process.pid,
        port: 5555,
      });
      lock.release();
    }
    expect(acquireLock(dir).held).toBe(true);
  });

  it.each([
    ["with the folder's secret", true],
    ['not at all when the folder keeps no secret', false],
  ])('hands the command line to the port the holder publishes, once it does, %s', async (_name, kept) => {
    const dir = tmp();
    const secret = kept ? folderSecret(dir) : null;
    const got: unknown[] = [];
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        got.push({ url: req.url, body: JSON.parse(body) as unknown });
        res.end('{}');
      });
    });
    // Port 0 lets the system pick a free port.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    // A null port stands for a holder that is not listening yet, so the handover has to keep
    // polling.
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: process.ppid, port: null }));
    // Not awaited here, because the port is published only 120 ms later, while the handover is
    // rereading the file every 50 ms.
    const handed = handOver(dir, ['tuckly', 'tuckly://auth?code=1'], 2000);
    setTimeout(() => writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: process.ppid, port })), 120);
    // Without a secret nothing is posted even once the port is known; the handover polls until its
    // 2000 ms are over and resolves false.
    expect(await handed).toBe(kept);
    expect(got).toEqual(
      kept
        ? [
            {
              url: `/sim/second-instance?token=${secret}`,
              body: { argv: ['tuckly', 'tuckly://auth?code=1'] },
            },
          ]
        : [],
    );
    server.close();
  });
});
