// The open panel's head strip: the name (click to rename), the status, Find and Collapse.

import { useEffect, useRef } from 'preact/hooks';
import { Magnifier } from '../find/FindPanel.tsx';
import { Marked } from '../find/Marked.tsx';
import { useNote } from './context.ts';

export interface HeaderProps {
  /**
   * The parent holds the editing state. Enter, Escape, blur and a click on the name here just ask
   * for a change through setEditing.
   */
  readonly editing: boolean;
  readonly setEditing: (on: boolean) => void;
  readonly status: string;
  readonly count: number;
  /** The find focus is on the name: mark its matches and flash the row. */
  readonly nameHit?: { readonly q: string; readonly seq: number } | null;
  readonly onFind: () => void;
  readonly onCollapse: () => void;
  readonly onPress: (e: PointerEvent) => void;
}

/**
 * The text in the strip is the note from the context, and typing renames that note directly, with
 * no draft kept here. While a find hit is on the name, its seq is part of the button's key, so the
 * next hit builds a new button and the flash can play again.
 */
export function Header(p: HeaderProps) {
  const { note, colors, t, env } = useNote();
  const field = useRef<HTMLInputElement>(null);
  const error = env.store.saveError();

  const nameButton = useRef<HTMLButtonElement>(null);
  // Holds the editing value of the previous effect run. It starts false, so the first draw of a
  // note does not pull the focus to its name.
  const wasEditing = useRef(false);
  useEffect(() => {
    if (p.editing) field.current?.focus();
    // Enter or Escape removed the field with the focus in it: the name takes it back, so the
    // keyboard keeps its place. Leaving the field for another one keeps that one focused.
    const doc = nameButton.current?.ownerDocument;
    // When a focused element is removed, the browser puts the focus on the body. A missing
    // document or active element counts as lost too.
    const lost = !doc?.activeElement || doc.activeElement === doc.body;
    if (!p.editing && wasEditing.current && lost) nameButton.current?.focus();
    wasEditing.current = p.editing;
  }, [p.editing]);

  let statusEl;
  // A passing message such as the copy result wins over a save error, and the error wins over the
  // count of open lines.
  if (p.status) {
    statusEl = (
      <span class="pt-status pt-status-ok" role="alert">
        {p.status}
      </span>
    );
  } else if (error) {
    statusEl = (
      <span class="pt-status pt-status-err" role="alert" title={error}>
        {t.saveFailed}
      </span>
    );
  } else {
    statusEl = (
      <span class="pt-status" role="status">
        {p.count > 0 ? t.left(p.count) : t.nothingLeft}
      </span>
    );
  }

  return (
    <div
      class="pt-head"
      style={{ background: colors.head }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        const target = e.target as Element;
        // The name is a button that still lets a press through, so the strip can be dragged by it.
        // Other buttons and the name field keep their presses.
        if (target.closest('button:not(.pt-name), input')) return;
        p.onPress(e);
      }}
    >
      {p.editing ? (
        <input
          ref={field}
          class="pt-namefield"
          style={{ color: colors.ink }}
          aria-label={t.nameField}
          value={note.name}
          onInput={(e) => env.ops.rename(note.id, e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== 'Escape') return;
            // This Enter or Escape belongs to an input method that is still composing a character,
            // so the field stays open. Key code 229 marks the same case where isComposing is not
            // set.
            if (e.isComposing || e.keyCode === 229) return;
            e.preventDefault();
            // Escape at the window collapses an open note, so the key must not bubble on from the
            // field.
            e.stopPropagation();
            // The name was already stored at each input, so Escape ends the edit just as Enter
            // does and brings no old name back.
            p.setEditing(false);
          }}
          onBlur={() => p.setEditing(false)}
        />
      ) : (
        <button
          ref={nameButton}
          type="button"
          class={p.nameHit ? 'pt-name tk-hit-row tk-hit-flash' : 'pt-name'}
          key={p.nameHit ? `hit${p.nameHit.seq}` : 'name'}
          title={t.renameHover}
          onClick={() => p.setEditing(true)}
        >
          {p.nameHit ? <Marked text={note.name} query={p.nameHit.q} /> : note.name}
        </button>
      )}
      {statusEl}
      <span class="pt-headfill" />
      <button type="button" class="pt-findbtn" title={t.findHover} aria-label={t.findName} onClick={p.onFind}>
        <Magnifier size={12} />
        <span>{t.find}</span>
      </button>
      <button
        type="button"
        class="pt-collapse"
        style={{ color: colors.ink }}
        title={t.collapse}
        aria-label={t.collapse}
        onClick={p.onCollapse}
      >
        {t.collapse}
      </button>
    </div>
  );
}
