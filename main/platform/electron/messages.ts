// Kept apart from the preload so that it can be checked without Electron.

/** Electron wraps a handler's failure as "Error invoking remote method 'x': Error: msg". */
export function shellMessage(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const m = /^Error invoking remote method '[^']*': (?:Error: )?([\s\S]*)$/.exec(text);
  return m?.[1] ?? text;
}
