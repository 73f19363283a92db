// A press that becomes a drag once the pointer has moved far enough. Moves are read in
// screen coordinates, since the window may resize or slide under the pointer; the pointer is
// captured only once the drag starts, so a plain click still reaches its own target.

export interface DragMove {
  /** Movement since the press, in screen pixels. */
  readonly dx: number;
  readonly dy: number;
  readonly event: PointerEvent;
}

export interface DragHandlers {
  /** Pixels on either axis before the press becomes a drag. */
  readonly threshold: number;
  /** Called for every move once the drag has started; return false to abandon it. */
  readonly onMove: (m: DragMove) => void;
  /** Decides, at the first move past the threshold, whether this press is a drag at all. */
  readonly accept?: (dx: number, dy: number) => boolean;
  readonly onStart?: (m: DragMove) => void;
  /** `moved` is false for a press released before it became a drag. */
  readonly onEnd: (moved: boolean, event: PointerEvent | null) => void;
}

/** Starts following a left press; returns a way to stop early (the view unmounted). */
export function followPress(press: PointerEvent, h: DragHandlers): () => void {
  const target = press.currentTarget as Element | null;
  const win = target?.ownerDocument?.defaultView ?? globalThis.window;
  const x0 = press.screenX;
  const y0 = press.screenY;
  let moved = false;
  let over = false;

  const stop = () => {
    if (over) return;
    over = true;
    win.removeEventListener('pointermove', onMove, true);
    win.removeEventListener('pointerup', onUp, true);
    win.removeEventListener('pointercancel', onCancel, true);
    try {
      if (target?.hasPointerCapture?.(press.pointerId)) target.releasePointerCapture(press.pointerId);
    } catch {
      // The element may already be gone.
    }
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== press.pointerId) return;
    const dx = e.screenX - x0;
    const dy = e.screenY - y0;
    if (!moved) {
      if (Math.abs(dx) < h.threshold && Math.abs(dy) < h.threshold) return;
      if (h.accept && !h.accept(dx, dy)) {
        stop();
        return;
      }
      moved = true;
      try {
        target?.setPointerCapture?.(press.pointerId);
      } catch {
        // Without capture, moves outside the window are lost; inside ones still arrive.
      }
      h.onStart?.({ dx, dy, event: e });
    }
    h.onMove({ dx, dy, event: e });
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== press.pointerId) return;
    stop();
    h.onEnd(moved, e);
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== press.pointerId) return;
    stop();
    h.onEnd(moved, null);
  };

  win.addEventListener('pointermove', onMove, true);
  win.addEventListener('pointerup', onUp, true);
  win.addEventListener('pointercancel', onCancel, true);
  return stop;
}
