// The find window: a small "Find" tab at the right edge of the post-its display above the
// column of notes, which opens into the find panel. This module owns the window, its closed
// and open geometry, the open and peek states, the click-through of the thin strip, the
// pointer poll that ends a peek and the delivery of a picked hit to its note's window.

import type { NoticeName } from '../contract/bridge.ts';
import { routeFor } from '../contract/routes.ts';
import type { PlatformWindow, Rect } from './platform/port.ts';
import type { Postits } from './postits.ts';
import { WINDOW_CHANNELS, type ShellDeps } from './shell-deps.ts';
import { TITLES } from './texts.ts';
import {
  FIND_OPEN_WIDTH,
  POLL_MS,
  acceptHit,
  findRect,
  nextOpenWidth,
  pointerNear,
  rectSignature,
} from './find-window-rules.ts';

export const FIND_CHANNELS = { open: 'find:open-state', hit: 'find:hit' } as const satisfies Record<
  string,
  NoticeName
>;

export interface FindWindowDeps extends ShellDeps {
  readonly postits: Pick<Postits, 'placements' | 'isShown' | 'setShown' | 'windowOf' | 'apply'>;
  /** The work area of the post-its display. */
  workArea(): Rect;
}

export interface FindWindow {
  /** Creates the window (again), hidden, and places it. */
  create(): PlatformWindow;
  /** The live find window, or null. */
  window(): PlatformWindow | null;
  isOpen(): boolean;
  open(flag: boolean): void;
  /** The find view's hover or focus report. */
  peek(flag: unknown, inside: unknown): void;
  /** A picked hit from any view. */
  openHit(value: unknown): void;
  place(): void;
  forgetSignature(): void;
  /** Sets the bounds again even when they did not change (some systems settle them late). */
  reassert(): void;
  edgeMinChanged(flag: boolean): void;
  /** Stops the poll and leaves the window's events. */
  dispose(): void;
}

export function createFindWindow(deps: FindWindowDeps): FindWindow {
  const { platform, postits } = deps;
  let win: PlatformWindow | null = null;
  let open = false;
  let peek = false;
  let armed = false;
  let applied: boolean | null = null;
  let signature = '';
  let lastOpenWidth: number = FIND_OPEN_WIDTH;
  let poll: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<(() => void)[]>();

  const live = (): PlatformWindow | null => (win !== null && !win.isDestroyed() ? win : null);
  const sendOpen = (): void => {
    const w = live();
    if (w) deps.send(w, FIND_CHANNELS.open, open);
  };

  function stopPoll(): void {
    if (poll !== null) clearInterval(poll);
    poll = null;
    armed = false;
  }

  function pointerInside(w: PlatformWindow): boolean {
    return pointerNear(platform.getCursorScreenPoint(), w.getBounds());
  }

  function tick(): void {
    const w = live();
    if (w === null) {
      stopPoll();
      return;
    }
    if (pointerInside(w)) {
      armed = true;
    } else if (armed) {
      peek = false;
      updateClickThrough();
      sendOpen();
    }
  }

  function managePoll(): void {
    const w = live();
    if (w === null || !peek || open) {
      stopPoll();
      return;
    }
    if (poll !== null) return;
    if (pointerInside(w)) armed = true;
    poll = setInterval(tick, POLL_MS);
  }

  function updateClickThrough(): void {
    const w = live();
    const through = deps.settings.get().edgeMin && !open && !peek;
    if (w !== null && through !== applied) {
      // Movement is still passed to the view, so that it can notice the pointer over the strip.
      w.setIgnoreMouse(through, through);
      applied = through;
    }
    managePoll();
  }

  function place(): void {
    const w = live();
    if (w === null) return;
    lastOpenWidth = nextOpenWidth(postits.placements(), lastOpenWidth);
    const rect = findRect(open, lastOpenWidth, deps.workArea());
    const sig = rectSignature(rect);
    if (sig !== signature) {
      w.setBounds(rect);
      signature = sig;
    }
    updateClickThrough();
    if (open) {
      if (!w.isVisible()) w.show();
    } else if (postits.isShown()) {
      if (!w.isVisible()) w.showInactive();
    } else {
      w.hide();
      peek = false;
      updateClickThrough();
      sendOpen();
    }
  }

  function create(): PlatformWindow {
    signature = '';
    open = false;
    peek = false;
    applied = null;
    stopPoll();
    const rect = findRect(false, lastOpenWidth, deps.workArea());
    const w = deps.createWindow({
      kind: 'find',
      route: routeFor('find'),
      title: deps.text(TITLES.find),
      bounds: rect,
      frame: false,
      transparent: true,
      level: 'top',
      skipTaskbar: true,
      resizable: false,
      minimizable: false,
      maximizable: false,
      hasShadow: false,
      backgroundColor: '#00000000',
    });
    win = w;
    w.onCloseRequest(() => {
      if (deps.isQuitting()) return true;
      if (win === w) {
        open = false;
        peek = false;
        sendOpen();
        w.hide();
        updateClickThrough();
      } else {
        w.hide();
      }
      return false;
    });
    const stops = [
      w.on('closed', () => {
        for (const stop of stops) stop();
        listeners.delete(stops);
        if (win !== w) return;
        win = null;
        stopPoll();
      }),
      w.on('loaded', () => {
        if (win !== w) return;
        peek = false;
        updateClickThrough();
        sendOpen();
        deps.send(w, WINDOW_CHANNELS.edgeMin, deps.settings.get().edgeMin);
      }),
    ];
    listeners.add(stops);
    place();
    return w;
  }

  function setOpen(flag: boolean): void {
    const w = live() ?? create();
    open = flag;
    peek = false;
    place();
    if (flag) {
      w.moveTop();
      w.focus();
    }
    deps.send(w, FIND_CHANNELS.open, flag);
  }

  function openHit(value: unknown): void {
    const hit = acceptHit(value, new Set(postits.placements().map((p) => p.id)));
    if (hit === null) return;
    const had = postits.windowOf(hit.noteId);
    if (!postits.isShown()) postits.setShown(true);
    let target = had;
    if (had === null) {
      // Applying the kept list again creates the windows that are missing.
      if (postits.windowOf(hit.noteId) === null) postits.apply();
      // A new window holds the hit until its view has subscribed.
      target = postits.windowOf(hit.noteId);
      if (target !== null) deps.send(target, FIND_CHANNELS.hit, hit);
    } else {
      // The list shows it again (when hidden by the system) unless the column has no room for it.
      if (!had.isVisible() && postits.isShown()) postits.apply();
      deps.send(had, FIND_CHANNELS.hit, hit);
    }
    setOpen(false);
    // The keyboard follows the pick: the closed find tab has nothing left to type into, and
    // the note's view puts the caret on the hit.
    if (target !== null && !target.isDestroyed()) target.focus();
  }

  return {
    create,
    window: live,
    isOpen: () => open,
    open: setOpen,
    peek(flag, inside) {
      if (!open) peek = flag === true;
      if (peek && inside === true) armed = true;
      updateClickThrough();
    },
    openHit,
    place,
    forgetSignature() {
      signature = '';
    },
    reassert() {
      signature = '';
      place();
    },
    edgeMinChanged() {
      updateClickThrough();
    },
    dispose() {
      stopPoll();
      for (const stops of listeners) for (const stop of stops) stop();
      listeners.clear();
    },
  };
}
