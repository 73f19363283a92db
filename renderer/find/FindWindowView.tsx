// The view of the find window (route `/find`): a small "Find" tab above the column of notes
// that opens into the find panel. The shell owns the window's size, place and click-through;
// this view reports hover and focus as peek and asks to open, close and deliver a hit.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { FindHit } from '../../contract/find.ts';
import { SIZES } from '../../contract/sizes.ts';
import type { Bridge } from '../bridge/client.ts';
import { createOperations } from '../core/operations.ts';
import { tx } from '../ui/lang.ts';
import { startNoteDuties } from '../windows/note-duties.ts';
import { useDocument } from '../windows/useDocument.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { FindPanel, Magnifier } from './FindPanel.tsx';
import type { SearchResult } from './search.ts';
import './FindWindowView.css';

/** A note opening this soon after the panel opened is the opening itself, not the user. */
export const NOTE_OPEN_GRACE_MS = 600;
export const BLUR_GRACE_MS = 400;
/** The pointer within this far from the tab's left edge (of 44 px) shows the full tab. */
export const PEEK_FROM_X = 30;
const TAB_WIDTH = SIZES.find.width;

export function hitOf(result: SearchResult, index: number, query: string): FindHit {
  const hit: FindHit = { noteId: result.noteId, kind: result.kind, q: query, index };
  return result.itemId !== undefined ? { ...hit, itemId: result.itemId } : hit;
}

// The shell answers the find requests with nothing but a refusal of a stranger's window, and
// it owns the window's state: a refused ask changes nothing here, so there is nothing to show.
const askOpen = (bridge: Bridge, open: boolean): void => {
  void bridge.ask('find:open', open);
};

export function FindWindowView({ store, bridge, lang }: ViewProps) {
  const doc = useDocument(store);
  const [open, setOpen] = useState(false);
  const [strip, setStrip] = useState(true);
  const [peek, setPeek] = useState(false);
  const [panelKey, setPanelKey] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const s = useRef({ open: false, openedAt: 0, reported: false, strip: true, openIds: new Set<string>() });

  /** Peek is told to the shell only when it differs from what the shell was told last. */
  const changePeek = (next: boolean, inside: boolean): void => {
    setPeek(next);
    if (s.current.reported === next) return;
    s.current.reported = next;
    void bridge.ask('find:peek', next, inside);
  };

  useEffect(() => {
    const ops = createOperations(store, { lang, maxNotes: () => Number.POSITIVE_INFINITY });
    const opened = async (): Promise<void> => {
      await store.reload();
      // No note panel may cover the find panel.
      const openIds = store
        .current()
        .notes.filter((n) => n.open)
        .map((n) => n.id);
      for (const id of openIds) ops.setOpen(id, false);
      if (openIds.length > 0) await store.flush();
    };
    const focusField = (select: boolean): void => {
      const field = box.current?.querySelector<HTMLInputElement>('.tk-find-input');
      field?.focus();
      if (select) field?.select();
    };
    const onFocus = (): void => {
      // Back in the window with nothing focused (the system may blur it once while raising
      // it): the caret goes back into the search field.
      const active = document.activeElement;
      if (s.current.open && (active === null || active === document.body)) focusField(false);
    };
    const onBlur = (): void => {
      if (s.current.open && Date.now() - s.current.openedAt > BLUR_GRACE_MS) askOpen(bridge, false);
    };
    globalThis.addEventListener('focus', onFocus);
    globalThis.addEventListener('blur', onBlur);
    const stops = [
      startNoteDuties({ store, bridge, focusTarget: globalThis }),
      bridge.on('find:open-state', (flag) => {
        const was = s.current.open;
        s.current.open = flag;
        // Whenever the shell sends this it has ended its own peek.
        s.current.reported = false;
        setPeek(false);
        setOpen(flag);
        if (!flag) return;
        s.current.openedAt = Date.now();
        if (!was) setPanelKey((k) => k + 1);
        else focusField(true);
        void opened();
      }),
      bridge.on('postits:edge-min', (flag) => {
        if (flag === s.current.strip) return;
        s.current.strip = flag;
        setStrip(flag);
        changePeek(false, false);
      }),
    ];
    return () => {
      globalThis.removeEventListener('focus', onFocus);
      globalThis.removeEventListener('blur', onBlur);
      for (const stop of stops) stop();
    };
  }, [store, bridge, lang]);

  // A note that becomes open after the grace time closes the panel.
  useEffect(() => {
    const now = new Set(doc.notes.filter((n) => n.open).map((n) => n.id));
    const before = s.current.openIds;
    s.current.openIds = now;
    if (!s.current.open || Date.now() - s.current.openedAt <= NOTE_OPEN_GRACE_MS) return;
    if ([...now].some((id) => !before.has(id))) askOpen(bridge, false);
  }, [doc]);

  // The pointer leaving the window ends a peek; over the strip's outer band it starts one.
  useEffect(() => {
    const html = document.documentElement;
    const onLeave = (e: PointerEvent): void => {
      // A peeking tab takes the pointer itself, so its leave is a real one; a leave made up
      // when the system stops passing movement through does not end the peek.
      if (!e.isTrusted) return;
      if (!s.current.open) changePeek(false, false);
    };
    const onMove = (e: PointerEvent | MouseEvent): void => {
      if (s.current.open || !s.current.strip) return;
      // The tab stands at the window's right end; the window is as wide as the tab.
      const left = globalThis.innerWidth - TAB_WIDTH;
      if (e.clientX - left >= PEEK_FROM_X) changePeek(true, true);
    };
    html.addEventListener('pointerleave', onLeave);
    globalThis.addEventListener('pointermove', onMove);
    return () => {
      html.removeEventListener('pointerleave', onLeave);
      globalThis.removeEventListener('pointermove', onMove);
    };
  }, [bridge]);

  const label = tx(lang, '모든 메모에서 찾기 (Ctrl+Shift+F)', 'Search all notes (Ctrl+Shift+F)');
  const full = peek || !strip;
  return (
    <div ref={box} class="fw-root">
      {open ? (
        <div class="fw-panel">
          <div class="fw-bar" />
          <FindPanel
            key={panelKey}
            notes={doc.notes}
            onPick={(result, index, query) => {
              void bridge.ask('find:open-hit', hitOf(result, index, query));
            }}
            onClose={() => askOpen(bridge, false)}
          />
        </div>
      ) : (
        <button
          type="button"
          class={full ? 'fw-tab fw-full' : 'fw-tab fw-strip'}
          aria-label={label}
          title={label}
          onClick={() => askOpen(bridge, true)}
          onFocus={() => changePeek(true, false)}
          onBlur={() => changePeek(false, false)}
        >
          <Magnifier size={16} />
          <span class="fw-word">{tx(lang, '찾기', 'Find')}</span>
        </button>
      )}
    </div>
  );
}
