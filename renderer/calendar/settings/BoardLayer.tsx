// The feedback board's layer over the whole calendar, opened from the settings: for now its
// header only (the way back and the title), with nothing below it.

import { useEffect, useRef } from 'preact/hooks';
import type { Lang } from '../../../core/types.ts';
import { isComposing, pushKeyLayer } from '../../ui/keys.ts';
import { tx } from '../../ui/lang.ts';

export function BoardLayer(p: { lang: Lang; onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const latest = useRef(p.onClose);
  latest.current = p.onClose;
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Everything else in the calendar sleeps under the layer; what already slept stays so.
    const others = [...(layer.current?.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== layer.current && !el.inert,
    );
    for (const el of others) el.inert = true;
    layer.current?.focus({ preventScroll: true });
    const dropKeys = pushKeyLayer((e) => {
      if (e.key !== 'Escape' || isComposing(e)) return false;
      latest.current();
      return true;
    });
    return () => {
      dropKeys();
      for (const el of others) el.inert = false;
      const kept = before !== null && before !== document.body && before.isConnected;
      const back = kept ? before : document.querySelector<HTMLElement>('.cal-set-button');
      back?.focus();
    };
  }, []);
  const title = tx(p.lang, '기능 요청·제안', 'Requests & ideas');
  return (
    <div
      ref={layer}
      class="cal-board"
      role="dialog"
      aria-modal="true"
      aria-labelledby="cal-board-title"
      tabIndex={-1}
    >
      <div class="cal-board-head">
        <button type="button" class="cal-btn" onClick={p.onClose}>
          {tx(p.lang, '캘린더로 돌아가기', 'Back to the calendar')}
        </button>
        <h2 id="cal-board-title">{title}</h2>
      </div>
    </div>
  );
}
