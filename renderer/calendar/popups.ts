// The one rule for the calendar's pop-ups (the day pop-over, the line menu and target chooser,
// the note picker and its cards' menus, the settings): which are open, outermost first;
// opening one closes every other except the one it opens inside. They all close on a press
// outside every pop-up and every control shown as expanded, and when the window loses focus;
// Escape closes the innermost and, unlike the kit's pop-overs, travels on to other listeners.
// The kit's own pop-overs inside them (drop-down lists) keep the kit's rule.

import { createContext, h, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { POPOVER_ATTR } from '../ui/outside.ts';
import { isComposing } from '../ui/keys.ts';

/** Marks an element as part of a calendar pop-up (or the settings panel or sheet). */
export const CAL_POPUP_ATTR = 'data-cal-popup';
/** On an element whose pop-up is open but which cannot say so with `aria-expanded` (a chip). */
export const CAL_EXPANDED_ATTR = 'data-cal-expanded';
/**
 * On a chip: a press there closes the pop-ups only when it stays a press; one that becomes a
 * drag keeps them, so a chip can be dropped into the open day pop-over.
 */
export const CAL_DEFER_ATTR = 'data-cal-defer';
let dragging = false;

/** Told by a drag when it starts and ends. */
export function setPointerDragging(on: boolean): void {
  dragging = on;
}

/** Marks the control that opened a pop-up, with the pop-up's id. */
export const CAL_OPENER_ATTR = 'data-cal-opener';

export const calPopupAttrs = { [CAL_POPUP_ATTR]: '' } as const;
export const openerAttrs = (id: string) => ({ [CAL_OPENER_ATTR]: id });

/** Where Escape sends the focus back to, when the control is not marked as the opener. */
export type OpenerOf = () => Element | null | undefined;

export interface OpenPopup {
  readonly id: string;
  readonly data?: unknown;
  readonly opener?: OpenerOf;
}

export interface PopupOptions {
  /** The pop-up this one opens inside; it stays open. */
  readonly within?: string;
  readonly data?: unknown;
  readonly opener?: OpenerOf;
}

export interface Popups {
  readonly stack: readonly OpenPopup[];
  isOpen(id: string): boolean;
  data<T>(id: string): T | undefined;
  open(id: string, opts?: PopupOptions): void;
  /** Opens when closed, closes (with what it holds) when open. */
  toggle(id: string, opts?: PopupOptions): void;
  /** Closes it and the pop-ups opened inside it. */
  close(id: string): void;
  closeAll(): void;
  closeInnermost(): void;
}

/** Opening keeps only the pop-ups that lead to `within`. */
export function openIn(stack: readonly OpenPopup[], id: string, opts: PopupOptions = {}): OpenPopup[] {
  const at = opts.within === undefined ? -1 : stack.findIndex((p) => p.id === opts.within);
  const kept = at < 0 ? [] : stack.slice(0, at + 1).filter((p) => p.id !== id);
  const entry: OpenPopup = opts.data === undefined ? { id } : { id, data: opts.data };
  return [...kept, opts.opener ? { ...entry, opener: opts.opener } : entry];
}

export function closeIn(stack: readonly OpenPopup[], id: string): readonly OpenPopup[] {
  const at = stack.findIndex((p) => p.id === id);
  return at < 0 ? stack : stack.slice(0, at);
}

/** What counts as inside for a press: any pop-up, the kit's pop-overs and any expanded control. */
export function pressIsInside(target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return false;
  const el = target instanceof Element ? target : target.parentElement;
  return !!el?.closest(
    `[${CAL_POPUP_ATTR}], [${POPOVER_ATTR}], [aria-expanded="true"], [${CAL_EXPANDED_ATTR}]`,
  );
}

export function usePopupState(initial: readonly OpenPopup[] = []): Popups {
  const [stack, setStack] = useState<readonly OpenPopup[]>(initial);
  return useMemo(
    () => ({
      stack,
      isOpen: (id) => stack.some((p) => p.id === id),
      data: <T>(id: string) => stack.find((p) => p.id === id)?.data as T | undefined,
      open: (id, opts) => setStack((s) => openIn(s, id, opts)),
      toggle: (id, opts) =>
        setStack((s) => (s.some((p) => p.id === id) ? closeIn(s, id) : openIn(s, id, opts))),
      close: (id) => setStack((s) => closeIn(s, id)),
      closeAll: () => setStack((s) => (s.length === 0 ? s : [])),
      closeInnermost: () => setStack((s) => s.slice(0, -1)),
    }),
    [stack],
  );
}

/** Installs the closing rule while any pop-up is open. */
export function usePopupRule(popups: Popups, win: Window = window): void {
  const latest = useRef(popups);
  latest.current = popups;
  const active = popups.stack.length > 0;
  useEffect(() => {
    if (!active) return;
    const doc = win.document;
    const onPress = (e: Event) => {
      if (pressIsInside(e.target)) return;
      const el = e.target instanceof Element ? e.target : null;
      if (e.type === 'pointerdown' && el?.closest(`[${CAL_DEFER_ATTR}]`)) {
        const up = () => {
          win.removeEventListener('pointerup', up, true);
          if (!dragging) latest.current.closeAll();
        };
        win.addEventListener('pointerup', up, true);
        return;
      }
      latest.current.closeAll();
    };
    // Listened to without capture: an element's blur does not bubble up to here.
    const onBlur = () => latest.current.closeAll();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || isComposing(e)) return;
      const inner = latest.current.stack.at(-1);
      if (!inner) return;
      const focus = doc.activeElement;
      const lost = !focus || focus === doc.body || !!focus.closest(`[${CAL_POPUP_ATTR}]`);
      const opener =
        inner.opener?.() ??
        doc.querySelector(`[${CAL_OPENER_ATTR}="${CSS.escape(inner.id)}"]`) ??
        [...doc.querySelectorAll('[aria-expanded="true"]')].at(-1) ??
        null;
      latest.current.close(inner.id);
      if (lost && opener instanceof HTMLElement) opener.focus();
    };
    win.addEventListener('pointerdown', onPress, true);
    win.addEventListener('contextmenu', onPress, true);
    win.addEventListener('blur', onBlur);
    win.addEventListener('keydown', onKey);
    return () => {
      win.removeEventListener('pointerdown', onPress, true);
      win.removeEventListener('contextmenu', onPress, true);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('keydown', onKey);
    };
  }, [active, win]);
}

export const PopupContext = createContext<Popups | null>(null);

/** The pop-up state and its rule for parts shown without the calendar view (the kit page, tests). */
export function CalendarPopups(p: { initial?: readonly OpenPopup[]; children: ComponentChildren }) {
  const popups = usePopupState(p.initial);
  usePopupRule(popups);
  return h(PopupContext.Provider, { value: popups }, p.children);
}

export function usePopups(): Popups {
  const p = useContext(PopupContext);
  if (!p) throw new Error('calendar pop-up outside the calendar view');
  return p;
}
