// The find focus of a post-it: which search match this note shows, and the hit bar's
// stepping through the whole result list, also into other notes.

import type { FindHit, FindKind } from '../../../contract/find.ts';
import type { Note } from '../../../core/types.ts';
import { locateHit, searchNotes, type SearchResult } from '../../find/search.ts';

export interface FindFocus {
  readonly q: string;
  readonly index: number;
  readonly kind: FindKind;
  readonly itemId?: string;
  /** For a memo hit: which of this note's memo matches, from 0; else 0. */
  readonly n: number;
  readonly seq: number;
}

/** A match to show: a hit notice, a picked result or a step of the hit bar. */
export interface HitRequest {
  readonly kind: FindKind;
  readonly q: string;
  readonly index: number;
  readonly itemId?: string | undefined;
}

/** How many of this note's memo results come before `index` in the search of `q`. */
export function memoOrdinal(notes: readonly Note[], noteId: string, q: string, index: number): number {
  const results = searchNotes(notes, q);
  let n = 0;
  for (let i = 0; i < Math.min(index, results.length); i++) {
    const r = results[i]!;
    if (r.noteId === noteId && r.kind === 'memo') n++;
  }
  return n;
}

export function nextFocus(prev: FindFocus | null, hit: HitRequest, n: number): FindFocus {
  return {
    q: hit.q,
    index: hit.index,
    kind: hit.kind,
    ...(hit.kind === 'item' && hit.itemId !== undefined ? { itemId: hit.itemId } : {}),
    n: hit.kind === 'memo' ? n : 0,
    seq: (prev?.seq ?? 0) + 1,
  };
}

/** The hit bar's position: the focus found again in a fresh result list, else its index. */
export function focusPosition(results: readonly SearchResult[], noteId: string, focus: FindFocus): number {
  return locateHit(
    results,
    {
      noteId,
      kind: focus.kind,
      ...(focus.itemId !== undefined ? { itemId: focus.itemId } : {}),
      memoIndex: focus.n,
    },
    focus.index,
  );
}

export interface Step {
  readonly result: SearchResult;
  readonly index: number;
}

/** The result one step away, wrapping at both ends; null without a focus or results. */
export function stepFrom(
  results: readonly SearchResult[],
  noteId: string,
  focus: FindFocus | null,
  step: 1 | -1,
): Step | null {
  if (!focus || results.length === 0) return null;
  const total = results.length;
  const at = focusPosition(results, noteId, focus);
  const index = (at + step + total) % total;
  const result = results[index];
  return result ? { result, index } : null;
}

/** The FindHit that asks another note's window to show a result. */
export function hitFor(result: SearchResult, index: number, q: string): FindHit {
  return {
    noteId: result.noteId,
    kind: result.kind,
    q,
    index,
    ...(result.itemId !== undefined ? { itemId: result.itemId } : {}),
  };
}
