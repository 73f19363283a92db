// The fold of a chip ticked on a collapsed day: it fades and shrinks to nothing over 260 ms,
// then the tick happens, and two frames later the element gets its own look back.

export const FOLD_MS = 260;

const FOLDED = ['opacity', 'height', 'padding-top', 'padding-bottom', 'margin-top', 'margin-bottom'] as const;

/** `gap` is the row gap of the chip's column, which the bottom margin takes back. */
export function foldAway(el: HTMLElement, gap: number, then: () => void): void {
  const win = el.ownerDocument.defaultView ?? window;
  const s = el.style;
  s.pointerEvents = 'none';
  s.overflow = 'hidden';
  s.boxSizing = 'border-box';
  s.height = `${el.offsetHeight}px`;
  void el.offsetHeight;
  s.transition = FOLDED.map((p) => `${p} ${FOLD_MS}ms ease-in-out`).join(', ');
  s.opacity = '0';
  s.height = '0px';
  s.paddingTop = '0px';
  s.paddingBottom = '0px';
  s.marginTop = '0px';
  s.marginBottom = `${-gap}px`;
  let over = false;
  const end = (e?: Event) => {
    if (e && (e.target !== el || (e as TransitionEvent).propertyName !== 'height')) return;
    if (over) return;
    over = true;
    el.removeEventListener('transitionend', end);
    el.removeEventListener('transitioncancel', end);
    win.clearTimeout(guard);
    then();
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        s.transition = '';
        s.pointerEvents = '';
        s.overflow = '';
        s.boxSizing = '';
        for (const p of FOLDED) s.removeProperty(p);
      }),
    );
  };
  el.addEventListener('transitionend', end);
  el.addEventListener('transitioncancel', end);
  // A window that paints nothing (hidden) sends no transition events; the tick still happens.
  const guard = win.setTimeout(() => end(), FOLD_MS + 200);
}
