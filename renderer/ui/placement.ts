// Where a pop-over goes against its anchor: below unless there is clearly more room above,
// and always held 6 px inside the window.

export interface PopoverPlacement {
  readonly left: number;
  readonly top: number;
  readonly up: boolean;
}

export type PopoverAlign = 'start' | 'end';

export interface AnchorBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const EDGE = 6;
const GAP = 4;

export function computePlacement(
  anchor: AnchorBox,
  viewW: number,
  viewH: number,
  width: number,
  height: number,
  align: PopoverAlign = 'start',
): PopoverPlacement {
  let left = align === 'end' ? anchor.right - width : anchor.left;
  // The lower bound wins when the window is narrower than the pop-over.
  left = Math.max(EDGE, Math.min(left, viewW - width - EDGE));
  const below = viewH - anchor.bottom - EDGE;
  const above = anchor.top - EDGE;
  const up = below < height && above > below;
  let top = up ? anchor.top - GAP - height : anchor.bottom + GAP;
  top = Math.max(EDGE, Math.min(top, viewH - Math.min(height, viewH - 2 * EDGE) - EDGE));
  return { left, top, up };
}

export function placePopover(
  anchor: Element | null | undefined,
  open: boolean,
  width: number,
  height: number,
  align: PopoverAlign = 'start',
): PopoverPlacement | null {
  if (!open || !anchor) return null;
  const view = anchor.ownerDocument.defaultView;
  if (!view) return null;
  return computePlacement(
    anchor.getBoundingClientRect(),
    view.innerWidth,
    view.innerHeight,
    width,
    height,
    align,
  );
}

export function samePlacement(a: PopoverPlacement | null, b: PopoverPlacement | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.up === b.up;
}
