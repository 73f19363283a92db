// The shell's side of the notes file, in memory, for tests: one text, a revision that
// moves with every write, writes served one after another, stale writes refused, and the
// notes-changed notice (revision and text) sent to every window but the writer.

import type {
  NotesChange,
  NotesDelta,
  NotesFilePort,
  NotesFileText,
  NotesWriteAnswer,
} from '../../contract/notes.ts';

export interface FakeShellOptions {
  readonly text?: string | null;
  /** Delay in ms of each read and write (called per request). */
  readonly delay?: () => number;
  /** Whether notices carry the writer's delta, as the shell's do (default), or the text. */
  readonly deltas?: boolean;
}

export interface FakeShell {
  /** A new window's port. */
  port(): NotesFilePort;
  text(): string | null;
  rev(): number;
  /** Replaces the file as an outside writer would (null removes it); notifies every window. */
  setText(text: string | null): void;
  /** While set, writes fail with the message it returns (undefined lets the write through). */
  failWrites(rule: ((attempt: number) => string | undefined) | undefined): void;
  /** Refuses every write as stale while set. */
  refuseWrites(on: boolean): void;
  writes(): number;
  /** Reads served so far, by every window. */
  reads(): number;
  /** Writes refused as stale so far. */
  refused(): number;
}

export function createFakeShell(opts: FakeShellOptions = {}): FakeShell {
  let text: string | null = opts.text ?? null;
  let rev = 0;
  let writeCount = 0;
  let readCount = 0;
  let refusedCount = 0;
  const sendDeltas = opts.deltas ?? true;
  let attempt = 0;
  let failRule: ((attempt: number) => string | undefined) | undefined;
  let refuse = false;
  const handlers = new Map<number, Set<(change: NotesChange | null) => void>>();
  let nextWindow = 0;
  let queue: Promise<unknown> = Promise.resolve();

  const wait = () => {
    const ms = opts.delay?.() ?? 0;
    return new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : queueMicrotask(resolve)));
  };

  const serial = <T>(job: () => T): Promise<T> => {
    const run = queue.then(async () => {
      await wait();
      return job();
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const notifyAllBut = (windowId: number | undefined, change: NotesChange) => {
    for (const [w, set] of handlers) {
      if (w === windowId) continue;
      for (const h of [...set]) h(change);
    }
  };

  return {
    port() {
      const windowId = nextWindow++;
      handlers.set(windowId, new Set());
      return {
        async read(): Promise<NotesFileText> {
          await wait();
          readCount += 1;
          return { text, rev };
        },
        write(next: string, baseRev: number, delta?: NotesDelta): Promise<NotesWriteAnswer> {
          return serial((): NotesWriteAnswer => {
            // As the shell does: a stale write is refused before the disk is touched.
            if (refuse || baseRev !== rev) {
              refusedCount += 1;
              return { ok: false, stale: true };
            }
            attempt += 1;
            const failure = failRule?.(attempt);
            if (failure !== undefined) return { ok: false, stale: false, error: failure };
            text = next;
            rev += 1;
            writeCount += 1;
            notifyAllBut(windowId, delta && sendDeltas ? { rev, base: baseRev, delta } : { rev, text });
            return { ok: true, rev };
          });
        },
        onNotesChanged(handler) {
          handlers.get(windowId)?.add(handler);
          return () => handlers.get(windowId)?.delete(handler);
        },
      };
    },
    text: () => text,
    rev: () => rev,
    setText(next) {
      text = next;
      rev += 1;
      notifyAllBut(undefined, next === null ? { rev } : { rev, text: next });
    },
    failWrites(rule) {
      failRule = rule;
      attempt = 0;
    },
    refuseWrites(on) {
      refuse = on;
    },
    writes: () => writeCount,
    reads: () => readCount,
    refused: () => refusedCount,
  };
}
