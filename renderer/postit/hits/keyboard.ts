// Where the keyboard goes when a hit is shown from a pick: onto the hit itself, so that
// Escape collapses the note and typing lands in the matched line or memo.

import { matchRangesInEditable } from '../../find/editable.ts';
import { matchRanges } from '../../find/match.ts';
import type { FindFocus } from './focus.ts';

const focusQuietly = (el: HTMLElement): void => el.focus({ preventScroll: true });

function focusLine(root: HTMLElement, itemId: string, q: string): boolean {
  const row = root.querySelector<HTMLElement>(`[data-item-id="${CSS.escape(itemId)}"]`);
  if (!row) return false;
  const field = row.querySelector<HTMLTextAreaElement>('textarea');
  if (field) {
    focusQuietly(field);
    // The caret stands right after the match, where the person was looking.
    const end = matchRanges(field.value, q)[0]?.[1] ?? field.value.length;
    field.setSelectionRange(end, end);
    return true;
  }
  // A done line has no text field; its first control still keeps the keyboard on the line.
  const control = row.querySelector<HTMLElement>('button');
  if (!control) return false;
  focusQuietly(control);
  return true;
}

function focusMemo(root: HTMLElement, q: string, n: number): boolean {
  const area = root.querySelector<HTMLElement>('.tk-memo-area');
  if (!area) return false;
  focusQuietly(area);
  const selection = area.ownerDocument.getSelection();
  const range = matchRangesInEditable(area, q)[n];
  if (selection && range) {
    const caret = range.cloneRange();
    caret.collapse(false);
    selection.removeAllRanges();
    selection.addRange(caret);
  }
  return true;
}

/** Moves the keyboard focus onto the hit; false when its element is not drawn yet. */
export function focusHit(root: HTMLElement, focus: FindFocus): boolean {
  switch (focus.kind) {
    case 'item':
      return focus.itemId !== undefined && focusLine(root, focus.itemId, focus.q);
    case 'memo':
      return focusMemo(root, focus.q, focus.n);
    case 'name': {
      const name = root.querySelector<HTMLElement>('.pt-name');
      if (!name) return false;
      focusQuietly(name);
      return true;
    }
  }
}
