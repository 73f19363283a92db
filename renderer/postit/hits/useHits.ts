// Search hits inside a post-it: hits from the shell, picks in the in-note find panel and the
// hit bar's steps all end here, as the note's find focus.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { readFindHit } from '../../../contract/find.ts';
import type { Bridge } from '../../bridge/client.ts';
import type { Note } from '../../../core/types.ts';
import { searchNotes, type SearchResult } from '../../find/search.ts';
import type { MemoHighlight } from '../memo/MemoEditor.tsx';
import {
  focusPosition,
  hitFor,
  memoOrdinal,
  nextFocus,
  stepFrom,
  type FindFocus,
  type HitRequest,
} from './focus.ts';
import { focusHit } from './keyboard.ts';

export interface HitsOperations {
  setOpen(noteId: string, open: boolean): void;
  setMode(noteId: string, mode: string): void;
  setDoneOpen(noteId: string, on: boolean): void;
}

export interface HitsOptions {
  readonly noteId: string;
  /** The store's current notes. */
  readonly notes: readonly Note[];
  /** The note's `open` flag; collapsing clears the focus and hides the panel. */
  readonly open: boolean;
  readonly ops: HitsOperations;
  readonly bridge: Pick<Bridge, 'ask' | 'on'>;
  /** Sets the panel's pressed-inside flag, so it does not collapse on its own. */
  readonly onPressedInside?: (() => void) | undefined;
  /** Writes the store at once (showing a hit opens the note and closes the others). */
  readonly flush?: (() => void) | undefined;
  /** Ctrl+F shows the panel only while this holds: the note is open and no screen is shown. */
  readonly canFind: boolean;
  /** The drawn note, where a picked hit takes the keyboard focus. */
  readonly root?: (() => HTMLElement | null) | undefined;
}

export interface Hits {
  readonly focus: FindFocus | null;
  /** The in-note find panel replaces the header, mode switch, body and footer. */
  readonly findShown: boolean;
  /** The focus query ('' without a focus): every line marks it. */
  readonly query: string;
  readonly results: readonly SearchResult[];
  /** The hit bar's index. */
  readonly position: number;
  /** The header's name is the focus: drawn marked, in the hit-row look, flashing. */
  readonly nameFocused: boolean;
  /** The line that is the focus. */
  readonly focusedItem: string | null;
  /** What the memo editor is given. */
  readonly memoHighlight: MemoHighlight | null;
  /** Clears the focus and shows the in-note find panel (the header's Find button). */
  showFind(): void;
  hideFind(): void;
  /** The hit bar's ×. */
  clear(): void;
  /** A result picked in the in-note find panel. */
  pick(result: SearchResult, index: number, q: string): void;
  step(step: 1 | -1): void;
}

/** Ctrl+F (Cmd+F) without Shift or Alt, also where the F key types no Latin letter. */
export function isFindShortcut(
  e: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'key' | 'code'>,
): boolean {
  if (!(e.ctrlKey || e.metaKey) || e.shiftKey || e.altKey) return false;
  const key = (e.key ?? '').toLowerCase();
  if (key === 'f') return true;
  return e.code === 'KeyF' && !/^[a-z]$/.test(key);
}

const KEYBOARD_RETRY_MS = 50;
const KEYBOARD_TRIES = 20;

export function useHits(o: HitsOptions): Hits {
  const [focus, setFocus] = useState<FindFocus | null>(null);
  const [findShown, setFindShown] = useState(false);
  const latest = useRef({ o, focus });
  latest.current = { o, focus };
  // The sequence number of a focus that still has to take the keyboard (0: none).
  const keyboardFor = useRef(0);

  const results = useMemo(() => (focus ? searchNotes(o.notes, focus.q) : []), [o.notes, focus?.q]);

  /** `keyboard`: the hit was picked, so the keyboard goes to it (a hit bar step keeps it). */
  const show = (hit: HitRequest, keyboard: boolean) => {
    const { o: cur, focus: prev } = latest.current;
    const id = cur.noteId;
    const n = hit.kind === 'memo' ? memoOrdinal(cur.notes, id, hit.q, hit.index) : 0;
    cur.ops.setOpen(id, true);
    if (hit.kind === 'item') {
      cur.ops.setMode(id, 'todo');
      const line = cur.notes.find((x) => x.id === id)?.items.find((i) => i.id === hit.itemId);
      if (line?.done) cur.ops.setDoneOpen(id, true);
    } else if (hit.kind === 'memo') {
      cur.ops.setMode(id, 'memo');
    }
    cur.flush?.();
    cur.onPressedInside?.();
    setFindShown(false);
    const f = nextFocus(prev, hit, n);
    latest.current = { o: cur, focus: f };
    keyboardFor.current = keyboard ? f.seq : 0;
    setFocus(f);
  };

  const deliver = (result: SearchResult, index: number, q: string, keyboard: boolean) => {
    const cur = latest.current.o;
    if (result.noteId === cur.noteId) {
      show({ kind: result.kind, q, index, itemId: result.itemId }, keyboard);
      return;
    }
    // The shell checks the hit against the notes it places; a refused one opens nothing.
    void cur.bridge.ask('find:open-hit', hitFor(result, index, q));
  };

  useEffect(
    () =>
      o.bridge.on('find:hit', (raw) => {
        const hit = readFindHit(raw);
        if (hit && hit.noteId === latest.current.o.noteId) show(hit, true);
      }),
    [o.bridge],
  );

  // After the draw that shows a picked hit: the hit's line, memo or name takes the keyboard.
  // Until its element is drawn (the note opening, its mode changing, a long list bringing the
  // line into its page), every draw tries again, and so do a few short waits.
  useEffect(() => {
    if (keyboardFor.current === 0 || focus?.seq !== keyboardFor.current || !o.open) return;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void => {
      const root = o.root?.();
      if (root && focusHit(root, focus)) {
        keyboardFor.current = 0;
      } else if (++tries < KEYBOARD_TRIES) {
        timer = setTimeout(attempt, KEYBOARD_RETRY_MS);
      }
    };
    attempt();
    return () => clearTimeout(timer);
  });

  // A collapsed note shows no marks, no hit bar and no find panel.
  useEffect(() => {
    if (o.open) return;
    setFocus(null);
    setFindShown(false);
  }, [o.open]);

  const showFind = () => {
    setFocus(null);
    setFindShown(true);
  };

  useEffect(() => {
    if (!o.canFind) return;
    const onKey = (e: KeyboardEvent) => {
      if (!isFindShortcut(e)) return;
      e.preventDefault();
      showFind();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [o.canFind]);

  const position = focus ? focusPosition(results, o.noteId, focus) : 0;
  return {
    focus,
    findShown,
    query: focus?.q ?? '',
    results,
    position,
    nameFocused: focus?.kind === 'name',
    focusedItem: focus?.kind === 'item' ? (focus.itemId ?? null) : null,
    memoHighlight: focus
      ? { query: focus.q, ordinal: focus.kind === 'memo' ? focus.n : null, seq: focus.seq }
      : null,
    showFind,
    hideFind: () => setFindShown(false),
    clear: () => setFocus(null),
    pick: (result, index, q) => deliver(result, index, q, true),
    step(step) {
      const s = stepFrom(results, o.noteId, latest.current.focus, step);
      if (s) deliver(s.result, s.index, latest.current.focus?.q ?? '', false);
    },
  };
}
