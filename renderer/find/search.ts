// One search over a view's own copy of the notes: names, every line (done ones too) and
// memo text. Nothing is indexed; the notes are walked on each query.
import type { ItemId, Lang, Note, NoteId } from '../../core/types.ts';
import type { FindKind } from '../../contract/find.ts';
import { collapseSpace, findAll, foldCase, matchSnippet, normalizeQuery } from './match.ts';

export interface SearchResult {
  readonly noteId: NoteId;
  readonly noteName: string;
  readonly color: string;
  readonly kind: FindKind;
  readonly text: string;
  readonly itemId?: ItemId;
  readonly done?: boolean;
  readonly due?: string;
}

export const SEARCH_LIMIT = 500;

/** Whether folded text, its white space runs collapsed to single spaces, contains the query. */
type Holds = (text: string) => boolean;

/**
 * The query is trimmed and single-spaced: without a space it matches the same whether the
 * text is collapsed or not; with one, each space stands for a whole run of white space, so
 * the text need not be collapsed (a copy of every line and memo) to be searched.
 */
function holdsQuery(q: string): Holds {
  if (!q.includes(' ')) return (text) => foldCase(text).includes(q);
  const spaced = new RegExp(q.split(' ').map(escapeRegExp).join('\\s+'));
  return (text) => spaced.test(foldCase(text));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function searchNotes(notes: readonly Note[], query: string, limit = SEARCH_LIMIT): SearchResult[] {
  const q = normalizeQuery(query);
  const out: SearchResult[] = [];
  if (!q) return out;
  const holds = holdsQuery(q);
  for (const note of notes) {
    const base = { noteId: note.id, noteName: note.name, color: note.color };
    if (holds(note.name)) out.push({ ...base, kind: 'name', text: note.name });
    for (const item of note.items) {
      if (!holds(item.text)) continue;
      out.push({
        ...base,
        kind: 'item',
        text: item.text,
        itemId: item.id,
        done: item.done,
        ...(item.due ? { due: item.due } : {}),
      });
    }
    const raw = note.note ?? '';
    const memo = holds(raw) ? collapseSpace(raw).trim() : '';
    if (memo) {
      for (const [s, e] of findAll(foldCase(memo), q)) {
        out.push({ ...base, kind: 'memo', text: matchSnippet(memo, s, e) });
      }
    }
    // The cap is checked per note, so one note's results are never cut apart midway.
    if (out.length >= limit) break;
  }
  return out.length > limit ? out.slice(0, limit) : out;
}

export interface HitTarget {
  readonly noteId: string;
  readonly kind: FindKind;
  readonly itemId?: string;
  /** Which of the note's memo matches, counted from 0. */
  readonly memoIndex?: number;
}

export function locateHit(results: readonly SearchResult[], target: HitTarget, fallback: number): number {
  let memoSeen = 0;
  for (let i = 0; i < results.length; i++) {
    const r = results[i]!;
    if (r.noteId !== target.noteId || r.kind !== target.kind) continue;
    if (r.kind === 'name') return i;
    if (r.kind === 'item' && r.itemId === target.itemId) return i;
    if (r.kind === 'memo') {
      if (memoSeen === (target.memoIndex ?? 0)) return i;
      memoSeen++;
    }
  }
  if (results.length === 0) return 0;
  const f = Number.isFinite(fallback) ? Math.trunc(fallback) : 0;
  return Math.min(Math.max(f, 0), results.length - 1);
}

export function kindLabel(result: SearchResult, lang: Lang = 'ko'): string {
  const en = lang === 'en';
  if (result.kind === 'name') return en ? 'Name' : '이름';
  if (result.kind === 'memo') return en ? 'Note' : '글';
  return result.done ? (en ? 'Done' : '끝낸 일') : en ? 'To-do' : '할 일';
}
