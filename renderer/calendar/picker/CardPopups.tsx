// A note card's context menu and colour palette: small fixed boxes inside the picker's list,
// opened and closed as pop-ups of the calendar by the picker.

import { useEffect, useRef } from 'preact/hooks';
import { paletteName } from '../../../core/palette.ts';
import type { Lang } from '../../../core/types.ts';
import type { ColourChoice, Point } from './picker-model.ts';
import type { PickerTexts } from './texts.ts';

const moveFocus = (box: HTMLElement | null, e: KeyboardEvent, selector: string): void => {
  if (!box || !['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft', 'Home', 'End'].includes(e.key)) return;
  const items = [...box.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.hasAttribute('disabled'));
  if (items.length === 0) return;
  e.preventDefault();
  const i = items.indexOf(document.activeElement as HTMLElement);
  const forward = e.key === 'ArrowDown' || e.key === 'ArrowRight';
  const next =
    e.key === 'Home'
      ? 0
      : e.key === 'End'
        ? items.length - 1
        : (i + (forward ? 1 : -1) + items.length) % items.length;
  items[next]?.focus();
};

/** When the box goes while it (or nothing) has the focus, the focus goes back to its opener. */
function useFocusBack(box: { current: HTMLElement | null }, opener: () => Element | null): void {
  const latest = useRef(opener);
  latest.current = opener;
  useEffect(
    () => () => {
      const a = document.activeElement;
      if (a && a !== document.body && !box.current?.contains(a)) return;
      const back = latest.current();
      if (back instanceof HTMLElement) back.focus();
    },
    [],
  );
}

export interface CardMenuProps {
  readonly at: Point;
  readonly t: PickerTexts;
  /** Where the focus goes back to when Escape closes the menu. */
  readonly opener: () => Element | null;
  readonly onRename: () => void;
  readonly onColour: () => void;
  readonly onDelete: () => void;
}

export function CardMenu(p: CardMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  useFocusBack(box, p.opener);
  useEffect(() => box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus(), []);
  const item = (label: string, run: () => void, cls = '') => (
    <button type="button" role="menuitem" class={`cal-menu-item ${cls}`} onClick={run}>
      {label}
    </button>
  );
  return (
    <div
      ref={box}
      data-cal-popup=""
      role="menu"
      class="cal-card-menu"
      style={{ left: `${p.at.x}px`, top: `${p.at.y}px` }}
      onKeyDown={(e) => moveFocus(box.current, e, '[role="menuitem"]')}
    >
      {item(p.t.rename, p.onRename)}
      {item(p.t.changeColor, p.onColour)}
      {item(p.t.delete, p.onDelete, 'cal-danger')}
    </div>
  );
}

export interface ColourPaletteProps {
  readonly at: Point;
  readonly lang: Lang;
  readonly t: PickerTexts;
  readonly choices: readonly ColourChoice[];
  /** The dot that opened it: a press on it toggles rather than closes and reopens. */
  readonly opener: () => Element | null;
  readonly label: string;
  readonly onChoose: (bg: string) => void;
}

export function ColourPalette(p: ColourPaletteProps) {
  const box = useRef<HTMLDivElement>(null);
  useFocusBack(box, p.opener);
  useEffect(() => {
    const own = box.current?.querySelector<HTMLElement>('button[aria-pressed="true"]:not([disabled])');
    (own ?? box.current?.querySelector<HTMLElement>('button:not([disabled])'))?.focus();
  }, []);
  return (
    <div
      ref={box}
      data-cal-popup=""
      role="group"
      aria-label={p.label}
      class="cal-card-palette"
      style={{ left: `${p.at.x}px`, top: `${p.at.y}px` }}
      onKeyDown={(e) => moveFocus(box.current, e, 'button')}
    >
      {p.choices.map((c) => {
        const name = paletteName(c.entry, p.lang);
        return (
          <button
            key={c.entry.bg}
            type="button"
            class={c.own ? 'cal-swatch cal-own' : 'cal-swatch'}
            style={{ background: c.entry.head }}
            disabled={c.taken}
            aria-pressed={c.own ? 'true' : 'false'}
            aria-label={c.taken ? p.t.colourTaken(name) : name}
            title={c.taken ? p.t.colourTakenHover : name}
            onClick={() => p.onChoose(c.entry.bg)}
          />
        );
      })}
    </div>
  );
}
