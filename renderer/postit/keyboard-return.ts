// A note closed from the keyboard hands the focus to its tab, where the keyboard left off; a
// note closed by a press, or while another window has the focus, takes nothing.

import { useEffect, useRef } from 'preact/hooks';

/** Tracks whether the user's last act in this window was a key rather than a press. */
export function useLastActByKey(): { readonly current: boolean } {
  const byKey = useRef(false);
  useEffect(() => {
    const key = () => (byKey.current = true);
    const press = () => (byKey.current = false);
    window.addEventListener('keydown', key, true);
    window.addEventListener('pointerdown', press, true);
    return () => {
      window.removeEventListener('keydown', key, true);
      window.removeEventListener('pointerdown', press, true);
    };
  }, []);
  return byKey;
}

/** After the tab has been drawn: gives it the focus when the keyboard's focus was lost. */
export function returnFocusToTab(byKey: boolean, doc: Document = document): void {
  const active = doc.activeElement;
  if (!byKey || !doc.hasFocus() || (active && active !== doc.body)) return;
  doc.querySelector<HTMLElement>('.pt-tab')?.focus();
}
