// A view's notes in memory: changes show at once, are queued, and are written 150 ms after
// the last one (and at least once a second while changes keep coming) by folding the queue
// over the document last read. Writes carry the revision they folded on; only a write the
// shell refuses as stale makes the store read the file again, fold again and try again.
// The notes-changed notice carries what a write changed (or its text), so other windows
// need not read the file and parse only the notes that changed.

import { UNREAD_REVISION } from '../../contract/notes.ts';
import { pick } from '../../contract/texts.ts';
import { errorText } from '../../contract/values.ts';
import type { NotesFilePort, NotesRevision, NotesWriteAnswer } from '../../contract/notes.ts';
import { parseDocument, readDocument } from '../../core/model.ts';
import { applyNotesDelta, notesDelta } from '../../core/notes-delta.ts';
import { rebaseNotes } from '../../core/store-rebase.ts';
import { SAVE_TEXTS } from '../../core/texts.ts';
import type { Change, Lang, Note, NotesDocument } from '../../core/types.ts';
import { writeDocument } from '../../core/write.ts';
import type { LoadStatus, NoteStore, ReplaceResult, StoreOptions, SyncCallbacks } from './store-types.ts';

export type { LoadStatus, NoteStore, ReplaceResult, StoreOptions, SyncCallbacks } from './store-types.ts';

export const WRITE_DELAY_MS = 150;
export const BURST_MAX_MS = 1000;
const ATTEMPTS = 6;

interface Pending {
  readonly seq: number;
  readonly change: Change;
}

interface Basis {
  readonly seq: number;
  readonly file: NotesDocument;
  readonly rev: NotesRevision | undefined;
}

function fold(changes: readonly Pending[], doc: NotesDocument): NotesDocument {
  let d = doc;
  for (const p of changes) {
    try {
      d = p.change(d);
    } catch {
      // A change that cannot apply to this document leaves it as it is.
    }
  }
  return d;
}

export function saveErrorText(lang: Lang, message: string): string {
  return pick(lang, SAVE_TEXTS.failed(message));
}

const unreadText = (lang: Lang): string => pick(lang, SAVE_TEXTS.unread);
const keptMovingText = (lang: Lang): string => pick(lang, SAVE_TEXTS.keptMoving);

export function createNoteStore(opts: StoreOptions): NoteStore {
  const { port, lang } = opts;
  const nowMs = opts.nowMs ?? Date.now;
  const delay = opts.writeDelayMs ?? WRITE_DELAY_MS;
  const burstMax = opts.burstMaxMs ?? BURST_MAX_MS;
  const attempts = Math.max(1, opts.attempts ?? ATTEMPTS);

  let lastRead: NotesDocument = readDocument(null, { lang, nowMs: nowMs() });
  let lastRev: NotesRevision | undefined;
  let current = lastRead;
  let status: LoadStatus = 'idle';
  let error = '';
  let pending: Pending[] = [];
  let seq = 0;
  let callbacks: SyncCallbacks = {};
  let chain: Promise<unknown> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Started by the first change after a write began; never pushed back by later ones.
  let burstTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  // Which pending changes each handed-out document already shows, for replaceNotes.
  const bases = new WeakMap<NotesDocument, Basis>();

  const notify = () => {
    for (const l of [...listeners]) {
      try {
        l();
      } catch {
        // One broken view must not stop the others from hearing about the change.
      }
    }
  };

  const setCurrent = (doc: NotesDocument) => {
    current = doc;
    bases.set(doc, { seq, file: lastRead, rev: lastRev });
  };
  setCurrent(current);

  // The sync's callbacks must not break the write cycle that calls them.
  const tell = <A>(cb: ((arg: A) => void) | undefined, arg: A) => {
    try {
      cb?.(arg);
    } catch {
      // ignored: the store's state is already settled
    }
  };

  // Whether the error showing was set by a read, so that a read that works takes it back.
  let errorByRead = false;
  const setError = (text: string, byRead = false) => {
    errorByRead = byRead && text !== '';
    if (error === text) return;
    error = text;
    notify();
    tell(callbacks.saveError, text);
  };

  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = chain.then(job, job);
    chain = run.catch(() => undefined);
    return run;
  };
  const settle = (p: Promise<unknown>): Promise<void> =>
    p.then(
      () => undefined,
      () => undefined,
    );

  // Whether the last read failed, so that a refused write can say why.
  let unread = false;
  const obtain = async (): Promise<NotesDocument> => {
    let text: string | null = null;
    try {
      const r = await port.read();
      text = r.text;
      lastRev = r.rev;
      unread = r.rev === UNREAD_REVISION;
    } catch {
      // A failed read counts as no file. Before anything was read, the default document
      // stands for notes that may well exist: no write may be based on it.
      unread = true;
      if (status === 'idle') lastRev = UNREAD_REVISION;
    }
    if (text !== null || status === 'idle') lastRead = readDocument(text, { lang, nowMs: nowMs() });
    return lastRead;
  };

  // A revision a write can be based on: something was read, and the read did not fail.
  const based = (): boolean => lastRev !== undefined && lastRev !== UNREAD_REVISION;
  const readFailed = (): boolean => lastRev === UNREAD_REVISION;

  // After a reload or a notice: a failed read is shown as the save error it will cause,
  // unless a failed write's error is showing (its changes are still unwritten). Once a read
  // works, changes held back only for want of one are written.
  const tellRead = () => {
    if (!readFailed()) {
      if (!errorByRead) return;
      if (pending.length) writeSoon();
      else setError('');
    } else if (error === '' || errorByRead) setError(saveErrorText(lang, unreadText(lang)), true);
  };

  /** Writes `doc`, folded on `base` (the document at the last revision read). */
  const write = async (doc: NotesDocument, base: NotesDocument): Promise<NotesWriteAnswer> => {
    try {
      return await port.write(
        writeDocument(doc),
        lastRev ?? UNREAD_REVISION,
        notesDelta(base, doc) ?? undefined,
      );
    } catch (e) {
      return { ok: false, stale: false, error: errorText(e) };
    }
  };

  const cycle = async (): Promise<void> => {
    for (let i = 0; i < attempts; i++) {
      if (!pending.length) return;
      const snapshot = pending;
      const base = i === 0 && based() ? lastRead : await obtain();
      const written = fold(snapshot, base);
      const answer = await write(written, base);
      if (answer.ok) {
        lastRead = written;
        lastRev = answer.rev;
        const taken = new Set(snapshot);
        pending = pending.filter((p) => !taken.has(p));
        setCurrent(fold(pending, lastRead));
        notify();
        tell(callbacks.localWrite, written);
        setError('');
        return;
      }
      // Whatever happened, show the pending changes over what the file holds now.
      setCurrent(fold(pending, lastRead));
      if (!answer.stale) {
        notify();
        setError(saveErrorText(lang, answer.error));
        return;
      }
    }
    notify();
    setError(saveErrorText(lang, unread ? unreadText(lang) : keptMovingText(lang)), unread);
  };

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (burstTimer !== undefined) clearTimeout(burstTimer);
    timer = undefined;
    burstTimer = undefined;
  };

  const writeSoon = () => {
    cancelTimer();
    void enqueue(cycle);
  };

  const flush = (): Promise<void> => {
    cancelTimer();
    if (!pending.length) return settle(enqueue(async () => undefined));
    return settle(enqueue(cycle));
  };

  const readAgain = async (): Promise<void> => {
    const base = await obtain();
    setCurrent(fold(pending, base));
    status = 'ready';
    notify();
    tellRead();
  };
  const reload = (): Promise<void> => settle(enqueue(readAgain));

  const preview = async (noteId: string): Promise<boolean> => {
    if (!port.readNote || status !== 'idle') return false;
    let text: string | null;
    try {
      text = (await port.readNote(noteId)).text;
    } catch {
      return false;
    }
    if (status !== 'idle' || pending.length) return false;
    const doc = parseDocument(text, { lang, nowMs: nowMs() });
    if (!doc?.notes.some((n) => n.id === noteId)) return false;
    // Not a basis for anything: lastRead and lastRev stay as they were.
    current = doc;
    notify();
    return true;
  };

  const replace = async (notes: readonly Note[], basis: Basis): Promise<ReplaceResult> => {
    const taken = pending;
    pending = [];
    const contained = taken.filter((p) => p.seq <= basis.seq);
    const later = taken.filter((p) => p.seq > basis.seq);
    const given = [...notes];
    const installed: Change = (doc) => {
      const withOwn = fold(contained, doc);
      const list =
        doc === basis.file ? given : rebaseNotes(given, basis.file.notes, withOwn.notes, doc.notes);
      const trash = withOwn.trash;
      return fold(later, trash && trash.length ? { notes: list, trash } : { notes: list });
    };
    let failure = '';
    for (let i = 0; i < attempts; i++) {
      if (i > 0 || !based()) await obtain();
      failure = unread ? unreadText(lang) : keptMovingText(lang);
      // An unchanged file is the very document the list was built from.
      const base = lastRev !== undefined && lastRev === basis.rev ? basis.file : lastRead;
      const built = installed(base);
      status = 'ready';
      setCurrent(fold(pending, built));
      notify();
      const answer = await write(built, base);
      if (answer.ok) {
        lastRead = built;
        lastRev = answer.rev;
        setCurrent(fold(pending, built));
        notify();
        setError('');
        if (taken.length) tell(callbacks.localWrite, built);
        return { ok: true };
      }
      if (!answer.stale) {
        failure = answer.error;
        break;
      }
    }
    // Keep the installed list as one pending change at the front, so nothing taken is lost
    // or applied twice; the next write carries it.
    const last = taken.length ? (taken[taken.length - 1] as Pending).seq : seq;
    pending = [{ seq: last, change: installed }, ...pending];
    setCurrent(fold(pending, lastRead));
    notify();
    const text = saveErrorText(lang, failure);
    setError(text);
    return { ok: false, error: text };
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => current,
    loadStatus: () => status,
    readFailed,
    saveError: () => error,
    hasPending: () => pending.length > 0,
    apply(change) {
      seq += 1;
      const entry = { seq, change };
      pending = [...pending, entry];
      setCurrent(fold([entry], current));
      notify();
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(writeSoon, delay);
      burstTimer ??= setTimeout(writeSoon, burstMax);
    },
    flush,
    reload,
    preview,
    notesChanged(change) {
      if (change === null || (change.text === undefined && change.delta === undefined)) return reload();
      return settle(
        enqueue(async () => {
          // Notices and this store's own reads can arrive in either order: only a newer
          // revision replaces what was read.
          if (based() && change.rev <= (lastRev as number)) return;
          const opts = { lang, nowMs: nowMs() };
          const next =
            change.text !== undefined
              ? readDocument(change.text, opts)
              : change.delta && change.base === lastRev
                ? applyNotesDelta(lastRead, change.delta, opts)
                : null;
          // A delta on a revision this window does not hold (it missed a write): read the file.
          if (next === null) return readAgain();
          lastRead = next;
          lastRev = change.rev;
          unread = false;
          setCurrent(fold(pending, lastRead));
          status = 'ready';
          notify();
          tellRead();
        }),
      );
    },
    replaceNotes(notes, basis) {
      const known = basis ? bases.get(basis) : undefined;
      const b = known ?? { seq, file: lastRead, rev: lastRev };
      // A list merged with notes that were never read would rebase onto the file's notes
      // changes they never had: it is refused, and nothing pending is touched.
      if (b.rev === UNREAD_REVISION)
        return Promise.resolve({ ok: false, error: saveErrorText(lang, unreadText(lang)) });
      cancelTimer();
      return enqueue(() => replace(notes, b)).catch((e: unknown) => ({
        ok: false as const,
        error: saveErrorText(lang, errorText(e)),
      }));
    },
    dropPending() {
      cancelTimer();
      pending = [];
      setCurrent(lastRead);
      notify();
    },
    setSyncCallbacks(cb) {
      callbacks = cb;
    },
    syncCallbacks: () => callbacks,
    dispose() {
      cancelTimer();
    },
  };
}

/** Takes in every write of another window; `taken` runs once the store has taken it in. */
export function followNotesFile(store: NoteStore, port: NotesFilePort, taken?: () => void): () => void {
  return port.onNotesChanged((change) => {
    void store.notesChanged(change).then(taken);
  });
}
