// The to-do body: the add row, the open lines (dragged to reorder), and the done section.

import { useEffect, useRef } from 'preact/hooks';
import { throttle } from '../ui/throttle.ts';
import { useReorderMotion } from '../ui/reorder.ts';
import { useCentreHitRow } from './hits/index.ts';
import { useNote } from './context.ts';
import { followPress } from './gesture.ts';
import { LINE_DRAG, lineMove, successorAt } from './line-drag.ts';
import { useDraft } from './todo-draft.ts';
import { DoneRow, OpenRow, type RowFind } from './TodoRow.tsx';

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
  useReorderMotion(list, '[data-open-row]', open.map((i) => i.id).join(' '));
  useEffect(() => () => stopDrag.current?.(), []);
  const focusId = p.find?.itemId;
  useCentreHitRow(
    list,
    (l) => (focusId ? l.querySelector<HTMLElement>(`[data-item-id="${CSS.escape(focusId)}"]`) : null),
    !!focusId,
    [p.find?.seq, note.open, note.mode, note.doneOpen],
  );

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
      const rows = [...(list.current?.querySelectorAll<HTMLElement>('[data-open-row]') ?? [])].map((el) => {
        const r = el.getBoundingClientRect();
        return { id: el.getAttribute('data-item-id') ?? '', top: r.top, height: r.height };
      });
      const items = env.store.current().notes.find((n) => n.id === note.id)?.items ?? [];
      const move = lineMove(items, id, successorAt(rows, id, y));
      if (move) env.ops.moveItem(note.id, id, move.before);
    }, LINE_DRAG.throttleMs);
    stopDrag.current?.();
    stopDrag.current = followPress(e, {
      threshold: LINE_DRAG.start,
      // A mostly sideways move keeps the press's own meaning (selecting text).
      accept: (dx, dy) => Math.abs(dx) <= Math.abs(dy),
      onStart: () => {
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
        {open.map((item) => (
          <OpenRow key={item.id} item={item} find={rowFind(p.find, item.id)} />
        ))}
        {done.length > 0 ? (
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
        ) : null}
        {note.doneOpen
          ? done.map((item) => <DoneRow key={item.id} item={item} find={rowFind(p.find, item.id)} />)
          : null}
      </div>
    </div>
  );
}
