// One run of the whole desktop application on the simulated desktop, as a child process
// (`npm start` with a temporary user-data folder), and the ways a test looks at it.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { SimSnapshot, WindowRecord } from '../../main/platform/sim/index.ts';
import { REPO } from '../../scripts/page-build.ts';

export interface SimAppOptions {
  readonly pageDir: string;
  /** TUCKLY_SIM_DISPLAYS as a value. */
  readonly displays?: readonly Record<string, unknown>[];
  readonly locale?: string;
  /** A notes file to start with. */
  readonly notes?: string;
  /** A settings file to start with. */
  readonly settings?: string;
  /** More files to start with, by their paths in the user-data folder. */
  readonly files?: Readonly<Record<string, string>>;
  readonly userData?: string;
  readonly args?: readonly string[];
  /** TUCKLY_SIM_PORT (default 0: a free one). */
  readonly port?: number;
  /** The shell's time zone (TZ). */
  readonly timeZone?: string;
  /** TUCKLY_SIM_CLOCK: the moment the shell's clock starts at, e.g. `2026-03-05T08:59`; by default 00:05 today. */
  readonly clock?: string;
  /** More environment of the shell: TUCKLY_BACKEND_URL of the backend the page was built for, TUCKLY_LOGIN_PROMPT and friends. */
  readonly env?: Readonly<Record<string, string>>;
}

export interface SimApp {
  /** The screen page's address, with the secret its server wants. */
  readonly url: string;
  readonly port: number;
  readonly userData: string;
  readonly notesFile: string;
  readonly process: ChildProcess;
  /** What the process printed so far. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
  api<T = unknown>(path: string, body?: unknown): Promise<T>;
  state(): Promise<SimSnapshot>;
  windows(kind?: WindowRecord['kind']): Promise<WindowRecord[]>;
  readNotes(): string | null;
  stop(): Promise<void>;
}

function startProcess(env: NodeJS.ProcessEnv, args: readonly string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(REPO, 'scripts/start.ts'), ...args], {
    cwd: REPO,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function simEnv(o: SimAppOptions, userData: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TUCKLY_USERDATA: userData,
    TUCKLY_SIM_PAGE: o.pageDir,
    TUCKLY_SIM_BACKEND: 'off',
    TUCKLY_SIM_PORT: String(o.port ?? 0),
    TUCKLY_SIM_LOCALE: o.locale ?? 'en-US',
    ...(o.displays ? { TUCKLY_SIM_DISPLAYS: JSON.stringify(o.displays) } : {}),
    ...(o.timeZone ? { TZ: o.timeZone } : {}),
    TUCKLY_SIM_CLOCK: o.clock ?? earlyToday(),
    ...o.env,
  };
}

/**
 * Shortly after midnight of today, local time: a test that sets no clock never meets the
 * day's reminder (at 09:00 unless its settings say otherwise) whenever it runs.
 */
function earlyToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:05`;
}

/** Runs `npm start` once more with these arguments, as a second launch does; answers its output. */
export function launchAgain(
  o: SimAppOptions,
  userData: string,
  args: readonly string[],
): Promise<{ code: number | null; out: string }> {
  const child = startProcess(simEnv(o, userData), args);
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

export async function startSimApp(o: SimAppOptions): Promise<SimApp> {
  const own = o.userData === undefined;
  const userData = o.userData ?? mkdtempSync(join(tmpdir(), 'tuckly-sim-'));
  const dataDir = join(userData, 'data');
  mkdirSync(dataDir, { recursive: true });
  if (o.notes !== undefined) writeFileSync(join(dataDir, 'memo.json'), o.notes);
  if (o.settings !== undefined) writeFileSync(join(userData, 'settings.json'), o.settings);
  for (const [name, text] of Object.entries(o.files ?? {})) {
    mkdirSync(dirname(join(userData, name)), { recursive: true });
    writeFileSync(join(userData, name), text);
  }
  const child = startProcess(simEnv(o, userData), o.args ?? []);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sim did not start:\n${out}`)), 30_000);
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      // The whole line, so that a token cut between two chunks is not taken.
      const m = /(http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]+)\r?\n/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the sim ended (${code}) before starting:\n${out}`));
    });
  });

  const address = new URL(url);
  /** An address of the sim's server with its secret. */
  const keyed = (path: string): URL => {
    const at = new URL(path, address);
    at.search = new URLSearchParams([...at.searchParams, ...address.searchParams]).toString();
    return at;
  };

  async function api<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(
      keyed(path),
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    );
    const answer = (await res.json()) as T;
    if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  }

  return {
    url,
    port: Number(address.port),
    userData,
    notesFile: join(dataDir, 'memo.json'),
    process: child,
    output: () => out,
    exited,
    api,
    state: () => api<SimSnapshot>('/sim/state'),
    async windows(kind) {
      const list = await api<WindowRecord[]>('/sim/windows');
      return kind ? list.filter((w) => w.kind === kind) : list;
    },
    readNotes() {
      try {
        return readFileSync(join(dataDir, 'memo.json'), 'utf8');
      } catch {
        return null;
      }
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const t = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(t);
      }
      if (own) rmSync(userData, { recursive: true, force: true });
    },
  };
}
