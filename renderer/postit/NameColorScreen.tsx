// The name-and-colour box at the top of the window, shown by a right-click.

import { useEffect, useRef } from 'preact/hooks';
import { PALETTE, paletteName } from '../../core/palette.ts';
import { useNote } from './context.ts';

export interface NameColorProps {
  /**
   * Disables the new-note button and changes its hover text to one that names the limit in max.
   */
  readonly atMax: boolean;
  readonly max: number;
  readonly onClose: () => void;
  /**
   * The box does not hide itself after a button press. The parent decides in each callback whether
   * to close it, switch it or remove the note.
   */
  readonly onDelete: () => void;
  readonly onNewNote: () => void;
  readonly onTrash: () => void;
}

/**
 * Name and colour go to the note as they are changed, so OK and Enter have nothing to save and
 * merely close the box.
 */
export function NameColorScreen(p: NameColorProps) {
  const { note, colors, t, env } = useNote();
  const field = useRef<HTMLInputElement>(null);
  // The empty list makes this run once, when the box appears. Each typed letter redraws the box,
  // and focusing again then would take the focus from a button the user had moved to.
  useEffect(() => field.current?.focus(), []);
  return (
    <div class="pt-namecolor" style={{ background: colors.bg, color: colors.ink }}>
      <input
        ref={field}
        class="pt-ncname"
        style={{ color: colors.ink }}
        placeholder={t.namePlaceholder}
        aria-label={t.nameField}
        value={note.name}
        onInput={(e) => env.ops.rename(note.id, e.currentTarget.value)}
        onKeyDown={(e) => {
          // An Enter that confirms a composed character must not close the box. Escape is not
          // handled here and bubbles on to the window.
          if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
          e.preventDefault();
          p.onClose();
        }}
      />
      <div class="pt-colors">
        <span class="pt-colorlabel">{t.color}</span>
        {PALETTE.map((entry) => {
          // The colour's name in the window's language serves as the hover text and, wrapped in a
          // phrase, as the label for screen readers.
          const name = paletteName(entry, env.lang);
          // The colour stored in the note must be this entry's own. A note that is merely drawn in
          // these colours while storing another value gets no marked swatch.
          const current = entry.bg === colors.bg && note.color === entry.bg;
          return (
            <button
              key={entry.bg}
              type="button"
              class="pt-swatch"
              style={{
                background: entry.head,
                boxShadow: current ? `0 0 0 2px ${colors.ink}` : undefined,
              }}
              title={name}
              aria-label={t.colorName(name)}
              aria-pressed={current ? 'true' : 'false'}
              onClick={() => env.ops.setColor(note.id, entry.bg)}
            />
          );
        })}
      </div>
      <div class="pt-ncbuttons">
        <button type="button" class="pt-ncdelete" title={t.deleteNote} onClick={p.onDelete}>
          {t.deleteNoteButton}
        </button>
        <button
          type="button"
          class="pt-ncbtn"
          style={{ color: colors.ink }}
          disabled={p.atMax}
          title={p.atMax ? t.newNoteMax(p.max) : t.newNoteButtonHover}
          onClick={p.onNewNote}
        >
          {t.newNoteButton}
        </button>
        <button
          type="button"
          class="pt-ncbtn"
          style={{ color: colors.ink }}
          title={t.trashHover}
          onClick={p.onTrash}
        >
          {t.trash}
        </button>
        <span class="pt-footfill" />
        <button
          type="button"
          class="pt-ncok"
          style={{ background: colors.ink, color: colors.bg }}
          onClick={p.onClose}
        >
          {t.ok}
        </button>
      </div>
    </div>
  );
}
