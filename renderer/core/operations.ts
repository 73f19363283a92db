// The operations views call. Each fixes its ids, trash times and today when called, hands
// one change to the store and returns at once. Note, line and trash ids are branded, so that
// one cannot be passed where another is due.

import { pick } from '../../contract/texts.ts';
import { isDateText, localDate, timestamp } from '../../core/clock.ts';
import { createIdMaker, type IdPrefix } from '../../core/ids.ts';
import {
  addItemChange,
  moveItemChange,
  moveItemToNoteChange,
  placeInDayChange,
  removeItemChange,
  setDoneChange,
  setDueChange,
  setTextChange,
  toggleChange,
  type DayOrderEntry,
} from '../../core/item-changes.ts';
import {
  addNoteChange,
  removeNoteChange,
  renameChange,
  reorderToChange,
  setColorChange,
  setDoneOpenChange,
  setHeightsChange,
  setModeChange,
  setNoteChange,
  setNoteHtmlChange,
  setOpenChange,
  setWidthChange,
} from '../../core/note-changes.ts';
import type { NoteStore } from './store.ts';
import { purgeAllChange, purgeChange, restoreChange } from '../../core/trash-changes.ts';
import { NOTE_NAMES } from '../../core/texts.ts';
import type { ItemId, Lang, NoteId, NoteItem, NotesDocument, TrashId } from '../../core/types.ts';

export interface OperationsEnv {
  readonly lang: Lang;
  /** The limit of the column (see layout's `maxNotes`). */
  readonly maxNotes: () => number;
  readonly nowMs?: () => number;
  readonly random?: () => number;
}

function idInUse(doc: NotesDocument, prefix: IdPrefix, id: string): boolean {
  if (prefix === 'n') return doc.notes.some((n) => n.id === id);
  if (prefix === 'm') return doc.notes.some((n) => n.items.some((i) => i.id === id));
  return (doc.trash ?? []).some((e) => e.id === id);
}

const CALENDAR_NAMES = [NOTE_NAMES.calendar.ko, NOTE_NAMES.calendar.en] as const;

export type NoteOperations = ReturnType<typeof createOperations>;

export function createOperations(store: NoteStore, env: OperationsEnv) {
  const nowMs = env.nowMs ?? Date.now;
  const random = env.random ?? Math.random;
  const stamp = () => timestamp(nowMs());
  const notes = () => store.current().notes;
  const makeId = createIdMaker(nowMs, random);
  const id = (prefix: IdPrefix) => makeId(prefix, (x) => idInUse(store.current(), prefix, x));

  /** Returns the new note's id, or the empty text when the column is full. */
  const addNote = (name?: string): NoteId | '' => {
    if (notes().length >= env.maxNotes()) return '';
    const newId = id('n') as NoteId;
    store.apply(
      addNoteChange({
        id: newId,
        name: name ?? '',
        createdAt: stamp(),
        lang: env.lang,
        maxNotes: env.maxNotes,
      }),
    );
    return notes().some((n) => n.id === newId) ? newId : '';
  };

  return {
    addNote,
    removeNote(noteId: NoteId): void {
      store.syncCallbacks().noteRemoved?.(noteId);
      store.apply(removeNoteChange(noteId, id('t'), stamp()));
    },
    restore(entryId: TrashId): void {
      store.apply(
        restoreChange({
          entryId,
          at: stamp(),
          spareItemId: id('m'),
          maxNotes: env.maxNotes,
          noteRestored: (nid) => store.syncCallbacks().noteRestored?.(nid),
        }),
      );
    },
    purge(entryId: TrashId): void {
      store.apply(purgeChange(entryId));
    },
    purgeAll(): void {
      store.apply(purgeAllChange);
    },
    setMode(noteId: NoteId, mode: string): void {
      store.apply(setModeChange(noteId, mode, stamp));
    },
    setDoneOpen(noteId: NoteId, on: boolean): void {
      store.apply(setDoneOpenChange(noteId, on));
    },
    setWidth(width: number): void {
      store.apply(setWidthChange(width));
    },
    setHeights(heights: { readonly hTab?: number; readonly hOpen?: number }): void {
      store.apply(setHeightsChange(heights));
    },
    setOpen(noteId: NoteId, open: boolean): void {
      store.apply(setOpenChange(noteId, open));
    },
    reorderTo(noteId: NoteId, index: number): void {
      store.apply(reorderToChange(noteId, index));
    },
    rename(noteId: NoteId, name: string): void {
      store.apply(renameChange(noteId, name, stamp));
    },
    setColor(noteId: NoteId, color: string): void {
      store.apply(setColorChange(noteId, color, stamp));
    },
    setNote(noteId: NoteId, text: string): void {
      store.apply(setNoteChange(noteId, text, stamp));
    },
    setNoteHtml(noteId: NoteId, html: string, plain: string): void {
      store.apply(setNoteHtmlChange(noteId, html, plain, stamp));
    },
    /** Returns the new line's id, or the empty text when nothing was added. */
    add(noteId: NoteId, text: string, due?: string): ItemId | '' {
      const trimmed = text.trim();
      if (!trimmed || !notes().some((n) => n.id === noteId)) return '';
      const today = localDate(nowMs());
      const item: NoteItem = {
        id: id('m') as ItemId,
        text: trimmed,
        done: false,
        at: today,
        due: isDateText(due) ? due : today,
      };
      store.apply(addItemChange(noteId, item, stamp));
      return item.id;
    },
    setText(noteId: NoteId, itemId: ItemId, text: string): void {
      store.apply(setTextChange(noteId, itemId, text, stamp));
    },
    toggle(noteId: NoteId, itemId: ItemId): void {
      store.apply(toggleChange(noteId, itemId, stamp));
    },
    setDone(noteId: NoteId, itemId: ItemId, done: boolean): void {
      store.apply(setDoneChange(noteId, itemId, done, stamp));
    },
    setDue(noteId: NoteId, itemId: ItemId, due: string | null | undefined): void {
      store.apply(setDueChange(noteId, itemId, due ?? '', stamp));
    },
    moveItem(noteId: NoteId, itemId: string, beforeId?: string): void {
      store.apply(moveItemChange(noteId, itemId, beforeId, stamp));
    },
    moveItemToNote(fromId: NoteId, itemId: ItemId, toId: NoteId): void {
      if (fromId === toId) return;
      store.apply(moveItemToNoteChange(fromId, itemId, toId, stamp()));
    },
    placeInDay(noteId: NoteId, itemId: ItemId, day: string, order: readonly DayOrderEntry[]): void {
      store.apply(placeInDayChange(noteId, itemId, day, order, stamp()));
    },
    remove(noteId: NoteId, itemId: ItemId): void {
      store.apply(removeItemChange(noteId, itemId, id('t'), stamp()));
    },
    calendarNote(): NoteId | '' {
      const found = notes().find((n) => (CALENDAR_NAMES as readonly string[]).includes(n.name));
      if (found) return found.id;
      const made = addNote(pick(env.lang, NOTE_NAMES.calendar));
      return made || (notes()[0]?.id ?? '');
    },
  };
}
