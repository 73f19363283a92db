// Messages between the server and the thread that runs embedded PGlite.
import type { Param } from './db.ts';

export type Request =
  | {
      readonly id: number;
      readonly op: 'query';
      readonly sql: string;
      readonly params: readonly Param[];
      readonly tx: number | null;
    }
  | { readonly id: number; readonly op: 'begin'; readonly urgent: boolean }
  | { readonly id: number; readonly op: 'end'; readonly tx: number; readonly commit: boolean }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string }
  | { readonly id: number; readonly op: 'listen'; readonly channel: string }
  | { readonly id: number; readonly op: 'close' };

/** What a database error carries across the thread boundary. */
export interface WireError {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly detail?: unknown;
  readonly hint?: unknown;
}

export type Reply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError }
  | { readonly notify: string; readonly payload: string };

export function toWireError(e: unknown): WireError {
  const o = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
  return {
    code: o.code,
    message: typeof o.message === 'string' ? o.message : String(e),
    detail: o.detail,
    hint: o.hint,
  };
}

/** An Error with the fields toDbError reads, as the driver would have thrown it. */
export function fromWireError(w: WireError): Error {
  return Object.assign(new Error(typeof w.message === 'string' ? w.message : 'database error'), {
    code: w.code,
    detail: w.detail,
    hint: w.hint,
  });
}
