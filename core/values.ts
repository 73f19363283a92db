// Defensive reads of values that came from outside (stored files, links): never throw.

export type Rec = Record<string, unknown>;

export { isRecord } from '../contract/values.ts';

/** Own fields only, so a hostile `__proto__` or inherited key is never read. */
export function own(r: Rec, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
}

/** Any value as text: objects as JSON, missing ones as empty. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return String(v);
}
