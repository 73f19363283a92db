// One note in the picker's list: tick box, name (press to choose, double-press to rename) and
// colour dot; a right-click opens its menu. The card itself is the drag handle.

import { useEffect, useRef } from 'preact/hooks';
import { paletteFor } from '../../../core/palette.ts';
import type { Note } from '../../../core/types.ts';
import { isComposing, pushKeyLayer } from '../../ui/keys.ts';
import { CARD_KEY_ATTR, swallowClick } from './card-drag.ts';
import { nameFieldChars } from './picker-model.ts';
import type { PickerTexts } from './texts.ts';

export interface NoteCardProps {
  readonly note: Note;
  readonly t: PickerTexts;
  readonly chosen: boolean;
  /** Other notes are chosen and this one is not. */
  readonly faded: boolean;
  readonly dragged: boolean;
  readonly editing: boolean;
  readonly paletteOpen: boolean;
  readonly onTick: () => void;
  readonly onEdit: (editing: boolean) => void;
  readonly onRename: (name: string) => void;
  readonly onDot: (card: HTMLElement) => void;
  readonly onMenu: (e: MouseEvent, card: HTMLElement) => void;
  readonly onPress: (e: PointerEvent) => void;
}

function NameField(p: { name: string; label: string; onRename: (n: string) => void; onLeave: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
    // Escape leaves the field before any pop-up hears it.
    return pushKeyLayer((e) => {
      if (e.key !== 'Escape' || isComposing(e) || e.target !== field.current) return false;
      e.preventDefault();
      field.current?.blur();
      return true;
    });
  }, []);
  return (
    <input
      ref={field}
      class="cal-card-field"
      aria-label={p.label}
      value={p.name}
      style={{ width: `${nameFieldChars(p.name)}ch` }}
      onInput={(e) => p.onRename(e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || isComposing(e)) return;
        e.preventDefault();
        e.currentTarget.blur();
      }}
      onBlur={p.onLeave}
    />
  );
}

export function NoteCard(p: NoteCardProps) {
  const { note, t } = p;
  const card = useRef<HTMLDivElement>(null);
  const head = paletteFor(note.color).head;
  const cls = [
    'cal-card',
    p.chosen ? 'cal-chosen' : '',
    p.faded ? 'cal-faded' : '',
    p.dragged ? 'cal-dragged' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const attrs = { [CARD_KEY_ATTR]: note.id };
  return (
    <div
      ref={card}
      {...attrs}
      data-reorder-key={note.id}
      class={cls}
      title={t.cardHover}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        const el = e.target instanceof Element ? e.target : null;
        if (el?.closest('input, .cal-card-tick, .cal-card-dot')) return;
        p.onPress(e);
      }}
      onClickCapture={(e) => {
        if (!swallowClick()) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        p.onMenu(e, card.current!);
      }}
    >
      <button
        type="button"
        role="checkbox"
        class="cal-card-tick cal-tick"
        aria-checked={p.chosen ? 'true' : 'false'}
        aria-label={t.tick(note.name)}
        onClick={p.onTick}
      />
      {p.editing ? (
        <NameField
          name={note.name}
          label={t.nameField}
          onRename={p.onRename}
          onLeave={() => p.onEdit(false)}
        />
      ) : (
        <button
          type="button"
          class="cal-card-name"
          aria-pressed={p.chosen ? 'true' : 'false'}
          aria-label={t.nameButton(note.name)}
          title={t.nameHover}
          onClick={p.onTick}
          onDblClick={() => p.onEdit(true)}
        >
          {note.name}
        </button>
      )}
      <button
        type="button"
        class="cal-card-dot"
        style={{ background: head }}
        aria-label={t.colorDot(note.name)}
        aria-expanded={p.paletteOpen ? 'true' : 'false'}
        title={t.colorDotHover}
        onClick={() => p.onDot(card.current!)}
      />
    </div>
  );
}
