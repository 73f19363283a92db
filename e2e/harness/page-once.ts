// The views' page for end-to-end runs, built once for all workers: each build goes to a new
// folder under .tuckly/e2e-pages (so a rebuild never pulls files from under a running test)
// and `current` names the newest one. A lock folder keeps two workers from building at once.

import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildPage, pageIsStale, REPO } from '../../scripts/page-build.ts';

const ROOT = join(REPO, '.tuckly/e2e-pages');
const LOCK = join(ROOT, 'build.lock');
const STALE_LOCK_MS = 120_000;

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function current(): string | null {
  try {
    const name = readFileSync(join(ROOT, 'current'), 'utf8').trim();
    return name ? join(ROOT, name) : null;
  } catch {
    return null;
  }
}

async function withLock<T>(fn: () => T): Promise<T> {
  mkdirSync(ROOT, { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      try {
        if (Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS)
          rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // gone meanwhile
      }
      await pause(200);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** The folder of a page built from the current sources. */
export async function builtPage(): Promise<string> {
  const dir = current();
  if (dir && !pageIsStale(dir)) return dir;
  return withLock(() => {
    const again = current();
    if (again && !pageIsStale(again)) return again;
    const name = `page-${Date.now()}`;
    const out = join(ROOT, name);
    const failed = buildPage(out, true);
    if (failed) throw new Error(failed);
    writeFileSync(join(ROOT, 'current'), name);
    // Old builds an hour past are no longer served by anyone.
    for (const old of readdirSync(ROOT)) {
      if (!old.startsWith('page-') || old === name) continue;
      if (Date.now() - Number(old.slice(5)) > 3_600_000)
        rmSync(join(ROOT, old), { recursive: true, force: true });
    }
    return out;
  });
}

/**
 * A page built with other build settings (TUCKLY_BACKEND_URL and friends), into a folder of
 * its own; under the same lock, as Vite refuses two builds of one project at once.
 */
export async function pageBuiltWith(settings: Readonly<Record<string, string>>): Promise<string> {
  return withLock(() => {
    const out = join(ROOT, `custom-${Date.now()}-${process.pid}`);
    const failed = buildPage(out, true, { ...process.env, ...settings });
    if (failed) throw new Error(failed);
    return out;
  });
}
