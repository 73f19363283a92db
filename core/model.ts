// Reading rules: any stored text or value becomes a valid document. Nothing here throws and
// nothing is reported; damaged records are repaired field by field or dropped.

import { SIZES } from '../contract/sizes.ts';
import { pick } from '../contract/texts.ts';
import { isDateText } from './clock.ts';
import { DEFAULT_COLOR } from './palette.ts';
import { NOTE_NAMES } from './texts.ts';
import { isRecord, own, textForm, type Rec } from './values.ts';
import type {
  ItemId,
  Lang,
  Note,
  NoteId,
  NoteItem,
  NotesDocument,
  TrashEntry,
  TrashId,
  TrashedItem,
} from './types.ts';

export const TRASH_DAYS_MS = 2_592_000_000;
export const WIDTH_MIN = SIZES.panelWidth.min;
export const WIDTH_MAX = SIZES.panelWidth.max;

export function defaultNoteName(lang: Lang): string {
  return pick(lang, NOTE_NAMES.plain);
}

export function defaultNote(lang: Lang): Note {
  return {
    id: 'n1' as NoteId,
    name: defaultNoteName(lang),
    color: DEFAULT_COLOR,
    open: false,
    items: [],
    note: '',
  };
}

export function defaultDocument(lang: Lang): NotesDocument {
  return { notes: [defaultNote(lang)] };
}

function finite(v: unknown): number | undefined {
  // -0 is written as 0; reading it as 0 keeps a document equal to its own written text.
  return typeof v === 'number' && Number.isFinite(v) ? v + 0 : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function clampWidth(w: number): number {
  return Math.min(WIDTH_MAX, Math.max(WIDTH_MIN, w));
}

function readItem(r: Rec, k: number): NoteItem {
  const id = text(own(r, 'id'));
  const at = text(own(r, 'at')) ?? '';
  const dueRaw = own(r, 'due');
  // Older files kept the due date in `at`.
  const due = isDateText(dueRaw) ? dueRaw : isDateText(at) ? at : undefined;
  const pos = finite(own(r, 'pos'));
  const item: {
    id: ItemId;
    text: string;
    done: boolean;
    at: string;
    due?: string;
    pos?: number;
  } = {
    id: (id ?? `m${k}`) as ItemId,
    text: textForm(own(r, 'text')),
    done: !!own(r, 'done'),
    at,
  };
  if (due !== undefined) item.due = due;
  if (pos !== undefined) item.pos = pos;
  return item;
}

export function normalizeItems(value: unknown): NoteItem[] {
  if (!Array.isArray(value)) return [];
  const out: NoteItem[] = [];
  for (const v of value) if (isRecord(v)) out.push(readItem(v, out.length));
  return out;
}

type MutableNote = { -readonly [K in keyof Note]: Note[K] };

/** The id a stored note record reads as: its own, else one from its place among the records. */
export function storedNoteId(r: Rec, k: number): NoteId {
  const id = text(own(r, 'id'));
  return (id ? id : `n${k}`) as NoteId;
}

function readNote(r: Rec, k: number, lang: Lang, openTaken: boolean): MutableNote {
  const hTab = finite(own(r, 'hTab'));
  const hOpen = finite(own(r, 'hOpen'));
  const wOpen = finite(own(r, 'wOpen'));
  const html = text(own(r, 'noteHtml'));
  const createdAt = text(own(r, 'createdAt'));
  const updatedAt = text(own(r, 'updatedAt'));
  const note: MutableNote = {
    id: storedNoteId(r, k),
    name: text(own(r, 'name')) ?? defaultNoteName(lang),
    color: text(own(r, 'color')) ?? DEFAULT_COLOR,
    open: !openTaken && !!own(r, 'open'),
    items: [],
    note: '',
  };
  if (hTab !== undefined) note.hTab = hTab;
  if (hOpen !== undefined) note.hOpen = hOpen;
  if (wOpen !== undefined) note.wOpen = clampWidth(wOpen);
  if (own(r, 'mode') === 'memo') note.mode = 'memo';
  if (own(r, 'doneOpen') === true) note.doneOpen = true;
  if (html) note.noteHtml = html;
  note.items = normalizeItems(own(r, 'items'));
  note.note = text(own(r, 'note')) ?? '';
  if (createdAt !== undefined) note.createdAt = createdAt;
  if (updatedAt !== undefined) note.updatedAt = updatedAt;
  return note;
}

/** Any value to a note list: non-objects dropped, at most the first open note stays open. */
export function normalizeNotes(value: unknown, lang: Lang): Note[] {
  if (!Array.isArray(value)) return [];
  const out: Note[] = [];
  let openTaken = false;
  for (const v of value) {
    if (!isRecord(v)) continue;
    const n = readNote(v, out.length + 1, lang, openTaken);
    if (n.open) openTaken = true;
    out.push(n);
  }
  return out;
}

function readTrashedItem(r: Rec, entryId: string): TrashedItem {
  const id = text(own(r, 'id'));
  const due = own(r, 'due');
  const pos = finite(own(r, 'pos'));
  const item: { id: ItemId; text: string; done: boolean; at: string; due?: string; pos?: number } = {
    id: (id ?? entryId) as ItemId,
    text: textForm(own(r, 'text')),
    done: !!own(r, 'done'),
    at: text(own(r, 'at')) ?? '',
  };
  // Only well-formed extras; no due date is taken from `at` here, restoring does that.
  if (isDateText(due)) item.due = due;
  if (pos !== undefined) item.pos = pos;
  return item;
}

function readTrashEntry(r: Rec, cutoff: string, lang: Lang): TrashEntry | undefined {
  const id = text(own(r, 'id'));
  const at = text(own(r, 'at'));
  if (id === undefined || at === undefined || at < cutoff) return undefined;
  const kind = own(r, 'kind');
  if (kind === 'note') {
    const [note] = normalizeNotes([own(r, 'note')], lang);
    if (!note) return undefined;
    const index = finite(own(r, 'index'));
    return index === undefined
      ? { id: id as TrashId, at, kind, note }
      : { id: id as TrashId, at, kind, note, index };
  }
  if (kind === 'item') {
    const item = own(r, 'item');
    if (!isRecord(item)) return undefined;
    const e: {
      id: TrashId;
      at: string;
      kind: 'item';
      item: TrashedItem;
      noteId?: string;
      noteName?: string;
      noteColor?: string;
      itemIndex?: number;
    } = { id: id as TrashId, at, kind, item: readTrashedItem(item, id) };
    const noteId = text(own(r, 'noteId'));
    const noteName = text(own(r, 'noteName'));
    const noteColor = text(own(r, 'noteColor'));
    const itemIndex = finite(own(r, 'itemIndex'));
    if (noteId !== undefined) e.noteId = noteId;
    if (noteName !== undefined) e.noteName = noteName;
    if (noteColor !== undefined) e.noteColor = noteColor;
    if (itemIndex !== undefined) e.itemIndex = itemIndex;
    return e;
  }
  return undefined;
}

/** Any value to a trash list; entries removed more than 30 days before `nowMs` are dropped. */
export function normalizeTrash(value: unknown, nowMs: number, lang: Lang): TrashEntry[] {
  if (!Array.isArray(value)) return [];
  const cutoff = trashCutoff(nowMs);
  const out: TrashEntry[] = [];
  for (const v of value) {
    if (!isRecord(v)) continue;
    const e = readTrashEntry(v, cutoff, lang);
    if (e) out.push(e);
  }
  return out;
}

export function trashCutoff(nowMs: number): string {
  const t = nowMs - TRASH_DAYS_MS;
  // Out-of-range clocks must not throw; no real timestamp sorts before the empty text.
  return Number.isFinite(t) && Math.abs(t) <= 8.64e15 ? new Date(t).toISOString() : '';
}

export interface ReadOptions {
  readonly lang: Lang;
  readonly nowMs: number;
}

/** The stored text (null when there is none) to a document; never fails. */
export function readDocument(stored: string | null | undefined, opts: ReadOptions): NotesDocument {
  if (!stored) return defaultDocument(opts.lang);
  // Windows editors put a byte-order mark in front; the notes behind it are intact.
  const parsed = parseStored(stored);
  if (parsed === undefined) return defaultDocument(opts.lang);
  return documentFromValue(parsed, opts);
}

/**
 * The stored text as a document by the same rules, or null when there is no text or it holds
 * no notes document (not JSON, not a record with a list of notes).
 */
export function parseDocument(stored: string | null | undefined, opts: ReadOptions): NotesDocument | null {
  if (!stored) return null;
  const parsed = parseStored(stored);
  if (!isRecord(parsed) || !Array.isArray(own(parsed, 'notes'))) return null;
  return documentFromValue(parsed, opts);
}

/** The parsed value of a stored text, or undefined when it is not JSON (a leading BOM is skipped). */
export function parseStored(stored: string): unknown {
  try {
    return JSON.parse(stored.charCodeAt(0) === 0xfeff ? stored.slice(1) : stored);
  } catch {
    return undefined;
  }
}

/**
 * Whether a stored text is a notes document record: JSON holding an object whose `notes` is a
 * list. Reading repairs everything else, so this is the one thing that tells a damaged file
 * (cut short, not JSON, not a record) from one the reader merely tidies.
 */
export function isNotesDocumentText(stored: string | null | undefined): boolean {
  if (!stored) return false;
  const parsed = parseStored(stored);
  return isRecord(parsed) && Array.isArray(own(parsed, 'notes'));
}

export function documentFromValue(parsed: unknown, opts: ReadOptions): NotesDocument {
  if (!isRecord(parsed)) return defaultDocument(opts.lang);
  const notesRaw = own(parsed, 'notes');
  if (!Array.isArray(notesRaw)) return defaultDocument(opts.lang);
  const notes = normalizeNotes(notesRaw, opts.lang);
  const trash = normalizeTrash(own(parsed, 'trash'), opts.nowMs, opts.lang);
  return trash.length ? { notes, trash } : { notes };
}

export { writeDocument } from './write.ts';
