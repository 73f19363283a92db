import type { ComponentChildren, RefObject } from 'preact';
import { createPortal } from 'preact/compat';
import { useLayoutEffect, useState } from 'preact/hooks';
import { placePopover, samePlacement, type PopoverAlign, type PopoverPlacement } from './placement.ts';
import { POPOVER_ATTR } from './outside.ts';
import './kit.css';

/** The placement of an open pop-over, kept current on resize and on any scroll. */
export function usePopoverPlacement(
  anchor: RefObject<Element | null>,
  open: boolean,
  width: number,
  height: number,
  align: PopoverAlign = 'start',
): PopoverPlacement | null {
  const [place, setPlace] = useState<PopoverPlacement | null>(null);
  useLayoutEffect(() => {
    const update = (): void => {
      const next = placePopover(anchor.current, open, width, height, align);
      setPlace((prev) => (samePlacement(prev, next) ? prev : next));
    };
    update();
    if (!open) return;
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  }, [anchor, anchor.current, open, width, height, align]);
  return open ? place : null;
}

export interface PopoverProps {
  readonly place: PopoverPlacement;
  readonly width: number;
  readonly height?: number | undefined;
  readonly class?: string | undefined;
  /** Custom properties for the pop-over's own look (names starting with `--`). */
  readonly vars?: Readonly<Record<`--${string}`, string>> | undefined;
  readonly id?: string | undefined;
  readonly role?: 'dialog' | 'listbox' | 'menu' | undefined;
  readonly label?: string | undefined;
  readonly onKeyDown?: ((e: KeyboardEvent) => void) | undefined;
  readonly popRef?: RefObject<HTMLDivElement | null> | undefined;
  readonly children: ComponentChildren;
}

/** A floating box above everything in the window; it grows from the edge next to its anchor. */
export function Popover(p: PopoverProps) {
  const attrs = { [POPOVER_ATTR]: '' };
  return createPortal(
    <div
      {...attrs}
      ref={p.popRef}
      id={p.id}
      role={p.role}
      aria-label={p.label}
      class={p.class ? `tk-popover ${p.class}` : 'tk-popover'}
      style={{
        left: `${p.place.left}px`,
        top: `${p.place.top}px`,
        width: `${p.width}px`,
        ...(p.height !== undefined ? { height: `${p.height}px` } : {}),
        transformOrigin: p.place.up ? 'bottom center' : 'top center',
        ...p.vars,
      }}
      onKeyDown={p.onKeyDown}
    >
      {p.children}
    </div>,
    document.body,
  );
}
