// The to-do body: the add row, the open lines (dragged to reorder), and the done section.
// A long list has only the rows in view (and a margin) in the page.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { formatDueDate } from '../../core/dates.ts';
import type { NoteItem } from '../../core/types.ts';
import { throttle } from '../ui/throttle.ts';
import { useReorderMotion } from '../ui/reorder.ts';
import { useCentreHitRow } from './hits/index.ts';
import { useNote } from './context.ts';
import { followPress } from './gesture.ts';
import { LINE_DRAG, lineMove, successorAt } from './line-drag.ts';
import { useDraft } from './todo-draft.ts';
import { DoneRow, OpenRow, type RowFind } from './TodoRow.tsx';
import { useListWindow, WINDOW_KEY_ATTR } from './useListWindow.ts';

const DONE_HEAD = ' done';

export interface TodoFind {
  readonly q: string;
  readonly itemId?: string | undefined;
  readonly seq: number;
}

export interface TodoListProps {
  readonly find?: TodoFind | null;
}

function rowFind(find: TodoFind | null | undefined, id: string): RowFind | undefined {
  if (!find) return undefined;
  return find.itemId === id ? { q: find.q, focusSeq: find.seq } : { q: find.q };
}

export function TodoList(p: TodoListProps) {
  const { note, colors, t, env } = useNote();
  const list = useRef<HTMLDivElement>(null);
  const stopDrag = useRef<(() => void) | null>(null);
  // The half-typed new line outlives the field: folding the note or reloading keeps it.
  const [newText, setNewText] = useDraft(note.id);
  const open = note.items.filter((i) => !i.done);
  const done = note.items.filter((i) => i.done);
  // The rows in display order: open lines, the done section's toggle, the shown done lines.
  const keys = open.map((i) => i.id as string);
  if (done.length > 0) keys.push(DONE_HEAD);
  if (note.doneOpen) for (const i of done) keys.push(i.id);
  const win = useListWindow(list, keys);
  useReorderMotion(list, '[data-open-row]', keys.slice(0, open.length).join(' '));
  useEffect(() => () => stopDrag.current?.(), []);
  const focusId = p.find?.itemId;
  useCentreHitRow(
    list,
    (l) => (focusId ? l.querySelector<HTMLElement>(`[data-item-id="${CSS.escape(focusId)}"]`) : null),
    !!focusId,
    [p.find?.seq, note.open, note.mode, note.doneOpen],
    () => {
      if (focusId) win.reveal(focusId);
    },
  );

  const row = { noteId: note.id, ink: colors.ink, t, env, day: formatDueDate(new Date()) };
  const lineRow = (item: NoteItem, key: string) =>
    item.done ? (
      <DoneRow key={key} item={item} {...row} find={rowFind(p.find, item.id)} />
    ) : (
      <OpenRow key={key} item={item} {...row} find={rowFind(p.find, item.id)} />
    );
  const byId = new Map(note.items.map((i) => [i.id as string, i]));
  const drawn: ComponentChildren[] = [];
  win.slice.rows.forEach((at, n) => {
    const key = keys[at]!;
    const gap = win.slice.gapsBefore[n]!;
    if (gap > 0) drawn.push(<div key={`gap ${key}`} class="pt-gap" style={{ height: `${gap}px` }} />);
    const item = byId.get(key);
    drawn.push(
      <div key={key} {...{ [WINDOW_KEY_ATTR]: key }} class="pt-winrow">
        {item ? lineRow(item, key) : doneHead()}
      </div>,
    );
  });
  if (win.slice.gapAfter > 0) {
    drawn.push(<div key="gap end" class="pt-gap" style={{ height: `${win.slice.gapAfter}px` }} />);
  }

  function doneHead() {
    return (
      <button
        type="button"
        class={note.doneOpen ? 'pt-donehead pt-expanded' : 'pt-donehead'}
        style={{ color: colors.ink }}
        aria-expanded={note.doneOpen ? 'true' : 'false'}
        onClick={() => env.ops.setDoneOpen(note.id, !note.doneOpen)}
      >
        <svg class="pt-chevron" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M2 3.5l3 3 3-3" fill="none" stroke="currentColor" stroke-width="1.5" />
        </svg>
        <span>{t.doneHeader(done.length)}</span>
        <span class="pt-hair" />
      </button>
    );
  }

  const add = () => {
    env.ops.add(note.id, newText);
    setNewText('');
  };

  const onRowPress = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const target = e.target as Element;
    if (target.closest('button, [data-tk-popover]')) return;
    const row = target.closest<HTMLElement>('[data-open-row]');
    const id = row?.getAttribute('data-item-id');
    if (!row || !id) return;
    const doc = row.ownerDocument;
    const step = throttle((y: number) => {
      const items = env.store.current().notes.find((n) => n.id === note.id)?.items ?? [];
      // Every open line counts, in the page or not: the rows left out have their places too.
      const rows = win.boxes(items.filter((i) => !i.done).map((i) => i.id));
      const move = lineMove(items, id, successorAt(rows, id, y));
      if (move) env.ops.moveItem(note.id, id, move.before);
    }, LINE_DRAG.throttleMs);
    stopDrag.current?.();
    stopDrag.current = followPress(e, {
      threshold: LINE_DRAG.start,
      // A mostly sideways move keeps the press's own meaning (selecting text).
      accept: (dx, dy) => Math.abs(dx) <= Math.abs(dy),
      onStart: () => {
        win.holdDragged(id);
        (doc.activeElement as HTMLElement | null)?.blur?.();
        doc.getSelection()?.removeAllRanges();
        doc.documentElement.classList.add('pt-grabbing');
      },
      onMove: ({ event }) => {
        event.preventDefault();
        step.call(event.clientY);
      },
      onEnd: (moved) => {
        doc.documentElement.classList.remove('pt-grabbing');
        win.holdDragged(null);
        stopDrag.current = null;
        if (!moved) return;
        step.flush();
        void env.store.flush();
      },
    });
  };

  return (
    <div class="pt-todo">
      <div class="pt-addrow">
        <input
          class="pt-addfield"
          style={{ color: colors.ink }}
          placeholder={t.addPlaceholder}
          value={newText}
          onInput={(e) => setNewText(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
            e.preventDefault();
            add();
          }}
        />
        <button
          type="button"
          class="pt-addbtn"
          style={{ background: colors.ink, color: colors.bg }}
          onClick={add}
        >
          {t.add}
        </button>
      </div>
      <div class="pt-list" ref={list} onPointerDown={onRowPress}>
        {note.items.length === 0 ? <div class="pt-empty">{t.empty}</div> : null}
        {drawn}
      </div>
    </div>
  );
}
