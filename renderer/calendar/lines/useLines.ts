// The day lines' state in the view: the in-row input, the line being edited, the dragged line
// and its hover target, the expanded days and the target note, with the actions that change
// notes through the operations and flush the store as soon as the change is on screen.

import { useMemo, useRef, useState } from 'preact/hooks';
import type { NoteOperations } from '../../core/operations.ts';
import type { NoteStore } from '../../core/store.ts';
import type { ItemId, NoteId, NotesDocument } from '../../../core/types.ts';
import { buildDayMap, type DayEntry, type DragInMap, type HoverTarget, type LineRef } from '../day-map.ts';
import { afterPaint } from '../../ui/after-paint.ts';
import { CAL_STORAGE, readStored, writeStored } from '../storage.ts';
import { dayOrder } from './plan.ts';

export interface LinesState {
  readonly inputDay: string | null;
  readonly inputText: string;
  readonly editing: LineRef | null;
  readonly drag: DragInMap | null;
  readonly expanded: ReadonlySet<string>;
  /** The stored target note; empty for automatic. */
  readonly target: string;
}

export interface Lines extends LinesState {
  openInput(day: string): void;
  closeInput(): void;
  setInputText(text: string): void;
  /** Adds the trimmed text to the receiving note on the input's day; false when nothing was added. */
  commit(text: string): boolean;
  setTarget(id: string): void;
  toggleExpanded(day: string): void;
  startEdit(line: LineRef): void;
  endEdit(): void;
  saveText(e: DayEntry, text: string): void;
  toggle(e: DayEntry): void;
  remove(e: DayEntry): void;
  moveTo(e: DayEntry, noteId: string): void;
  startDrag(line: LineRef): void;
  hover(target: HoverTarget | null): void;
  /** Ends the drag; with a target the line is placed in that day. */
  drop(line: LineRef, target: HoverTarget | null): void;
}

export const sameLine = (a: LineRef | null | undefined, b: LineRef | null | undefined): boolean =>
  !!a && !!b && a.noteId === b.noteId && a.itemId === b.itemId;

export const lineOf = (e: DayEntry): LineRef => ({ noteId: e.note.id, itemId: e.item.id });

/** The note a new line goes to: the stored target while it exists, else the calendar note. */
export function receivingNote(
  doc: NotesDocument,
  target: string,
  ops: Pick<NoteOperations, 'calendarNote'>,
): NoteId | '' {
  const kept = doc.notes.find((n) => n.id === target);
  return kept ? kept.id : ops.calendarNote();
}

export function useLines(store: NoteStore, ops: NoteOperations, filter: () => readonly string[]): Lines {
  const [inputDay, setInputDay] = useState<string | null>(null);
  // The field's text lives outside the view's state: a keystroke redraws no cell.
  const inputText = useRef('');
  const [editing, setEditing] = useState<LineRef | null>(null);
  const [drag, setDrag] = useState<DragInMap | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [target, setTargetState] = useState(() => readStored(CAL_STORAGE.target) ?? '');
  // Written as soon as the frame that shows the change is out, not before it.
  const flush = () => afterPaint(() => void store.flush());

  return useMemo(
    (): Lines => ({
      inputDay,
      get inputText() {
        return inputText.current;
      },
      editing,
      drag,
      expanded,
      target,
      openInput(day) {
        inputText.current = '';
        setInputDay(day);
      },
      closeInput() {
        inputText.current = '';
        setInputDay(null);
      },
      setInputText(text) {
        inputText.current = text;
      },
      commit(text) {
        const day = inputDay;
        if (!day || !text.trim()) return false;
        const noteId = receivingNote(store.current(), target, ops);
        if (!noteId || !ops.add(noteId, text, day)) return false;
        inputText.current = '';
        flush();
        return true;
      },
      setTarget(id) {
        setTargetState(id);
        writeStored(CAL_STORAGE.target, id);
      },
      toggleExpanded(day) {
        setExpanded((s) => {
          const next = new Set(s);
          if (!next.delete(day)) next.add(day);
          return next;
        });
      },
      startEdit: setEditing,
      endEdit: () => setEditing(null),
      saveText(e, text) {
        const t = text.trim();
        setEditing(null);
        if (!t || t === e.item.text) return;
        ops.setText(e.note.id, e.item.id, t);
        flush();
      },
      toggle(e) {
        ops.toggle(e.note.id, e.item.id);
        flush();
      },
      remove(e) {
        ops.remove(e.note.id, e.item.id);
        flush();
      },
      moveTo(e, noteId) {
        if (noteId === e.note.id) return;
        ops.moveItemToNote(e.note.id, e.item.id, noteId as NoteId);
        flush();
      },
      startDrag(line) {
        setDrag({ line, hover: null });
      },
      hover(h) {
        setDrag((d) => {
          if (!d) return d;
          if (d.hover?.day === h?.day && d.hover?.index === h?.index) return d;
          return { line: d.line, hover: h };
        });
      },
      drop(line, h) {
        setDrag(null);
        if (!h) return;
        const map = buildDayMap(store.current().notes, filter());
        const others = (map.get(h.day) ?? [])
          .filter((x) => !x.item.done && !sameLine(lineOf(x), line))
          .map(lineOf);
        const order = dayOrder(others, line, h.index);
        ops.placeInDay(line.noteId as NoteId, line.itemId as ItemId, h.day, order);
        flush();
      },
    }),
    [inputDay, editing, drag, expanded, target, store, ops],
  );
}
