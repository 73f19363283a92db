// The views' side of the bridge: typed calls over the three-call transport the shell puts on
// the page, each answering a value or a refusal (never a rejection), the notes file as the
// store's port, and the available height kept ready for the layout. Without the transport
// the page runs on its own: the notes live in page storage and every other request does
// nothing.

import type { Answer, BridgeGroup, TypedBridge } from '../../contract/bridge.ts';
import { isRefusal, refuse } from '../../contract/bridge.ts';
import {
  NOTES_CHANGED,
  NOTES_READ,
  NOTES_READ_NOTE,
  NOTES_WRITE,
  readNotesChange,
} from '../../contract/notes.ts';
import type { NotesFilePort, NotesFileText, NotesWriteAnswer } from '../../contract/notes.ts';
import { BRIDGE_GLOBAL, type BridgeTransport } from '../../contract/transport.ts';
import { errorText, isRecord } from '../../contract/values.ts';
import { createPageNotesPort } from './page-fallback.ts';
import { availableHeightOf, normalizeNotice, normalizeRequestArgs } from './normalize.ts';

export interface Bridge extends TypedBridge {
  /** True on the desktop, where the shell's transport is on the page. */
  readonly present: boolean;
  /** Whether the shell serves a group of requests; the page fallback has none. */
  has(group: BridgeGroup): boolean;
  /** The notes file for the note store. */
  readonly notes: NotesFilePort;
  /** Work-area height of the post-its display; 0 when unknown. */
  availableHeight(): number;
  /** Tells the shell the view has subscribed, so it sends what it held for this window. */
  ready(): void;
  /** Removes the bridge's own subscriptions. */
  dispose(): void;
}

function isTransport(value: unknown): value is BridgeTransport {
  if (!isRecord(value)) return false;
  return (
    typeof value.ask === 'function' && typeof value.askSync === 'function' && typeof value.on === 'function'
  );
}

/** The shell's transport on this page, or null in a plain browser. */
export function findTransport(scope: object = globalThis): BridgeTransport | null {
  const value = (scope as Record<string, unknown>)[BRIDGE_GLOBAL];
  return isTransport(value) ? value : null;
}

/** The transport's ask as a value: its answer, or a refusal carrying the failure. */
async function askValue(
  t: BridgeTransport,
  request: string,
  args: readonly unknown[],
): Promise<Answer<unknown>> {
  try {
    return await t.ask(request, ...args);
  } catch (e) {
    return refuse(errorText(e));
  }
}

function readAnswer(value: unknown): NotesFileText {
  if (isRefusal(value)) throw new Error(value.refused);
  const v = isRecord(value) ? value : {};
  if (typeof v.rev !== 'number') throw new Error('unreadable notes answer');
  return { text: typeof v.text === 'string' ? v.text : null, rev: v.rev };
}

function writeAnswer(value: unknown): NotesWriteAnswer {
  if (isRefusal(value)) return { ok: false, stale: false, error: value.refused };
  const v = isRecord(value) ? value : {};
  if (v.ok === true && typeof v.rev === 'number') return { ok: true, rev: v.rev };
  if (v.ok === false && v.stale === true) return { ok: false, stale: true };
  const error = typeof v.error === 'string' ? v.error : 'unknown answer';
  return { ok: false, stale: false, error };
}

// The store's port keeps its own shape: a failed read rejects (the store keeps what it has),
// a failed write answers an error, and a stale one answers stale so the store folds again.
function shellNotesPort(t: BridgeTransport, on: Bridge['on']): NotesFilePort {
  return {
    async read() {
      return readAnswer(await askValue(t, NOTES_READ, []));
    },
    async readNote(noteId) {
      return readAnswer(await askValue(t, NOTES_READ_NOTE, [noteId]));
    },
    async write(text, baseRev, delta) {
      const args = delta === undefined ? [text, baseRev] : [text, baseRev, delta];
      return writeAnswer(await askValue(t, NOTES_WRITE, args));
    },
    onNotesChanged: (handler) => on(NOTES_CHANGED, (change) => handler(readNotesChange(change))),
  };
}

function pageBridge(pageNotes: () => NotesFilePort): Bridge {
  return {
    present: false,
    has: () => false,
    notes: pageNotes(),
    availableHeight: () => 0,
    ready: () => undefined,
    ask: (() => Promise.resolve(undefined)) as unknown as Bridge['ask'],
    askSync: (() => undefined) as unknown as Bridge['askSync'],
    on: () => () => undefined,
    dispose: () => undefined,
  };
}

export interface BridgeOptions {
  /** The notes port of the page without the shell (tests give one over fake storage). */
  readonly pageNotes?: () => NotesFilePort;
}

export function createBridge(transport: BridgeTransport | null, opts: BridgeOptions = {}): Bridge {
  if (transport === null) return pageBridge(opts.pageNotes ?? (() => createPageNotesPort()));
  const t = transport;

  const askSync = (request: string, args: readonly unknown[] = []): Answer<unknown> => {
    try {
      return t.askSync(request, ...args);
    } catch (e) {
      return refuse(errorText(e));
    }
  };

  let height = availableHeightOf(askSync('displays:available-height'));
  // Handlers of the display change run after the height is fresh, so a layout they start
  // already sees the new display.
  const displayHandlers = new Set<() => void>();
  const stopDisplays = t.on('displays:changed', () => {
    height = availableHeightOf(askSync('displays:available-height'));
    for (const h of [...displayHandlers]) h();
  });

  const on: Bridge['on'] = (channel, handler) => {
    const call = handler as (...args: unknown[]) => void;
    if (channel === 'displays:changed') {
      const h = () => call();
      displayHandlers.add(h);
      return () => displayHandlers.delete(h);
    }
    return t.on(channel, (...args: unknown[]) => call(...normalizeNotice(channel, args)));
  };
  let readySent = false;

  return {
    present: true,
    has: () => true,
    notes: shellNotesPort(t, on),
    availableHeight: () => height,
    ready() {
      // Once per page: the shell holds notices again by itself when the window reloads.
      if (readySent) return;
      readySent = true;
      void askValue(t, 'view:ready', []);
    },
    ask: ((request: string, ...args: unknown[]) =>
      askValue(t, request, normalizeRequestArgs(request, args))) as Bridge['ask'],
    askSync: ((request: string, ...args: unknown[]) => askSync(request, args)) as Bridge['askSync'],
    on,
    dispose() {
      stopDisplays();
      displayHandlers.clear();
    },
  };
}
