// The open panel folds shortly after the pointer leaves the window, unless something was
// pressed inside it, a field is being typed into, or it has just opened.

import { useEffect, useRef } from 'preact/hooks';
import { COLLAPSE, fieldHasFocus, leaveMayCollapse } from './collapse.ts';

export interface CollapseOnLeave {
  /** A press inside the panel: it stays open until it closes by other means. */
  pressedInside(): void;
  /** The panel has just become open (or came back from a screen): count its time from now. */
  opened(): void;
  /** The panel closed: forget the press and the pending fold. */
  closed(): void;
  /** The pointer handlers of the panel. */
  readonly panel: {
    readonly onPointerDown: () => void;
    readonly onPointerEnter: () => void;
    readonly onPointerMove: () => void;
    readonly onPointerLeave: (e: PointerEvent) => void;
  };
}

/** `fold` runs when the wait is over; it decides whether folding still applies. */
export function useCollapseOnLeave(fold: () => void): CollapseOnLeave {
  const flags = useRef({ pressedInside: false, openedAt: 0, pointerInside: true });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestFold = useRef(fold);
  latestFold.current = fold;
  useEffect(() => () => clearTimeout(timer.current), []);

  const api = useRef<CollapseOnLeave | null>(null);
  api.current ??= (() => {
    const f = flags.current;
    const pressedInside = () => {
      f.pressedInside = true;
    };
    const markInside = () => {
      f.pointerInside = true;
    };
    const onPointerLeave = (e: PointerEvent) => {
      const facts = {
        buttons: e.buttons,
        pressedInside: f.pressedInside,
        fieldFocused: fieldHasFocus(document),
        openForMs: Date.now() - f.openedAt,
        x: e.clientX,
        y: e.clientY,
        width: innerWidth,
        height: innerHeight,
      };
      if (!leaveMayCollapse(facts)) return;
      f.pointerInside = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (f.pointerInside || f.pressedInside || fieldHasFocus(document)) return;
        latestFold.current();
      }, COLLAPSE.waitMs);
    };
    return {
      pressedInside,
      opened() {
        f.openedAt = Date.now();
        f.pointerInside = true;
      },
      closed() {
        f.pressedInside = false;
        clearTimeout(timer.current);
      },
      panel: {
        onPointerDown: pressedInside,
        onPointerEnter: markInside,
        onPointerMove: markInside,
        onPointerLeave,
      },
    };
  })();
  return api.current;
}
