// Between the editable area and the store: saving what the user sees (sanitised), and taking
// markup that arrives from the store without replacing the content under a typing user.

import { sanitizeMemoHtml } from './sanitize.ts';

export const BUSY_MS = 2000;

/** The editable area as the sync sees it. */
export interface MemoSurface {
  readHtml(): string;
  /** The displayed plain text. */
  readPlain(): string;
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
  /** Any local change: typing, a command, a link made. */
  edited(): void;
  save(force?: boolean): void;
  compositionStart(): void;
  compositionEnd(): void;
  blurred(): void;
  isBusy(): boolean;
  hasPending(): boolean;
  lastKnown(): string;
  version(): number;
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
  let retry: ReturnType<typeof setTimeout> | undefined;

  const bump = () => {
    version += 1;
    opts.onVersion?.(version);
  };

  const busy = () => composing || (editedAt > 0 && now() - editedAt < BUSY_MS);

  const cancelRetry = () => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };

  const replace = (markup: string) => {
    surface.show(markup);
    last = markup;
    pending = null;
    cancelRetry();
    bump();
  };

  const save = (force = false) => {
    const raw = surface.readHtml();
    const html = sanitizeMemoHtml(emptyArea(raw));
    if (!force && html === last) return;
    last = html;
    pending = null;
    cancelRetry();
    bump();
    const plain = html ? surface.readPlain().replace(/[\r\n]+$/, '') : '';
    commit(html, plain);
  };

  // Tried again when the quiet time after the last keystroke is over, so a held change lands
  // 2 s after the typing stops rather than up to 2 s later still.
  const retryDelay = () => (composing ? BUSY_MS : Math.max(1, editedAt + BUSY_MS - now()));

  const applyPending = () => {
    cancelRetry();
    if (pending === null) return;
    if (busy()) {
      retry = setTimeout(applyPending, retryDelay());
      return;
    }
    replace(pending);
  };

  const edited = () => {
    editedAt = now();
    save();
  };

  return {
    take(markup) {
      if (markup === last) {
        pending = null;
        cancelRetry();
        return;
      }
      if (blank(markup) && (!blank(emptyArea(surface.readHtml())) || !blank(last))) {
        // An emptied memo under a non-empty editor is more likely a lost write than a wish.
        save(true);
        return;
      }
      if (busy()) {
        pending = markup;
        applyPending();
        return;
      }
      replace(markup);
    },
    edited,
    save,
    compositionStart() {
      composing = true;
    },
    compositionEnd() {
      composing = false;
      edited();
    },
    blurred() {
      save();
      editedAt = 0;
      composing = false;
      applyPending();
    },
    isBusy: busy,
    hasPending: () => pending !== null,
    lastKnown: () => last,
    version: () => version,
    dispose: cancelRetry,
  };
}
