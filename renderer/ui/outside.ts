// Closing pop-overs when the user goes elsewhere: a press outside, the window losing focus,
// or Escape. Window-level listeners added when the kit loads serve every open pop-over;
// Escape reaches only the innermost (most recently opened) one and goes no further.
import { useEffect, useRef } from 'preact/hooks';
import { isComposing, pushKeyLayer } from './keys.ts';

export const POPOVER_ATTR = 'data-tk-popover';

interface Entry {
  close(): void;
  inside(): readonly (Element | null | undefined)[];
}

const stack: Entry[] = [];
let installed: Window | null = null;

function isInside(entry: Entry, target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return false;
  const el = target instanceof Element ? target : target.parentElement;
  if (el?.closest(`[${POPOVER_ATTR}]`)) return true;
  return entry.inside().some((n) => !!n && n.contains(target));
}

function onPress(e: Event): void {
  for (const entry of [...stack]) if (!isInside(entry, e.target)) entry.close();
}

function onBlur(e: Event): void {
  if (e.target !== installed) return;
  for (const entry of [...stack]) entry.close();
}

function onKey(entry: Entry, e: KeyboardEvent): boolean {
  if (e.key !== 'Escape' || isComposing(e)) return false;
  e.preventDefault();
  const doc = installed?.document;
  const focus = doc?.activeElement ?? null;
  const lost = !focus || focus === doc?.body || !!focus.closest(`[${POPOVER_ATTR}]`);
  const first = entry.inside()[0];
  entry.close();
  if (lost && first instanceof HTMLElement) first.focus();
  return true;
}

function install(win: Window): void {
  if (installed === win) return;
  installed = win;
  win.addEventListener('pointerdown', onPress, true);
  win.addEventListener('contextmenu', onPress, true);
  win.addEventListener('blur', onBlur);
}

/**
 * While `active`, calls `close` on a press outside every pop-over and outside the inside
 * elements (asked anew per event), on focus loss of the window, and on Escape; the first
 * inside element gets the focus back when Escape leaves it nowhere or in a pop-over.
 */
// Listening from the moment the kit loads puts these handlers ahead of any a view adds later.
if (typeof window !== 'undefined') install(window);

export function closeOnOutside(
  active: boolean,
  close: () => void,
  inside: () => readonly (Element | null | undefined)[] = () => [],
): () => void {
  if (!active || typeof window === 'undefined') return () => {};
  install(window);
  const entry: Entry = { close, inside };
  stack.push(entry);
  const dropKeys = pushKeyLayer((e) => onKey(entry, e));
  return () => {
    dropKeys();
    const i = stack.indexOf(entry);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** `closeOnOutside` for a component: follows the latest close action and inside list. */
export function useCloseOnOutside(
  active: boolean,
  close: () => void,
  inside?: () => readonly (Element | null | undefined)[],
): void {
  const latest = useRef({ close, inside });
  latest.current = { close, inside };
  useEffect(
    () =>
      closeOnOutside(
        active,
        () => latest.current.close(),
        () => latest.current.inside?.() ?? [],
      ),
    [active],
  );
}
