// The simulated desktop's secret: every address of its server carries it, so that no other
// process or page on the machine can read the notes or drive the shell through the server.
// It is kept in the user-data folder (readable by its owner only) so that a tab left open
// keeps working when the application starts again in the same folder.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'sim-secret';
const WELL_FORMED = /^[A-Za-z0-9_-]{32,128}$/;

/** The folder's secret, or null when it has none (or an unreadable one). */
export function readSecret(dir: string): string | null {
  try {
    const text = readFileSync(join(dir, SECRET_FILE), 'utf8').trim();
    return WELL_FORMED.test(text) ? text : null;
  } catch {
    return null;
  }
}

/** The folder's secret, made and kept on first use; a folder that cannot keep one gets one for this run. */
export function folderSecret(dir: string): string {
  const kept = readSecret(dir);
  if (kept !== null) return kept;
  const made = randomBytes(24).toString('base64url');
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, SECRET_FILE), made, { mode: 0o600 });
  } catch {
    // still secret, only not kept
  }
  return made;
}

/** Compares in constant time, so the answer's timing tells nothing of the secret. */
export function secretMatches(given: string | null | undefined, secret: string): boolean {
  if (typeof given !== 'string' || secret === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}
