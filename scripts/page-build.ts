// Builds the views' page with Vite when its output is missing, older than its sources, or
// built with other settings (a hosted build must not stay in use for the local backend).

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settingsStamp } from './build-settings.ts';

export const REPO = resolve(import.meta.dirname, '..');
export const DEFAULT_PAGE_DIR = join(REPO, 'dist/renderer');
/** Beside a build: the fingerprint of the settings it was built with. */
export const SETTINGS_FILE = 'build-settings.txt';

function builtWith(outDir: string): string | null {
  try {
    return readFileSync(join(outDir, SETTINGS_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

function newest(path: string): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : st.mtimeMs;
  let max = 0;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

export function pageIsStale(
  outDir: string = DEFAULT_PAGE_DIR,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  // A build of unknown settings (`npm run build`, an older build) counts as another one.
  if (builtWith(outDir) !== settingsStamp(env)) return true;
  let built: number;
  try {
    built = statSync(join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  const sources = Math.max(
    ...['renderer', 'core', 'contract', 'vite.config.ts', 'package-lock.json'].map((p) =>
      newest(join(REPO, p)),
    ),
  );
  return sources > built;
}

/** Runs `vite build` into `outDir` with the settings of `env`; answers the failure text when it fails. */
export function buildPage(
  outDir: string = DEFAULT_PAGE_DIR,
  quiet = false,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const vite = join(REPO, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: REPO,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (r.status === 0) {
    writeFileSync(join(outDir, SETTINGS_FILE), `${settingsStamp(env)}\n`);
    return null;
  }
  return `vite build failed${quiet ? `:\n${r.stdout}\n${r.stderr}` : ''}`;
}
