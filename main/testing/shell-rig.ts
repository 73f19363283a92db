// A started shell on the fake platform, with its user-data and program folders in a fresh
// temporary folder. For the shell's unit tests.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, vi } from 'vitest';
import { startShell, type StartOptions } from '../app.ts';
import { FakePlatform, type FakePlatformOptions } from '../platform/fake/index.ts';
import type { Shell } from '../shell.ts';

export interface ShellRig {
  readonly platform: FakePlatform;
  readonly shell: Shell;
  readonly root: string;
  readonly userData: string;
  readonly exe: string;
  readonly logged: string[];
  /** Every file below the temporary folder, relative to it. */
  files(): string[];
  /**
   * Disposes of the shell and removes the folder; throws when the shell left a timer, a
   * platform subscription, a window listener or a shortcut behind.
   */
  cleanup(): void;
}

export interface RigOptions {
  readonly platform?: FakePlatformOptions;
  readonly start?: StartOptions;
  /** Files to lay down before start, relative to the user-data folder. */
  readonly userFiles?: Readonly<Record<string, string>>;
  readonly exeFiles?: Readonly<Record<string, string>>;
}

function listFiles(root: string, dir = root): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(root, full) : [path.relative(root, full)];
  });
}

export function tempRoot(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-shell-'));
}

export async function startRig(o: RigOptions = {}): Promise<ShellRig> {
  const root = tempRoot();
  const userData = path.join(root, 'user');
  const exe = path.join(root, 'exe');
  fs.mkdirSync(userData);
  fs.mkdirSync(exe);
  for (const [name, text] of Object.entries(o.userFiles ?? {})) {
    fs.mkdirSync(path.dirname(path.join(userData, name)), { recursive: true });
    fs.writeFileSync(path.join(userData, name), text);
  }
  for (const [name, text] of Object.entries(o.exeFiles ?? {})) fs.writeFileSync(path.join(exe, name), text);
  const platform = new FakePlatform({ userData, exe, ...o.platform });
  const logged: string[] = [];
  platform.fireReady();
  const result = await startShell(platform, { log: (l) => logged.push(l), ...o.start });
  if (!result.running) throw new Error('the shell did not start');
  return {
    platform,
    shell: result.shell,
    root,
    userData,
    exe,
    logged,
    files: () => listFiles(root).sort(),
    cleanup: () => {
      result.shell.dispose();
      platform.stopViews();
      fs.rmSync(root, { recursive: true, force: true });
      const left = leftRunning(platform);
      if (left.length > 0) throw new Error(`the shell left running: ${left.join(', ')}`);
    },
  };
}

/** What a disposed shell left running on the fake platform (and the fake timers, when on). */
export function leftRunning(platform: FakePlatform): string[] {
  const left: string[] = [];
  if (vi.isFakeTimers() && vi.getTimerCount() > 0) left.push(`${vi.getTimerCount()} timers`);
  if (platform.listenerCount() > 0) left.push(`${platform.listenerCount()} platform subscriptions`);
  for (const w of platform.windows()) {
    if (w.listenerCount() > 0) left.push(`${w.listenerCount()} listeners on the ${w.kind} window ${w.id}`);
  }
  if (platform.shortcuts.size > 0) left.push(`${platform.shortcuts.size} shortcuts`);
  return left;
}

/** A `startRig` for one test file: every rig it started is removed after each test. */
export function rigPerTest(): (o?: RigOptions) => Promise<ShellRig> {
  const rigs: ShellRig[] = [];
  afterEach(() => {
    for (const r of rigs.splice(0)) r.cleanup();
  });
  return async (o = {}) => {
    const r = await startRig(o);
    rigs.push(r);
    return r;
  };
}
