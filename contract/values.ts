// The two checks every layer makes on values it did not make itself.

/** A plain object whose fields may be read (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message of a caught failure, whatever was thrown; never empty for an Error. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}
