// The screen page's zoom: "fit" (the default) scales the desktop to the room the window
// leaves beside its scroll bars, so that the right edge, where the notes live, is in view;
// the choice is kept across reloads.

const KEY = 'tuckly-sim-zoom';
export const ZOOM_CHOICES = ['fit', '1', '0.75', '0.5'] as const;

export function storedZoom(): string {
  try {
    const v = localStorage.getItem(KEY);
    return v !== null && (ZOOM_CHOICES as readonly string[]).includes(v) ? v : 'fit';
  } catch {
    return 'fit';
  }
}

export function keepZoom(choice: string): void {
  try {
    localStorage.setItem(KEY, choice);
  } catch {
    // a browser that keeps nothing starts fitted next time
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale of a choice for a desktop of `desk` in a window whose free room is `room`. */
export function zoomScale(choice: string, desk: Size, room: Size): number {
  if (choice !== 'fit') return Number(choice) || 1;
  const scale = Math.min(1, room.width / Math.max(1, desk.width), room.height / Math.max(1, desk.height));
  // Rounded down, so that rounding never pushes the right edge a pixel out of view.
  return Math.floor(scale * 1000) / 1000;
}

/** The window's room without its scroll bars. */
export function roomOf(doc: Document): Size {
  return { width: doc.documentElement.clientWidth, height: doc.documentElement.clientHeight };
}
