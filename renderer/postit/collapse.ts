// When leaving the open panel may fold it: nothing held or pressed inside, no field being
// typed into, open long enough, and the pointer really outside the window.

export const COLLAPSE = { minOpenMs: 500, waitMs: 150 } as const;

export interface LeaveFacts {
  readonly buttons: number;
  readonly pressedInside: boolean;
  readonly fieldFocused: boolean;
  readonly openForMs: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function leaveMayCollapse(f: LeaveFacts): boolean {
  if (f.buttons !== 0 || f.pressedInside || f.fieldFocused) return false;
  if (f.openForMs < COLLAPSE.minOpenMs) return false;
  return f.x < 0 || f.y < 0 || f.x >= f.width || f.y >= f.height;
}

/** A text field or editable area of this document holds the keyboard focus. */
export function fieldHasFocus(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el || el === doc.body) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(type);
}
