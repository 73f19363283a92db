// Installing a note list that was built from an earlier copy of the file, when another
// window has written the file since: notes that other window added, removed or changed take
// its version (with this view's own unwritten changes applied once more on top), the rest
// keep the given list's version.

import type { Note } from './types.ts';

export function rebaseNotes(
  given: readonly Note[],
  before: readonly Note[],
  afterWithOwn: readonly Note[],
  after: readonly Note[],
): Note[] {
  const beforeById = new Map(before.map((n) => [n.id as string, n]));
  const afterById = new Map(after.map((n) => [n.id as string, n]));
  const ownById = new Map(afterWithOwn.map((n) => [n.id as string, n]));
  const touched = new Set<string>();
  for (const [id, a] of afterById) {
    const b = beforeById.get(id);
    if (!b || JSON.stringify(b) !== JSON.stringify(a)) touched.add(id);
  }
  const removed = new Set<string>();
  for (const id of beforeById.keys()) if (!afterById.has(id)) removed.add(id);

  const out: Note[] = [];
  const seen = new Set<string>();
  for (const n of given) {
    if (removed.has(n.id)) continue;
    seen.add(n.id);
    out.push(touched.has(n.id) ? (ownById.get(n.id) ?? n) : n);
  }
  for (const n of afterWithOwn) {
    if (!seen.has(n.id) && touched.has(n.id) && !beforeById.has(n.id)) {
      seen.add(n.id);
      out.push(n);
    }
  }
  return out;
}
