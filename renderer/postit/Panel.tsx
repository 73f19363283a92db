// The open panel: head strip, mode switch, body, footer and the two grips.

import type { ComponentChildren } from 'preact';
import { DeleteButton } from '../ui/DeleteButton.tsx';
import { useNote } from './context.ts';

/**
 * The switch keeps no state: a click stores the mode in the note, and the redraw that follows
 * moves the mark.
 */
export function ModeSwitch() {
  const { note, colors, t, env } = useNote();
  // Whatever is not memo counts as the to-do list, so exactly one of the two segments is marked.
  const memo = note.mode === 'memo';
  // Builds one half of the switch. The marked half swaps ink and background, and aria-pressed says
  // the same without colour. It stays clickable, and a click then sets the mode the note already
  // has.
  const seg = (on: boolean, mode: 'todo' | 'memo', glyph: ComponentChildren, label: string) => (
    <button
      type="button"
      class={on ? 'pt-seg pt-seg-on' : 'pt-seg'}
      style={on ? { background: colors.ink, color: colors.bg } : { color: colors.ink }}
      aria-pressed={on ? 'true' : 'false'}
      onClick={() => env.ops.setMode(note.id, mode)}
    >
      {glyph}
      <span>{label}</span>
    </button>
  );
  return (
    <div class="pt-modes" style={{ borderColor: colors.ink }}>
      {seg(
        !memo,
        'todo',
        <svg viewBox="0 0 14 14" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.5">
          <rect x="1.5" y="1.5" width="11" height="11" rx="2.5" />
          <path d="M4 7.2l2 2 4-4.4" stroke-linecap="round" />
        </svg>,
        t.modeTodo,
      )}
      {seg(
        memo,
        'memo',
        <svg viewBox="0 0 14 14" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.5">
          <path d="M9.5 2l2.5 2.5L5 11.5 2 12l.5-3z" stroke-linejoin="round" />
        </svg>,
        t.modeMemo,
      )}
    </div>
  );
}

export interface FooterProps {
  /**
   * Tells the footer to put the limit label where the new-note button would be. The number in max
   * is used in that label alone.
   */
  readonly atMax: boolean;
  readonly max: number;
  readonly onNewNote: () => void;
  readonly onShare: () => void;
  readonly onDelete: () => void;
}

/**
 * At the limit the button is gone rather than disabled, so the label can explain why no note can
 * be added. Share and Delete do not depend on the limit.
 */
export function Footer(p: FooterProps) {
  const { colors, t } = useNote();
  return (
    <div class="pt-foot" style={{ color: colors.ink }}>
      {p.atMax ? (
        <span class="pt-max" title={t.maxHover(p.max)}>
          {t.maxLabel(p.max)}
        </span>
      ) : (
        <button
          type="button"
          class="pt-newnote"
          style={{ color: colors.ink }}
          title={t.newNoteHover}
          onClick={p.onNewNote}
        >
          {t.newNote}
        </button>
      )}
      <span class="pt-footfill" />
      <button
        type="button"
        class="pt-share"
        style={{ color: colors.ink }}
        title={t.shareHover}
        onClick={p.onShare}
      >
        <svg viewBox="0 0 14 14" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.5">
          <circle cx="3.5" cy="7" r="1.8" />
          <circle cx="10.5" cy="3" r="1.8" />
          <circle cx="10.5" cy="11" r="1.8" />
          <path d="M5 6.1l3.9-2.2M5 7.9l3.9 2.2" />
        </svg>
        <span>{t.share}</span>
      </button>
      <DeleteButton size={28} label={t.deleteNote} onClick={p.onDelete} />
    </div>
  );
}

export interface GripsProps {
  /**
   * Gets the untouched pointer event, because the resize that starts from it needs the place of
   * the press.
   */
  readonly onPress: (grip: 'panel' | 'corner', e: PointerEvent) => void;
}

/**
 * The bottom handle reports itself as panel and the corner as corner. Which sides of the note
 * follow the pointer is decided by the receiver.
 */
export function PanelGrips(p: GripsProps) {
  const { colors, t } = useNote();
  // Called while drawing with the grip's name, it returns the handler for that grip, so both share
  // the same checks.
  const press = (grip: 'panel' | 'corner') => (e: PointerEvent) => {
    // A right or middle press starts no resize and goes on to the panel.
    if (e.button !== 0) return;
    // Stops the browser from starting its own action, such as a text selection, while the grip is
    // dragged.
    e.preventDefault();
    // The panel around the grip never sees this press. PostitView therefore reports it to the fold
    // logic itself when its resize handler is called; without that, the panel could fold once the
    // pointer leaves.
    e.stopPropagation();
    p.onPress(grip, e);
  };
  return (
    <>
      <div class="pt-hgrip" title={t.resizeHeight} onPointerDown={press('panel')}>
        <span class="pt-hgrip-handle" style={{ background: colors.ink }} />
      </div>
      <div
        class="pt-cgrip"
        title={t.resizeBoth}
        style={{ color: colors.ink }}
        onPointerDown={press('corner')}
      >
        <svg
          viewBox="0 0 22 22"
          aria-hidden="true"
          stroke="currentColor"
          stroke-width="1.4"
          stroke-linecap="round"
        >
          <path d="M4 8l10 10M4 12.5l5.5 5.5M4 17l1 1" />
        </svg>
      </div>
    </>
  );
}
