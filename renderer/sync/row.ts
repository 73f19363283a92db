// The user's cloud row: read it, and write it only over the version this device holds. Every
// call gives up after the configured time-out. Failures are values.

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Note } from '../../core/types.ts';

const TABLE = 'tuckly_notes';
/** Postgres' unique violation: the row was inserted meanwhile. */
const UNIQUE_VIOLATION = '23505';

export interface Row {
  /** As stored: normally a note list, but anything a damaged row holds. */
  readonly notes: unknown;
  readonly updatedAt: string;
}

export type RowRead =
  { readonly ok: true; readonly row: Row | null } | { readonly ok: false; readonly error: string };

/** `conflict`: the row is no longer at the expected version (or exists when none was expected). */
export type RowWrite =
  | { readonly ok: true }
  | { readonly ok: false; readonly conflict: true }
  | { readonly ok: false; readonly conflict: false; readonly error: string };

export interface RowAccess {
  readonly client: SupabaseClient;
  readonly timeoutMs: number;
  readonly timedOutText: string;
  readonly timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(h: unknown): void };
}

async function withTimeout<T>(
  access: RowAccess,
  call: (signal: AbortSignal) => PromiseLike<T>,
): Promise<{ value: T } | { timedOut: true } | { thrown: unknown }> {
  const ctl = new AbortController();
  let timedOut = false;
  const h = access.timers.setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, access.timeoutMs);
  try {
    const value = await call(ctl.signal);
    return timedOut ? { timedOut: true } : { value };
  } catch (e) {
    return timedOut ? { timedOut: true } : { thrown: e };
  } finally {
    access.timers.clearTimeout(h);
  }
}

const message = (e: unknown): string =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e && 'message' in e
      ? String(e.message)
      : String(e);

export async function readRow(access: RowAccess, userId: string): Promise<RowRead> {
  const r = await withTimeout(access, (signal) =>
    access.client
      .from(TABLE)
      .select('notes, updated_at')
      .eq('user_id', userId)
      // A failed job is not retried at once; the next trigger runs it again.
      .retry(false)
      .abortSignal(signal)
      .maybeSingle<{ notes: unknown; updated_at: unknown }>(),
  );
  if ('timedOut' in r) return { ok: false, error: access.timedOutText };
  if ('thrown' in r) return { ok: false, error: message(r.thrown) };
  const { data, error } = r.value;
  if (error) return { ok: false, error: message(error) };
  if (!data) return { ok: true, row: null };
  return {
    ok: true,
    row: { notes: data.notes, updatedAt: typeof data.updated_at === 'string' ? data.updated_at : '' },
  };
}

/**
 * Writes the row when it is still at `expected` (an empty `expected`: when there is no row).
 * A filtered update and an insert are each one statement, so the test and the write cannot be
 * split by another device's write.
 */
export async function writeRow(
  access: RowAccess,
  userId: string,
  notes: readonly Note[],
  updatedAt: string,
  expected: string,
): Promise<RowWrite> {
  const row = { user_id: userId, notes, updated_at: updatedAt };
  type Answer = { data: unknown; error: { code?: string; message: string } | null };
  const r = await withTimeout(access, (signal): PromiseLike<Answer> =>
    expected
      ? access.client
          .from(TABLE)
          .update(row)
          .eq('user_id', userId)
          .eq('updated_at', expected)
          .select('updated_at')
          .abortSignal(signal)
      : access.client.from(TABLE).insert(row).abortSignal(signal),
  );
  if ('timedOut' in r) return { ok: false, conflict: false, error: access.timedOutText };
  if ('thrown' in r) return { ok: false, conflict: false, error: message(r.thrown) };
  const { data, error } = r.value;
  if (error) {
    if (!expected && error.code === UNIQUE_VIOLATION) return { ok: false, conflict: true };
    return { ok: false, conflict: false, error: message(error) };
  }
  if (expected && (!Array.isArray(data) || data.length === 0)) return { ok: false, conflict: true };
  return { ok: true };
}
