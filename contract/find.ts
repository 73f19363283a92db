// A picked search match, sent from the find window through the shell to the note's window.

export type FindKind = 'name' | 'item' | 'memo';

export interface FindHit {
  readonly noteId: string;
  readonly kind: FindKind;
  /** The query as typed. */
  readonly q: string;
  /** Position of the chosen result in the sender's result list. */
  readonly index: number;
  readonly itemId?: string;
}

const KINDS: readonly string[] = ['name', 'item', 'memo'];

/** A FindHit from untrusted input, or null; unknown fields are dropped. */
export function readFindHit(value: unknown): FindHit | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.noteId !== 'string' || v.noteId === '') return null;
  if (typeof v.kind !== 'string' || !KINDS.includes(v.kind)) return null;
  if (typeof v.q !== 'string') return null;
  if (typeof v.index !== 'number' || !Number.isInteger(v.index) || v.index < 0) return null;
  const hit: FindHit = { noteId: v.noteId, kind: v.kind as FindKind, q: v.q, index: v.index };
  return typeof v.itemId === 'string' ? { ...hit, itemId: v.itemId } : hit;
}
