// Builds the views' page with Vite when its output is missing or older than its sources.

import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '..');
export const DEFAULT_PAGE_DIR = join(REPO, 'dist/renderer');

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

export function pageIsStale(outDir: string = DEFAULT_PAGE_DIR): boolean {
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

/** Runs `vite build` into `outDir`; answers the failure text when it fails. */
export function buildPage(outDir: string = DEFAULT_PAGE_DIR, quiet = false): string | null {
  const vite = join(REPO, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: REPO,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (r.status === 0) return null;
  return `vite build failed${quiet ? `:\n${r.stdout}\n${r.stderr}` : ''}`;
}
