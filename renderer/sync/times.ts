// Timestamps as times. The database answers `+00:00` where the notes file writes `Z`, so
// texts are never compared as texts.

/** Milliseconds of a timestamp text; 0 for an empty or unreadable one. */
export function timeOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

/** Both readable and the same moment. */
export function sameTime(a: unknown, b: unknown): boolean {
  const ta = timeOf(a);
  return ta !== 0 && ta === timeOf(b);
}

/**
 * A row change is this device's own upload when its new row carries one of the versions this
 * device wrote (the one it holds, or the one whose answer is still on its way).
 */
export function isOwnUpload(record: unknown, versions: readonly string[]): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const at = (record as { updated_at?: unknown }).updated_at;
  return versions.some((v) => sameTime(at, v));
}
