// Share links: the whole note rides in the link's fragment as base64url JSON, so no server
// keeps it. Reading is defensive: a damaged or hostile link gives nothing.

import { defaultNoteName } from '../../core/model.ts';
import type { NoteOperations } from './operations.ts';
import { DEFAULT_COLOR } from '../../core/palette.ts';
import type { Lang, Note } from '../../core/types.ts';
import { isRecord, own, textForm } from '../../core/values.ts';

export interface ShareLine {
  readonly text: string;
  readonly done: boolean;
}

export interface SharePayload {
  readonly name: string;
  readonly color: string;
  readonly mode?: 'memo';
  readonly items: readonly ShareLine[];
  readonly note: string;
  readonly noteHtml?: string;
}

export const SHARE_CUTS = { name: 60, items: 200, itemText: 500, note: 5000, noteHtml: 20000 } as const;
/** Far above any link a cut payload can need; longer runs are not decoded at all. */
export const SHARE_MAX_ENCODED = 4_000_000;

function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  try {
    const bin = atob(padded);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

export function sharePayloadOf(note: Note): SharePayload {
  const items = note.items.map((i) => ({ text: i.text, done: i.done }));
  const head = { name: note.name, color: note.color };
  const body = note.mode === 'memo' ? { ...head, mode: 'memo' as const, items } : { ...head, items };
  return note.noteHtml ? { ...body, note: note.note, noteHtml: note.noteHtml } : { ...body, note: note.note };
}

/** The web service's `/app` page with the note in the fragment. */
export function makeShareLink(note: Note, baseUrl: string): string {
  const json = JSON.stringify(sharePayloadOf(note));
  return `${baseUrl.replace(/\/+$/, '')}/app#share=${toBase64Url(new TextEncoder().encode(json))}`;
}

const RUN = /#share=([A-Za-z0-9_-]+)/;

export function payloadFromValue(v: unknown, lang: Lang): SharePayload | null {
  if (!isRecord(v)) return null;
  const name = own(v, 'name');
  const color = own(v, 'color');
  const items = own(v, 'items');
  const note = own(v, 'note');
  const html = own(v, 'noteHtml');
  const lines: ShareLine[] = [];
  if (Array.isArray(items)) {
    for (const it of items) {
      if (lines.length >= SHARE_CUTS.items) break;
      if (!isRecord(it)) continue;
      lines.push({ text: textForm(own(it, 'text')).slice(0, SHARE_CUTS.itemText), done: !!own(it, 'done') });
    }
  }
  const out: {
    name: string;
    color: string;
    mode?: 'memo';
    items: ShareLine[];
    note: string;
    noteHtml?: string;
  } = {
    name: typeof name === 'string' ? name.slice(0, SHARE_CUTS.name) : defaultNoteName(lang),
    color: typeof color === 'string' ? color : DEFAULT_COLOR,
    items: lines,
    note: typeof note === 'string' ? note.slice(0, SHARE_CUTS.note) : '',
  };
  if (own(v, 'mode') === 'memo') out.mode = 'memo';
  if (typeof html === 'string') out.noteHtml = html.slice(0, SHARE_CUTS.noteHtml);
  return out;
}

/** An address or fragment to the shared note, or null when it holds no readable one. */
export function readShareLink(address: unknown, lang: Lang): SharePayload | null {
  if (typeof address !== 'string') return null;
  const m = RUN.exec(address);
  const encoded = m?.[1];
  if (!encoded || encoded.length > SHARE_MAX_ENCODED) return null;
  const bytes = fromBase64Url(encoded);
  if (!bytes) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8').decode(bytes));
  } catch {
    return null;
  }
  return payloadFromValue(value, lang);
}

/** Saves a copy among the reader's notes; the new note's id, or '' at the note limit. */
export function importShare(payload: SharePayload, ops: NoteOperations, lang: Lang): string {
  const id = ops.addNote(payload.name || defaultNoteName(lang));
  if (!id) return '';
  ops.setColor(id, payload.color);
  if (payload.mode === 'memo') ops.setMode(id, 'memo');
  for (const line of payload.items) {
    const lineId = ops.add(id, line.text);
    if (lineId && line.done) ops.toggle(id, lineId);
  }
  if (payload.noteHtml) ops.setNoteHtml(id, payload.noteHtml, payload.note);
  else if (payload.note) ops.setNote(id, payload.note);
  return id;
}
