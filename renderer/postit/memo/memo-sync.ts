// Between the editable area and the store: saving what the user sees (sanitised), and taking
// markup that arrives from the store without replacing the content under a typing user.
// Keys only mark the memo as changed; the markup is read, cleaned and stored when typing
// pauses (and at least once a second while it goes on), on commands, and when the editor
// loses focus or goes away, so a key in a large memo never costs the whole memo.

import { sanitizeMemoHtml } from './sanitize.ts';

export const BUSY_MS = 2000;
/** A pause in typing this long saves the memo. */
export const IDLE_SAVE_MS = 300;
/** Steady typing still saves this often. */
export const BURST_SAVE_MS = 1000;

/** The editable area as the sync sees it. */
export interface MemoSurface {
  /** The area's markup; null when the area is gone and its content cannot be read. */
  readHtml(): string | null;
  /** The displayed plain text; null when the area is gone. */
  readPlain(): string | null;
  show(html: string): void;
}

export interface MemoSyncOptions {
  readonly surface: MemoSurface;
  /** Stores the sanitised markup and the plain text (the note's `setNoteHtml`). */
  readonly commit: (html: string, plain: string) => void;
  /** Called whenever the content is replaced or saved. */
  readonly onVersion?: (version: number) => void;
  readonly now?: () => number;
}

export interface MemoSync {
  /** The markup given to the editor changed (also the first markup). */
  take(markup: string): void;
  /** Typing: the content changed; it is saved once typing pauses. */
  edited(): void;
  /** A command, a paste or a link made: the content changed and is saved at once. */
  changed(): void;
  save(force?: boolean): void;
  compositionStart(): void;
  compositionEnd(): void;
  blurred(): void;
  isBusy(): boolean;
  hasPending(): boolean;
  /** A local change is not saved yet. */
  hasUnsaved(): boolean;
  lastKnown(): string;
  version(): number;
  /** Saves what is still unsaved, then ignores everything (the area is about to go). */
  dispose(): void;
}

const blank = (s: string): boolean => s.trim() === '';
/** The area's markup when it holds only the line break an emptied editor leaves behind. */
const emptyArea = (s: string): string => (s.trim() === '<br>' ? '' : s);

export function createMemoSync(opts: MemoSyncOptions): MemoSync {
  const { surface, commit } = opts;
  const now = opts.now ?? Date.now;
  let last = '';
  let pending: string | null = null;
  let composing = false;
  let editedAt = 0;
  let version = 0;
  let unsaved = false;
  let disposed = false;
  // Counts local edits; a markup held back after the last one is newer than the unsaved
  // content, as if that content had been saved when it was typed.
  let edits = 0;
  let pendingAt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let burst: ReturnType<typeof setTimeout> | undefined;

  const bump = () => {
    version += 1;
    opts.onVersion?.(version);
  };

  const busy = () => composing || (editedAt > 0 && now() - editedAt < BUSY_MS);

  const cancelRetry = () => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };
  const cancelSaves = () => {
    if (idle !== undefined) clearTimeout(idle);
    if (burst !== undefined) clearTimeout(burst);
    idle = burst = undefined;
  };

  const replace = (markup: string) => {
    surface.show(markup);
    last = markup;
    pending = null;
    unsaved = false;
    cancelRetry();
    cancelSaves();
    bump();
  };

  const save = (force = false) => {
    if (disposed) return;
    const raw = surface.readHtml();
    // An area that is gone reads as empty; storing that would erase the memo.
    if (raw === null) return;
    cancelSaves();
    unsaved = false;
    const html = sanitizeMemoHtml(emptyArea(raw));
    if (!force && html === last) return;
    const plain = html ? (surface.readPlain() ?? '').replace(/[\r\n]+$/, '') : '';
    last = html;
    if (force || pendingAt !== edits) {
      pending = null;
      cancelRetry();
    }
    bump();
    commit(html, plain);
  };

  // Tried again when the quiet time after the last keystroke is over, so a held change lands
  // 2 s after the typing stops rather than up to 2 s later still.
  const retryDelay = () => (composing ? BUSY_MS : Math.max(1, editedAt + BUSY_MS - now()));

  const applyPending = () => {
    cancelRetry();
    if (pending === null || disposed) return;
    if (busy()) {
      retry = setTimeout(applyPending, retryDelay());
      return;
    }
    replace(pending);
  };

  const edited = () => {
    if (disposed) return;
    editedAt = now();
    edits += 1;
    unsaved = true;
    if (idle !== undefined) clearTimeout(idle);
    idle = setTimeout(() => save(), IDLE_SAVE_MS);
    burst ??= setTimeout(() => save(), BURST_SAVE_MS);
  };

  return {
    take(markup) {
      if (disposed) return;
      if (markup === last) {
        pending = null;
        cancelRetry();
        return;
      }
      const shown = surface.readHtml();
      if (blank(markup) && ((shown !== null && !blank(emptyArea(shown))) || !blank(last))) {
        // An emptied memo under a non-empty editor is more likely a lost write than a wish.
        save(true);
        return;
      }
      if (busy()) {
        pending = markup;
        pendingAt = edits;
        applyPending();
        return;
      }
      replace(markup);
    },
    edited,
    changed() {
      if (disposed) return;
      editedAt = now();
      edits += 1;
      save();
    },
    save,
    compositionStart() {
      composing = true;
    },
    compositionEnd() {
      composing = false;
      edited();
    },
    blurred() {
      if (disposed) return;
      save();
      editedAt = 0;
      composing = false;
      applyPending();
    },
    isBusy: busy,
    hasPending: () => pending !== null,
    hasUnsaved: () => unsaved,
    lastKnown: () => last,
    version: () => version,
    dispose() {
      if (disposed) return;
      if (unsaved) save();
      disposed = true;
      cancelRetry();
      cancelSaves();
    },
  };
}
