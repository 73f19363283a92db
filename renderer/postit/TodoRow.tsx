// One to-do line: an open line with its growing text field, or a done line, read-only.
// Rows are drawn again only when their own line, look or find marks change: a key in one
// line of a long list redraws that line alone.

import { memo } from 'preact/compat';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { DueChip } from '../due/DueChip.tsx';
import { Marked, MirrorHighlight } from '../find/Marked.tsx';
import type { NoteId, NoteItem } from '../../core/types.ts';
import { sameItem } from '../../core/same.ts';
import { DeleteButton } from '../ui/DeleteButton.tsx';
import type { PostitEnv } from './context.ts';
import type { PostitTexts } from './texts.ts';

export interface RowFind {
  readonly q: string;
  /** This row is the find focus; `seq` restarts its flash. */
  readonly focusSeq?: number;
}

export interface RowProps {
  readonly item: NoteItem;
  readonly noteId: NoteId;
  readonly ink: string;
  readonly t: PostitTexts;
  readonly env: PostitEnv;
  readonly find?: RowFind | undefined;
  /** Today's local date: the due chips read again when it turns. */
  readonly day: string;
}

function fitHeight(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

function GrowingText({ item, query, p }: { item: NoteItem; query: string; p: RowProps }) {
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
        aria-label={p.t.lineField}
        style={{ color: p.ink }}
        value={item.text}
        onInput={(e) => {
          fitHeight(e.currentTarget);
          p.env.ops.setText(p.noteId, item.id, e.currentTarget.value);
        }}
      />
    </div>
  );
}

const rowClass = (base: string, find?: RowFind) =>
  find?.focusSeq !== undefined ? `${base} tk-hit-row tk-hit-flash` : base;

/** A line read again from the file is a new object with the same fields: no redraw. */
export function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    sameItem(a.item, b.item) &&
    a.noteId === b.noteId &&
    a.ink === b.ink &&
    a.t === b.t &&
    a.env === b.env &&
    a.day === b.day &&
    a.find?.q === b.find?.q &&
    a.find?.focusSeq === b.find?.focusSeq
  );
}

function OpenRowView(p: RowProps) {
  const { item, find, t, env } = p;
  const pickDue = (due: string) => {
    env.ops.setDue(p.noteId, item.id, due);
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
        onClick={() => env.ops.toggle(p.noteId, item.id)}
      />
      <GrowingText item={item} query={find?.q ?? ''} p={p} />
      <DueChip item={item} ink={p.ink} onPick={pickDue} />
      <DeleteButton size={18} label={t.deleteLine} onClick={() => env.ops.remove(p.noteId, item.id)} />
    </div>
  );
}

function DoneRowView(p: RowProps) {
  const { item, find, t, env } = p;
  const toggle = () => env.ops.toggle(p.noteId, item.id);
  return (
    <div class={rowClass('pt-row pt-donerow', find)} data-item-id={item.id}>
      <button
        type="button"
        class="pt-tick pt-ticked"
        style={{ background: p.ink }}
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
        ink={p.ink}
        done
        onPick={(due) => {
          env.ops.setDue(p.noteId, item.id, due);
          void env.store.flush();
        }}
      />
      <button type="button" class="pt-undo" style={{ color: p.ink }} onClick={toggle}>
        {t.undo}
      </button>
      <DeleteButton size={18} label={t.deleteDone} onClick={() => env.ops.remove(p.noteId, item.id)} />
    </div>
  );
}

export const OpenRow = memo(OpenRowView, sameRow);
export const DoneRow = memo(DoneRowView, sameRow);
