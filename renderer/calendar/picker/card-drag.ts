// Reordering the note cards by drag: a press on a card becomes a drag after 6 px, the index
// follows the pointer at most every 60 ms as a preview, and the release moves the note. The
// click the release produces is swallowed, so it never toggles the card it lands on.

import { followPress } from '../../postit/gesture.ts';
import { throttle } from '../../ui/throttle.ts';
import { dropIndex, PICKER, type CardBox, type Point } from './picker-model.ts';

export const CARD_KEY_ATTR = 'data-card-id';

export interface CardDragOptions {
  /** The list whose `[data-card-id]` rows are the cards. */
  readonly list: HTMLElement;
  readonly noteId: string;
  readonly preview: (index: number | null) => void;
  readonly commit: (index: number) => void;
}

/** The other cards' boxes in the window, as laid out, whatever glide they are playing. */
export function otherCardBoxes(list: HTMLElement, noteId: string): CardBox[] {
  const box = list.getBoundingClientRect();
  const boxes: CardBox[] = [];
  for (const el of list.querySelectorAll<HTMLElement>(`[${CARD_KEY_ATTR}]`)) {
    if (el.getAttribute(CARD_KEY_ATTR) === noteId) continue;
    const left = box.left + el.offsetLeft - list.scrollLeft;
    const top = box.top + el.offsetTop - list.scrollTop;
    boxes.push({ left, top, right: left + el.offsetWidth, bottom: top + el.offsetHeight });
  }
  return boxes;
}

let swallowing = false;

/** True for one turn of the event loop after a drag ended. */
export function swallowClick(): boolean {
  return swallowing;
}

/** Watches a press on a card; returns nothing, as the press follows itself to its end. */
export function watchCardPress(press: PointerEvent, o: CardDragOptions): void {
  const indexAt = (p: Point) => dropIndex(otherCardBoxes(o.list, o.noteId), p);
  const step = throttle((p: Point) => o.preview(indexAt(p)), PICKER.throttleMs);
  const root = o.list.ownerDocument.documentElement;
  followPress(press, {
    threshold: PICKER.dragStart,
    onStart: () => {
      root.classList.add('cal-grabbing');
      o.list.ownerDocument.getSelection()?.removeAllRanges();
    },
    onMove: ({ event }) => step.call({ x: event.clientX, y: event.clientY }),
    onEnd: (moved, e) => {
      if (!moved) return;
      root.classList.remove('cal-grabbing');
      step.flush();
      swallowing = true;
      setTimeout(() => (swallowing = false), 0);
      if (e) o.commit(indexAt({ x: e.clientX, y: e.clientY }));
      o.preview(null);
    },
  });
}
