// The window-level gestures: moving a note up or down the stack, and the three resize grips
// with their preview.

import { LAYOUT, reorderTarget } from '../core/layout.ts';
import type { NoteId } from '../../core/types.ts';
import { throttle } from '../ui/throttle.ts';
import type { PostitEnv } from './context.ts';
import { followPress } from './gesture.ts';
import {
  committedSizes,
  gripValues,
  laidOutHeight,
  layOut,
  previewPlacements,
  RESIZE,
  type Grip,
  type Preview,
} from './sizes.ts';

export const REORDER = { margin: 12, throttleMs: 150 } as const;

export interface ReorderOptions {
  /** Run when the press ends without having moved (the tab opens its note). */
  readonly onClick?: () => void;
  readonly onEnd?: (moved: boolean, e: PointerEvent | null) => void;
}

export function startReorder(press: PointerEvent, env: PostitEnv, noteId: NoteId, o: ReorderOptions = {}) {
  const { store, ops } = env;
  const col = env.column();
  const findIndex = () => store.current().notes.findIndex((n) => n.id === noteId);
  let index = findIndex();
  // The file may hold a newer order; the drag goes on from the note's place there.
  void store.reload().then(() => {
    index = findIndex();
  });
  // Where the pointer is in the column: the window's top plus the pointer inside it, moved
  // by the screen distance since the press (the window itself slides during the drag).
  const top = layOut(store.current().notes, col).find((p) => p.id === noteId)?.y ?? 0;
  const y0 = top + press.clientY;

  const step = throttle((y: number) => {
    if (index < 0) return;
    const notes = store.current().notes;
    const target = reorderTarget(
      notes,
      noteId,
      y,
      index,
      REORDER.margin,
      col.top,
      LAYOUT.stack.gap,
      col.available,
    );
    if (target === index) return;
    index = target;
    ops.reorderTo(noteId, target);
    env.sendPlacements();
  }, REORDER.throttleMs);

  followPress(press, {
    threshold: RESIZE.start,
    onMove: ({ dy }) => step.call(y0 + dy),
    onEnd: (moved, e) => {
      if (!moved) {
        o.onClick?.();
      } else {
        step.flush();
        void store.flush();
        env.sendPlacements();
      }
      o.onEnd?.(moved, e);
    },
  });
}

export interface ResizeOptions {
  readonly grip: Grip;
  /** The displayed size when the press began. */
  readonly start: { readonly w: number; readonly h: number };
  readonly open: boolean;
  readonly setPreview: (p: Preview | null) => void;
}

export function startResize(press: PointerEvent, env: PostitEnv, noteId: NoteId, o: ResizeOptions) {
  const { store, ops } = env;
  let last: Preview | null = null;
  followPress(press, {
    threshold: RESIZE.start,
    onMove: ({ dx, dy }) => {
      const col = env.column();
      const values = gripValues(o.grip, o.start, dx, dy);
      last = values;
      const list = previewPlacements(store.current().notes, noteId, values, col);
      const h = laidOutHeight(list, noteId) ?? values.h ?? o.start.h;
      const w = o.open ? (values.w ?? o.start.w) : LAYOUT.widths.closed;
      o.setPreview(o.grip === 'corner' ? { w, h } : { h });
      env.sendSize(w, h);
      env.sendPlacements(list);
    },
    onEnd: (moved) => {
      o.setPreview(null);
      if (!moved || !last) return;
      const sizes = committedSizes(o.grip, last, store.current().notes, noteId, env.column());
      if (sizes.width !== undefined) ops.setWidth(sizes.width);
      const heights = {
        ...(sizes.hTab !== undefined ? { hTab: sizes.hTab } : {}),
        ...(sizes.hOpen !== undefined ? { hOpen: sizes.hOpen } : {}),
      };
      ops.setHeights(heights);
      void store.flush();
    },
  });
}
