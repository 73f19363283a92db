// Runs the shell on the simulated desktop: reads the sim's settings from the environment,
// starts the shell and tells where to look.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startShell, type StartResult } from '../../app.ts';
import { readPayload } from '../../toast-rules.ts';
import { displaysFromEnv } from './displays.ts';
import { createSimPlatform, type SimPlatform } from './sim-platform.ts';

export interface SimRunOptions {
  readonly rendererDir: string;
  /** The user-data folder when TUCKLY_USERDATA is not set. */
  readonly userData: string;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly argv?: readonly string[];
  readonly backendUrl?: string;
  readonly exit?: (code: number) => void;
  /** The port when TUCKLY_SIM_PORT is not set (default: a free one). */
  readonly defaultPort?: number;
}

/** Where `npm start` serves the screen page, so that a tab left open finds a restarted app. */
export const DEFAULT_SIM_PORT = 5780;

export type SimRun =
  | { readonly ok: true; readonly platform: SimPlatform; readonly result: StartResult }
  | { readonly ok: false; readonly error: string };

function version(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export async function runOnSim(o: SimRunOptions): Promise<SimRun> {
  const env = o.env ?? process.env;
  const displays = displaysFromEnv(env.TUCKLY_SIM_DISPLAYS);
  if (!displays.ok) return { ok: false, error: displays.error };
  const port = Number(env.TUCKLY_SIM_PORT || (o.defaultPort ?? 0));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return { ok: false, error: 'TUCKLY_SIM_PORT is not a port' };
  // The shell's clock starts at this moment (a date and time without a zone is local time).
  const startAt = env.TUCKLY_SIM_CLOCK ? new Date(env.TUCKLY_SIM_CLOCK).getTime() : null;
  if (startAt !== null && !Number.isFinite(startAt))
    return { ok: false, error: 'TUCKLY_SIM_CLOCK is not a date and time' };
  const platform = createSimPlatform({
    rendererDir: o.rendererDir,
    displays: displays.displays,
    userData: o.userData,
    port,
    argv: o.argv ?? process.argv,
    version: version(),
    ...(env.TUCKLY_SIM_LOCALE ? { locale: env.TUCKLY_SIM_LOCALE } : {}),
    ...(o.exit ? { exit: o.exit } : {}),
    ...(o.backendUrl ? { backendUrl: o.backendUrl } : {}),
  });
  if (startAt !== null) {
    platform.clock.set(startAt);
    platform.clockMoved();
  }
  const result = await startShell(platform, {
    env,
    clock: platform.clock,
    viewsDir: o.rendererDir,
    ...(o.backendUrl ? { backendUrl: o.backendUrl } : {}),
  });
  if (result.running) {
    const { shell } = result;
    // The card is driven by the reminders; tests put one on screen directly.
    platform.testCalls.set('toast', (body) => {
      const payload = readPayload(body);
      const toast = shell.capability('toast');
      if (payload === null || toast === null) return false;
      toast.show(payload);
      return true;
    });
  }
  return { ok: true, platform, result };
}
