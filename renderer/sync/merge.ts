// The merge of the cloud row with this device's notes, as a pure function.
//
// "Changed here since the last sync" is told by the note's content against what the
// row held at this device's last sync (a print per note), so stamps written by another
// device's clock are never weighed against ours; without those prints (never recorded) the
// note's stamps are compared with this device's own clock at its last sync. The prints also
// tell a note removed here from one made on another device. A version that loses comes back
// as a loser, for this device's trash.

import { noteContent, sameContent, sameShared } from './canonical.ts';
import { timeOf } from './times.ts';
import type { Note } from '../../core/types.ts';

/** What this device knew at its last successful pull or upload. */
export interface SyncBase {
  /** This device's clock then, in ms. */
  readonly time: number;
  /** The print of each note the row held then; null when not recorded. */
  readonly prints: ReadonlyMap<string, string> | null;
}

export interface DeletedNote {
  readonly id: string;
  /** This device's clock at the removal, in ms. */
  readonly at: number;
}

export interface MergeInput {
  readonly remote: readonly Note[];
  readonly local: readonly Note[];
  /** null: no base version (first sync, a switch of user, a damaged row): every local note stays. */
  readonly base: SyncBase | null;
  readonly deleted: readonly DeletedNote[];
}

export interface MergeResult {
  readonly notes: Note[];
  /** Versions that gave way and hold something: a note changed on both sides, changed here and removed there, or changed there and removed here. */
  readonly losers: Note[];
}

const prints = new WeakMap<Note, string>();

/** A short print of a note's content (53-bit hash of its text). */
export function notePrint(n: Note): string {
  const known = prints.get(n);
  if (known !== undefined) return known;
  const s = noteContent(n);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const p = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  prints.set(n, p);
  return p;
}

export function notePrints(notes: readonly Note[]): Map<string, string> {
  return new Map(notes.map((n) => [n.id as string, notePrint(n)]));
}

function changedHere(n: Note, base: SyncBase | null): boolean {
  if (base === null) return timeOf(n.updatedAt) > 0;
  if (base.prints) return base.prints.get(n.id) !== notePrint(n);
  return timeOf(n.updatedAt) > base.time;
}

function madeHere(n: Note, base: SyncBase | null): boolean {
  if (base === null) return true;
  if (base.prints) return !base.prints.has(n.id);
  return timeOf(n.createdAt) > base.time;
}

/** Unknown counts as changed: a version that may hold an edit is kept in the trash. */
function changedThere(n: Note, base: SyncBase | null): boolean {
  return base?.prints ? base.prints.get(n.id) !== notePrint(n) : true;
}

const holdsSomething = (n: Note): boolean => n.items.length > 0 || n.note !== '' || !!n.noteHtml;

function withDeviceFields(remote: Note, local: Note | undefined, first: Note | undefined): Note {
  const { open: _o, doneOpen: _d, hTab: _h, hOpen: _ho, wOpen: _w, ...shared } = remote;
  const from = local ?? first;
  const out: { -readonly [K in keyof Note]: Note[K] } = { ...shared, open: local ? local.open : false };
  if (local?.doneOpen) out.doneOpen = true;
  if (from?.hTab !== undefined) out.hTab = from.hTab;
  if (from?.hOpen !== undefined) out.hOpen = from.hOpen;
  if (from?.wOpen !== undefined) out.wOpen = from.wOpen;
  const p = prints.get(remote);
  if (p !== undefined) prints.set(out, p);
  return sameShared(out, remote);
}

export function mergeNotes({ remote, local, base, deleted }: MergeInput): MergeResult {
  const localById = new Map(local.map((n) => [n.id as string, n]));
  const inRow = new Set(remote.map((n) => n.id as string));
  const recorded = new Set(base === null ? [] : deleted.filter((d) => d.at > base.time).map((d) => d.id));
  // Held by the row at the last sync and gone here since: removed here, recorded or not (the
  // desktop's post-it windows remove notes without telling the sync).
  const removedHere = (id: string) => recorded.has(id) || (!!base?.prints?.has(id) && !localById.has(id));
  const notes: Note[] = [];
  const losers: Note[] = [];
  const taken = new Set<string>();
  for (const r of remote) {
    if (taken.has(r.id)) continue;
    taken.add(r.id);
    const l = localById.get(r.id);
    if (!l && removedHere(r.id)) {
      if (changedThere(r, base)) losers.push(r);
      continue;
    }
    const differs = l !== undefined && !sameContent(l, r);
    // The same content has the same print: most notes need no hashing at all.
    if (l && !differs && !prints.has(r)) prints.set(r, notePrint(l));
    if (l && changedHere(l, base)) {
      notes.push(l);
      if (differs && changedThere(r, base)) losers.push(r);
      continue;
    }
    // On a first sync a local note without stamps gives way; kept aside when it holds anything.
    if (l && differs && base === null && holdsSomething(l)) losers.push(l);
    notes.push(withDeviceFields(r, l, local[0]));
  }
  for (const l of local) {
    if (inRow.has(l.id)) continue;
    if (madeHere(l, base)) notes.push(l);
    else if (changedHere(l, base)) losers.push(l);
  }
  return { notes, losers };
}
