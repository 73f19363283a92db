// One to-do line: an open line with its growing text field, or a done line, read-only.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { DueChip } from '../due/DueChip.tsx';
import { Marked, MirrorHighlight } from '../find/Marked.tsx';
import type { NoteItem } from '../../core/types.ts';
import { DeleteButton } from '../ui/DeleteButton.tsx';
import { useNote } from './context.ts';

export interface RowFind {
  readonly q: string;
  /** This row is the find focus; `seq` restarts its flash. */
  readonly focusSeq?: number;
}

function fitHeight(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

function GrowingText({ item, query }: { item: NoteItem; query: string }) {
  const { note, colors, t, env } = useNote();
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) fitHeight(el);
  }, [item.text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const obs = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitHeight(el);
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return (
    <div class="pt-linetext">
      {query ? <MirrorHighlight text={item.text} query={query} class="pt-mirror" /> : null}
      <textarea
        ref={ref}
        rows={1}
        class="pt-linefield"
        aria-label={t.lineField}
        style={{ color: colors.ink }}
        value={item.text}
        onInput={(e) => {
          fitHeight(e.currentTarget);
          env.ops.setText(note.id, item.id, e.currentTarget.value);
        }}
      />
    </div>
  );
}

const rowClass = (base: string, find?: RowFind) =>
  find?.focusSeq !== undefined ? `${base} tk-hit-row tk-hit-flash` : base;

export function OpenRow({ item, find }: { item: NoteItem; find?: RowFind }) {
  const { note, colors, t, env } = useNote();
  const pickDue = (due: string) => {
    env.ops.setDue(note.id, item.id, due);
    void env.store.flush();
  };
  return (
    <div
      class={rowClass('pt-row', find)}
      data-reorder-key={item.id}
      data-item-id={item.id}
      data-open-row=""
      title={t.rowHover}
    >
      <button
        type="button"
        class="pt-tick"
        aria-label={t.markDone}
        onClick={() => env.ops.toggle(note.id, item.id)}
      />
      <GrowingText item={item} query={find?.q ?? ''} />
      <DueChip item={item} ink={colors.ink} onPick={pickDue} />
      <DeleteButton size={18} label={t.deleteLine} onClick={() => env.ops.remove(note.id, item.id)} />
    </div>
  );
}

export function DoneRow({ item, find }: { item: NoteItem; find?: RowFind }) {
  const { note, colors, t, env } = useNote();
  const toggle = () => env.ops.toggle(note.id, item.id);
  return (
    <div class={rowClass('pt-row pt-donerow', find)} data-item-id={item.id}>
      <button
        type="button"
        class="pt-tick pt-ticked"
        style={{ background: colors.ink }}
        aria-label={t.markOpen}
        onClick={toggle}
      >
        <svg viewBox="0 0 12 12" aria-hidden="true">
          <path
            d="M2.5 6.2l2.4 2.4 4.6-5"
            fill="none"
            stroke="#fff"
            stroke-width="1.8"
            stroke-linecap="round"
          />
        </svg>
      </button>
      <span class="pt-donetext">{find?.q ? <Marked text={item.text} query={find.q} /> : item.text}</span>
      <DueChip
        item={item}
        ink={colors.ink}
        done
        onPick={(due) => {
          env.ops.setDue(note.id, item.id, due);
          void env.store.flush();
        }}
      />
      <button type="button" class="pt-undo" style={{ color: colors.ink }} onClick={toggle}>
        {t.undo}
      </button>
      <DeleteButton size={18} label={t.deleteDone} onClick={() => env.ops.remove(note.id, item.id)} />
    </div>
  );
}
