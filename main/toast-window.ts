// The reminder card's window: at most one, in the bottom-right corner of the post-its display.
// It owns the payload on screen (merged when another reminder arrives), the handshake with its
// view, the height the view reports (kept for the next card), snoozing and closing.

import type { NoticeName } from '../contract/bridge.ts';
import type { NotesFileText } from '../contract/notes.ts';
import { routeFor } from '../contract/routes.ts';
import type { ToastPayload } from '../contract/shell.ts';
import type { PlatformWindow, Rect } from './platform/port.ts';
import type { ShellDeps } from './shell-deps.ts';
import { TITLES } from './texts.ts';
import { CARD, keepOpen, mergePayload, openCheck, toastRect } from './toast-rules.ts';

export const TOAST_CHANNEL = 'toast:payload' as const satisfies NoticeName;
const MINUTE_MS = 60_000;

export interface ToastWindowDeps extends ShellDeps {
  /** The work area of the post-its display. */
  workArea(): Rect;
  postitsShown(): boolean;
  /** The notes file's text (null when missing or unreadable). */
  readNotes(): Promise<NotesFileText>;
  /** Calls `fn` once, `ms` from now on the shell's clock; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
}

export interface ToastWindow {
  /** A reminder's card: merged into the one on screen, or a new window. */
  show(payload: ToastPayload): void;
  ready(): void;
  height(px: number): void;
  snooze(minutes: number): void;
  close(): void;
  place(): void;
  /** The live card window, or null. */
  window(): PlatformWindow | null;
  /** Settles once every reminder and snooze handed in so far has been applied. */
  idle(): Promise<void>;
  /** Cancels every snooze timer; a snoozed card does not come back. */
  cancelSnoozes(): void;
  dispose(): void;
}

export function createToastWindow(deps: ToastWindowDeps): ToastWindow {
  let win: PlatformWindow | null = null;
  let ready = false;
  let payload: ToastPayload | null = null;
  let cardHeight: number = CARD.startHeight;
  const snoozes = new Set<() => void>();
  const listeners = new Set<() => void>();
  // Reminders merge one after the other: each waits for the still-open check of the one before.
  let chain: Promise<void> = Promise.resolve();

  const live = (): PlatformWindow | null => (win !== null && !win.isDestroyed() ? win : null);
  const rect = (): Rect => toastRect(cardHeight, deps.workArea(), deps.postitsShown());

  /** The rows' still-open check; a read that fails keeps every row. */
  async function check(): Promise<ReturnType<typeof openCheck>> {
    try {
      return openCheck((await deps.readNotes()).text);
    } catch {
      return null;
    }
  }

  function create(): void {
    ready = false;
    const w = deps.createWindow({
      kind: 'toast',
      route: routeFor('toast'),
      title: deps.text(TITLES.toast),
      bounds: rect(),
      frame: false,
      transparent: true,
      level: 'highest',
      skipTaskbar: true,
      resizable: false,
      minimizable: false,
      maximizable: false,
      hasShadow: false,
      backgroundColor: '#00000000',
    });
    win = w;
    const stops = [
      // A reload (a language switch) asks for the payload again once its view is up.
      w.on('loading', () => {
        if (win === w) ready = false;
      }),
      w.on('closed', () => {
        for (const stop of stops) {
          stop();
          listeners.delete(stop);
        }
        if (win !== w) return;
        win = null;
        ready = false;
        payload = null;
      }),
    ];
    for (const stop of stops) listeners.add(stop);
  }

  async function apply(next: ToastPayload): Promise<void> {
    if (next.rows.length === 0) return;
    const checked = payload === null ? null : await check();
    payload = mergePayload(payload, next.kind, next.rows, checked);
    const w = live();
    if (w === null) create();
    else if (ready) deps.send(w, TOAST_CHANNEL, payload);
  }

  function enqueue(job: () => Promise<void>): void {
    chain = chain.then(job).catch(() => undefined);
  }

  function close(): void {
    ready = false;
    payload = null;
    live()?.destroy();
  }

  return {
    show: (next) => enqueue(() => apply(next)),
    ready() {
      const w = live();
      if (w === null) return;
      ready = true;
      if (payload !== null) deps.send(w, TOAST_CHANNEL, payload);
      if (!w.isVisible()) w.showInactive();
    },
    height(px) {
      if (!Number.isFinite(px) || px <= 0) return;
      cardHeight = px;
      live()?.setBounds(rect());
    },
    snooze(minutes) {
      const kept = payload;
      close();
      if (kept === null) return;
      const cancel = deps.after(minutes * MINUTE_MS, () => {
        snoozes.delete(cancel);
        enqueue(async () => {
          const rows = keepOpen(kept.rows, await check());
          if (rows.length > 0) await apply({ kind: kept.kind, rows });
        });
      });
      snoozes.add(cancel);
    },
    close,
    place() {
      live()?.setBounds(rect());
    },
    window: live,
    idle: () => chain,
    cancelSnoozes() {
      for (const cancel of snoozes) cancel();
      snoozes.clear();
    },
    dispose() {
      for (const cancel of snoozes) cancel();
      snoozes.clear();
      for (const stop of listeners) stop();
      listeners.clear();
    },
  };
}
