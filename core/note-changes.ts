// Changes to whole notes. Fixed values (ids, times) are arguments; everything else is
// computed from the document the change is applied to.

import { pick } from '../contract/texts.ts';
import { allNotes, clampIndex, firstSizes, oneNote, withNotes, withTrash, type Stamp } from './change-kit.ts';
import { clampWidth } from './model.ts';
import { DEFAULT_COLOR, newNoteColor } from './palette.ts';
import { NOTE_NAMES } from './texts.ts';
import type { Change, Lang, Note, NoteId, TrashEntry, TrashId } from './types.ts';

export function numberedName(lang: Lang, n: number): string {
  return pick(lang, NOTE_NAMES.numbered(n));
}

export interface NewNote {
  readonly id: string;
  readonly name: string;
  readonly createdAt: string;
  readonly lang: Lang;
  readonly maxNotes: () => number;
}

export function addNoteChange(p: NewNote): Change {
  return (doc) => {
    if (doc.notes.length >= p.maxNotes() || doc.notes.some((n) => n.id === p.id)) return doc;
    const note: Note = {
      id: p.id as NoteId,
      name: p.name ? p.name : numberedName(p.lang, doc.notes.length + 1),
      color: doc.notes.length ? newNoteColor(doc.notes) : DEFAULT_COLOR,
      open: false,
      ...firstSizes(doc.notes),
      items: [],
      note: '',
      createdAt: p.createdAt,
    };
    return withNotes(doc, [...doc.notes, note]);
  };
}

export function removeNoteChange(id: string, trashId: string, at: string): Change {
  return (doc) => {
    const index = doc.notes.findIndex((n) => n.id === id);
    const note = doc.notes[index];
    if (!note) return doc;
    const entry: TrashEntry = { id: trashId as TrashId, at, kind: 'note', note, index };
    const notes = doc.notes.filter((_, i) => i !== index);
    return withTrash(withNotes(doc, notes), [entry, ...(doc.trash ?? [])]);
  };
}

export function setModeChange(id: string, mode: string, stamp: Stamp): Change {
  return oneNote(
    id,
    (n) => {
      if (mode === 'memo') return n.mode === 'memo' ? n : { ...n, mode: 'memo' };
      if (n.mode === undefined) return n;
      const { mode: _drop, ...rest } = n;
      return rest;
    },
    stamp,
  );
}

export function setDoneOpenChange(id: string, on: boolean): Change {
  return oneNote(id, (n) => {
    if (on) return n.doneOpen ? n : { ...n, doneOpen: true };
    if (n.doneOpen === undefined) return n;
    const { doneOpen: _drop, ...rest } = n;
    return rest;
  });
}

export function setWidthChange(width: number): Change {
  if (!Number.isFinite(width)) return (doc) => doc;
  const w = clampWidth(Math.round(width));
  return allNotes((n) => (n.wOpen === w ? n : { ...n, wOpen: w }));
}

export function setHeightsChange(h: { readonly hTab?: number; readonly hOpen?: number }): Change {
  const hTab = typeof h.hTab === 'number' && Number.isFinite(h.hTab) ? h.hTab : undefined;
  const hOpen = typeof h.hOpen === 'number' && Number.isFinite(h.hOpen) ? h.hOpen : undefined;
  return allNotes((n) => {
    let next = n;
    if (hTab !== undefined && n.hTab !== hTab) next = { ...next, hTab };
    if (hOpen !== undefined && n.hOpen !== hOpen) next = { ...next, hOpen };
    return next;
  });
}

export function setOpenChange(id: string, open: boolean): Change {
  return (doc) => {
    if (!doc.notes.some((n) => n.id === id)) return doc;
    return allNotes((n) => {
      const want = n.id === id ? open : open ? false : n.open;
      return n.open === want ? n : { ...n, open: want };
    })(doc);
  };
}

export function reorderToChange(id: string, index: number): Change {
  return (doc) => {
    const from = doc.notes.findIndex((n) => n.id === id);
    const note = doc.notes[from];
    if (!note) return doc;
    const rest = doc.notes.filter((_, i) => i !== from);
    const to = clampIndex(index, rest.length);
    if (to === from) return doc;
    return withNotes(doc, [...rest.slice(0, to), note, ...rest.slice(to)]);
  };
}

export function renameChange(id: string, name: string, stamp: Stamp): Change {
  return oneNote(id, (n) => (n.name === name ? n : { ...n, name }), stamp);
}

export function setColorChange(id: string, color: string, stamp: Stamp): Change {
  return oneNote(id, (n) => (n.color === color ? n : { ...n, color }), stamp);
}

export function setNoteChange(id: string, text: string, stamp: Stamp): Change {
  return oneNote(
    id,
    (n) => {
      if (n.note === text && n.noteHtml === undefined) return n;
      const { noteHtml: _drop, ...rest } = n;
      return { ...rest, note: text };
    },
    stamp,
  );
}

export function setNoteHtmlChange(id: string, html: string, plain: string, stamp: Stamp): Change {
  return oneNote(
    id,
    (n) => {
      if ((n.noteHtml ?? '') === html && n.note === plain) return n;
      const { noteHtml: _drop, ...rest } = n;
      return html ? { ...rest, noteHtml: html, note: plain } : { ...rest, note: plain };
    },
    stamp,
  );
}
