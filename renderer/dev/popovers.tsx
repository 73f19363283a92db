import { useEffect, useRef, useState } from 'preact/hooks';
import { Popover, usePopoverPlacement } from '../ui/Popover.tsx';
import { useCloseOnOutside } from '../ui/outside.ts';
import { Section } from './Section.tsx';

/** A pop-over with a field and a button in it, closed by the kit's outside closing. */
function TryPopover({ height, label }: { height: number; label: string }) {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  const anchor = useRef<HTMLButtonElement>(null);
  const helper = useRef<HTMLButtonElement>(null);
  const place = usePopoverPlacement(anchor, open, 220, height);
  useCloseOnOutside(
    open,
    () => {
      setOpen(false);
      setCloses((n) => n + 1);
    },
    () => [anchor.current, helper.current],
  );
  return (
    <div class="dev-row">
      <button ref={anchor} type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {label}
      </button>
      <button ref={helper} type="button">
        Inside helper
      </button>
      <output>
        {label}: {open ? 'open' : 'closed'}, closed {closes} times
      </output>
      {open && place ? (
        <Popover place={place} width={220} height={height} role="dialog" label={`${label} box`}>
          <div class="dev-pop">
            <input aria-label="Inside field" />
            <button type="button">Inside button</button>
          </div>
        </Popover>
      ) : null}
    </div>
  );
}

/**
 * Counts the Escapes that get past every pop-over and panel, as an open note behind them
 * would; it listens as early as a view can, in the capture phase of the window.
 */
function EscapeWitness() {
  const [seen, setSeen] = useState(0);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') setSeen((n) => n + 1);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  return <output>Escapes behind: {seen}</output>;
}

export function PopoverSection() {
  return (
    <Section title="Pop-overs">
      <TryPopover height={120} label="Small pop-over" />
      <TryPopover height={400} label="Tall pop-over" />
      <div class="dev-row">
        <EscapeWitness />
        <button type="button">Outside button</button>
        <iframe title="Other window" class="dev-frame" srcdoc="<button>Other window button</button>" />
      </div>
    </Section>
  );
}
