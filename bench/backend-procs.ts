// The processes the backend benchmark drives: the backend itself (embedded or on a real
// PostgreSQL, one or several processes), and an echo server that does only the transport
// part of the same work (take the body, push it to the subscriber) as the baseline.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface Proc {
  readonly url: string;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');

function started(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += String(d);
      const m = pattern.exec(out);
      if (m?.[1]) ok(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
  });
}

const stopper = (child: ChildProcess) => async (): Promise<void> => {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await gone;
};

export async function startBackend(env: Record<string, string>, args: string[]): Promise<Proc> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(root, 'backend/cli.ts'), '--port', '0', ...args],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { url: await started(child, /Tuckly backend at (\S+)/), stop: stopper(child) };
}

const ECHO = `
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
const subs = new Map();
const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8');
    const id = req.url.slice(1);
    // what the backend must do at the least: take the body, answer, push it on
    for (const ws of subs.get(id) ?? []) ws.send(body);
    res.writeHead(201).end();
  });
});
const wss = new WebSocketServer({ server });
wss.on('connection', (ws, req) => {
  const id = req.url.slice(1);
  subs.set(id, [...(subs.get(id) ?? []), ws]);
});
server.listen(0, '127.0.0.1', () => console.log('echo at http://127.0.0.1:' + server.address().port));
`;

export async function startEcho(): Promise<Proc> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', ECHO], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return { url: await started(child, /echo at (\S+)/), stop: stopper(child) };
}

/**
 * A throw-away PostgreSQL cluster through the CI script, or null where none can start; with
 * fsync 'on' it keeps PostgreSQL's default durability.
 */
export function startPostgres(fsync: 'on' | 'off'): { url: string; stop(): void } | null {
  const r = spawnSync('bash', [resolve(root, 'scripts/ci-postgres.sh'), 'start'], {
    encoding: 'utf8',
    env: { ...process.env, TUCKLY_CI_PG_FSYNC: fsync },
  });
  if (r.status !== 0) return null;
  const url = /TUCKLY_TEST_DATABASE_URL='([^']+)'/.exec(r.stdout)?.[1];
  const dir = /TUCKLY_CI_PG_DIR='([^']+)'/.exec(r.stdout)?.[1];
  if (!url || !dir) return null;
  return {
    url,
    stop: () =>
      void spawnSync('bash', [resolve(root, 'scripts/ci-postgres.sh'), 'stop'], {
        env: { ...process.env, TUCKLY_CI_PG_DIR: dir },
      }),
  };
}
