// Errors in the JSON shape and with the HTTP statuses that PostgREST uses.
import type { DbError } from '../db/db.ts';

export interface RestError {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

export const restError = (
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): RestError => ({
  status,
  code,
  message,
  details,
  hint,
});

export const parseError = (message: string, details: string | null = null): RestError =>
  restError(400, 'PGRST100', message, details);

/**
 * The first matching prefix wins, so a full code must stand above its two-letter class: '25006'
 * gives 405 here, but would give 500 if the '25' entry came first. The same holds for '53400'
 * above '53' and 'P0001' above 'P0'.
 */
const PREFIX_STATUS: readonly (readonly [string, number])[] = [
  ['23503', 409],
  ['23505', 409],
  ['25006', 405],
  ['53400', 500],
  ['42883', 404],
  ['42P01', 404],
  ['P0001', 400],
  ['08', 503],
  ['09', 500],
  ['0L', 403],
  ['0P', 403],
  ['25', 500],
  ['28', 403],
  ['2D', 500],
  ['38', 500],
  ['39', 500],
  ['3B', 500],
  ['40', 500],
  ['53', 503],
  ['54', 500],
  ['55', 500],
  ['57', 500],
  ['58', 500],
  ['F0', 500],
  ['HV', 500],
  ['P0', 500],
  ['XX', 500],
];

/** `anon` is told to authenticate (401); a signed-in caller is forbidden (403). */
export function statusOfSqlState(code: string, anon: boolean): number {
  // Decided before the table because this status depends on the caller as well as the code.
  if (code === '42501') return anon ? 401 : 403;
  for (const [p, s] of PREFIX_STATUS) if (code.startsWith(p)) return s;
  // A code that no prefix matches counts as a fault of the request: '23514', a failed check
  // constraint, ends here as 400.
  return 400;
}

export function fromDbError(e: DbError, anon: boolean): RestError {
  return restError(statusOfSqlState(e.code, anon), e.code, e.message, e.details, e.hint);
}
