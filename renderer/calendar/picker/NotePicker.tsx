// The calendar's note picker: a button with the chosen notes' dots and a list in which the
// person chooses the notes the grid shows, renames, recolours, deletes, reorders and creates.

import { useMemo, useRef, useState } from 'preact/hooks';
import { paletteFor } from '../../../core/palette.ts';
import type { Lang, Note, NoteId } from '../../../core/types.ts';
import type { NoteOperations } from '../../core/operations.ts';
import { useReorderMotion } from '../../ui/reorder.ts';
import { watchCardPress } from './card-drag.ts';
import { CardMenu, ColourPalette } from './CardPopups.tsx';
import { NoteCard } from './NoteCard.tsx';
import {
  colourChoices,
  dotNotes,
  dropFromFilter,
  menuPlace,
  palettePlace,
  pickerLabel,
  previewOrder,
  toggleInFilter,
  type NoteFilter,
  type Point,
} from './picker-model.ts';
import { usePopups } from '../popups.ts';
import { pickerTexts } from './texts.ts';
import './picker.css';

export interface NotePickerProps {
  readonly lang: Lang;
  readonly notes: readonly Note[];
  readonly ops: Pick<NoteOperations, 'addNote' | 'rename' | 'setColor' | 'removeNote' | 'reorderTo'>;
  /** Writes the notes at once, after each finished change. */
  readonly flush: () => void;
  readonly maxNotes: number;
  readonly filter: NoteFilter;
  readonly onFilter: (filter: NoteFilter) => void;
}

/** The list's pop-up; its cards' menu and palette open inside it. */
export const PICKER_POPUP = 'picker';
const CARD_POPUP = 'picker-card';

type CardPopup =
  | { readonly kind: 'menu'; readonly id: string; readonly at: Point; readonly card: HTMLElement }
  | { readonly kind: 'palette'; readonly id: string; readonly at: Point; readonly card: HTMLElement };

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

export function NotePicker(p: NotePickerProps) {
  const t = pickerTexts(p.lang);
  const cards = useRef<HTMLDivElement>(null);
  const [editing, setEditing] = useState<string | null>(null);
  const [preview, setPreview] = useState<{ id: string; index: number } | null>(null);
  const popups = usePopups();
  const open = popups.isOpen(PICKER_POPUP);
  const popup = (popups.isOpen(CARD_POPUP) && popups.data<CardPopup>(CARD_POPUP)) || null;
  const setPopup = (next: CardPopup | null): void => {
    if (!next) return popups.close(CARD_POPUP);
    const opener = () => next.card.querySelector(next.kind === 'menu' ? '.cal-card-name' : '.cal-card-dot');
    popups.open(CARD_POPUP, { within: PICKER_POPUP, data: next, opener });
  };

  const ids = p.notes.map((n) => n.id);
  const order = preview ? previewOrder(ids, preview.id, preview.index) : ids;
  const byId = new Map(p.notes.map((n) => [n.id as string, n]));
  const shown = order.map((id) => byId.get(id)).filter((n): n is Note => !!n);
  useReorderMotion(cards, '[data-reorder-key]', order.join(' '));

  const label = pickerLabel(p.notes, p.filter);
  const dots = dotNotes(p.notes, p.filter);
  const atLimit = p.notes.length >= p.maxNotes;
  const choices = useMemo(
    () => (popup?.kind === 'palette' ? colourChoices(p.notes, popup.id) : []),
    [popup, p.notes],
  );

  const finish = (): void => p.flush();
  const create = (): void => {
    const id = p.ops.addNote();
    if (id === '') return;
    finish();
    setEditing(id);
  };
  const openPalette = (id: string, card: HTMLElement): void => {
    const r = card.getBoundingClientRect();
    setPopup({ kind: 'palette', id, card, at: palettePlace(r, windowSize()) });
  };

  return (
    <div class="cal-picker">
      <button
        type="button"
        class="cal-picker-button"
        aria-expanded={open ? 'true' : 'false'}
        title={t.buttonHover}
        onClick={() => (open ? popups.close(PICKER_POPUP) : popups.open(PICKER_POPUP))}
      >
        <span class="cal-picker-dots" aria-hidden="true">
          {dots.map((n) => (
            <span key={n.id} class="cal-picker-dot" style={{ background: paletteFor(n.color).head }} />
          ))}
        </span>
        <span class="cal-picker-label">{t.label(label)}</span>
        <svg class="cal-picker-chevron" width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M2 3.5l3 3 3-3" fill="none" stroke="currentColor" stroke-width="1.5" />
        </svg>
      </button>
      {p.filter.length > 0 ? (
        <button type="button" class="cal-picker-all" onClick={() => p.onFilter([])}>
          {t.showAll}
        </button>
      ) : null}
      {p.notes.length === 0 ? <span class="cal-picker-empty">{t.noNotes}</span> : null}
      {open ? (
        <div data-cal-popup="" class="cal-picker-list" role="group" aria-label={t.buttonHover}>
          <button
            type="button"
            role="checkbox"
            class="cal-picker-row"
            aria-checked={p.filter.length === 0 ? 'true' : 'false'}
            onClick={() => p.onFilter([])}
          >
            <span class="cal-tick" aria-hidden="true" />
            {t.allNotes}
          </button>
          <div ref={cards} class="cal-picker-cards">
            {shown.map((note) => {
              const chosen = p.filter.includes(note.id);
              return (
                <NoteCard
                  key={note.id}
                  note={note}
                  t={t}
                  chosen={chosen}
                  faded={p.filter.length > 0 && !chosen}
                  dragged={preview?.id === note.id}
                  editing={editing === note.id}
                  paletteOpen={popup?.kind === 'palette' && popup.id === note.id}
                  onTick={() => p.onFilter(toggleInFilter(p.filter, note.id))}
                  onEdit={(on) => {
                    setEditing(on ? note.id : null);
                    if (!on) finish();
                  }}
                  onRename={(name) => p.ops.rename(note.id, name)}
                  onDot={(card) =>
                    popup?.kind === 'palette' && popup.id === note.id
                      ? setPopup(null)
                      : openPalette(note.id, card)
                  }
                  onMenu={(e, card) =>
                    setPopup({
                      kind: 'menu',
                      id: note.id,
                      card,
                      at: menuPlace({ x: e.clientX, y: e.clientY }, windowSize()),
                    })
                  }
                  onPress={(e) =>
                    cards.current &&
                    watchCardPress(e, {
                      list: cards.current,
                      noteId: note.id,
                      preview: (index) => setPreview(index === null ? null : { id: note.id, index }),
                      commit: (index) => {
                        p.ops.reorderTo(note.id, index);
                        finish();
                      },
                    })
                  }
                />
              );
            })}
          </div>
          <button
            type="button"
            class="cal-picker-new"
            disabled={atLimit}
            title={atLimit ? t.newNoteLimit(p.maxNotes) : t.newNoteHover}
            onClick={create}
          >
            {t.newNote}
          </button>
          <p class="cal-picker-hint">{t.hint}</p>
        </div>
      ) : null}
      {open && popup?.kind === 'menu' ? (
        <CardMenu
          at={popup.at}
          t={t}
          opener={() => popup.card.querySelector('.cal-card-name')}
          onRename={() => {
            setPopup(null);
            setEditing(popup.id);
          }}
          onColour={() => openPalette(popup.id, popup.card)}
          onDelete={() => {
            setPopup(null);
            p.onFilter(dropFromFilter(p.filter, popup.id));
            p.ops.removeNote(popup.id as NoteId);
            finish();
          }}
        />
      ) : null}
      {open && popup?.kind === 'palette' ? (
        <ColourPalette
          at={popup.at}
          lang={p.lang}
          t={t}
          label={t.colorDot(byId.get(popup.id)?.name ?? '')}
          choices={choices}
          opener={() => popup.card.querySelector('.cal-card-dot')}
          onChoose={(bg) => {
            p.ops.setColor(popup.id as NoteId, bg);
            finish();
            setPopup(null);
          }}
        />
      ) : null}
    </div>
  );
}
