import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { Popover, usePopoverPlacement } from './Popover.tsx';
import { useCloseOnOutside } from './outside.ts';
import type { PopoverAlign } from './placement.ts';
import { firstEnabled, lastEnabled, stepEnabled } from './options.ts';
import './kit.css';

export interface DropdownOption<V> {
  readonly value: V;
  readonly label: string;
  readonly disabled?: boolean;
  readonly hint?: string;
}

export interface DropdownProps<V> {
  readonly value: V;
  readonly options: readonly DropdownOption<V>[];
  readonly onChange: (value: V) => void;
  readonly label: string;
  readonly width?: number;
  readonly align?: PopoverAlign;
  readonly class?: string;
  readonly menuWidth?: number;
}

const ROW = 30;
const MAX_H = 260;

export function Dropdown<V>(p: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const baseId = `tk-dd-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const current = p.options.findIndex((o) => o.value === p.value);
  const currentLabel = current >= 0 ? p.options[current]!.label : '';

  const menuW = p.menuWidth ?? Math.max(button.current?.offsetWidth ?? p.width ?? 0, 120);
  const menuH = Math.min(MAX_H, ROW * p.options.length + 10);
  const place = usePopoverPlacement(button, open, menuW, menuH, p.align ?? 'start');

  const close = (): void => setOpen(false);
  useCloseOnOutside(open, close, () => [button.current, list.current]);

  const openList = (): void => {
    // The current option, else the first one that can be chosen.
    setActive(current >= 0 ? current : Math.max(0, firstEnabled(p.options)));
    setOpen(true);
  };
  const choose = (i: number): void => {
    const o = p.options[i];
    if (!o || o.disabled) return;
    p.onChange(o.value);
    setOpen(false);
    button.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    list.current?.querySelector(`#${baseId}-${active}`)?.scrollIntoView({ block: 'nearest' });
  }, [open, active, place]);

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.isComposing) return;
    if (!open) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(e.key)) {
        e.preventDefault();
        openList();
      }
      return;
    }
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        e.preventDefault();
        setActive(stepEnabled(p.options, active, e.key === 'ArrowDown' ? 1 : -1));
        break;
      case 'Home':
      case 'End': {
        e.preventDefault();
        const i = e.key === 'Home' ? firstEnabled(p.options) : lastEnabled(p.options);
        if (i >= 0) setActive(i);
        break;
      }
      case 'Enter':
      case ' ':
        e.preventDefault();
        choose(active);
        break;
      case 'Escape':
        // The outside-closing listener normally takes Escape first; this is the fallback.
        e.preventDefault();
        e.stopPropagation();
        close();
        break;
      case 'Tab':
        close();
        break;
    }
  };

  const listId = `${baseId}-list`;
  return (
    <>
      <button
        ref={button}
        type="button"
        class={p.class ? `tk-dd-button ${p.class}` : 'tk-dd-button'}
        style={p.width !== undefined ? { width: `${p.width}px` } : undefined}
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open ? 'true' : 'false'}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${baseId}-${active}` : undefined}
        aria-label={`${p.label}: ${currentLabel}`}
        onClick={() => (open ? close() : openList())}
        onKeyDown={onKeyDown}
      >
        <span class="tk-dd-label">{currentLabel}</span>
        <svg class="tk-dd-chevron" width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M2 3.5l3 3 3-3" fill="none" stroke="currentColor" stroke-width="1.5" />
        </svg>
      </button>
      {open && place ? (
        <Popover place={place} width={menuW} height={menuH} popRef={list} class="tk-dd-pop">
          <div id={listId} class="tk-dd-list" role="listbox" aria-label={p.label}>
            {p.options.map((o, i) => (
              <div
                key={i}
                id={`${baseId}-${i}`}
                role="option"
                class={i === active ? 'tk-dd-option tk-active' : 'tk-dd-option'}
                aria-selected={i === current ? 'true' : 'false'}
                aria-disabled={o.disabled ? 'true' : undefined}
                onMouseEnter={() => setActive(i)}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(i)}
              >
                <span class="tk-dd-check" aria-hidden="true">
                  {i === current ? (
                    <svg width="12" height="12" viewBox="0 0 12 12">
                      <path d="M2 6.5l2.5 2.5L10 3.5" fill="none" stroke="currentColor" stroke-width="1.8" />
                    </svg>
                  ) : null}
                </span>
                <span class="tk-dd-text">{o.label}</span>
                {o.hint ? <span class="tk-dd-hint">{o.hint}</span> : null}
              </div>
            ))}
          </div>
        </Popover>
      ) : null}
    </>
  );
}
