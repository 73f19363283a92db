// Notifications wait for a window's view: from the window's creation, and again from each
// reload, until the view says it has subscribed. Held events are delivered in order; of a held
// state only the latest value is kept, so a view hears each state once.

import { isStateNotice } from '../contract/bridge.ts';
import type { PlatformWindow } from './platform/port.ts';

/** A view that never says ready (a broken page) must not grow the queue without end. */
export const HELD_MAX = 256;

interface Held {
  readonly channel: string;
  readonly args: readonly unknown[];
}

interface Gate {
  readonly win: PlatformWindow;
  ready: boolean;
  held: Held[];
  readonly stops: (() => void)[];
}

export interface ViewGate {
  /** Holds the window's notifications until its view says ready. */
  track(win: PlatformWindow): void;
  /** Sends now when the view is ready (or the window untracked), else holds. */
  send(win: PlatformWindow, channel: string, args: readonly unknown[]): void;
  /** The view in the window with this id has subscribed: delivers what was held. */
  ready(windowId: number): void;
  isReady(win: PlatformWindow): boolean;
  /** Forgets every window and its listeners. */
  dispose(): void;
}

export function createViewGate(): ViewGate {
  const gates = new Map<number, Gate>();

  function forget(id: number): void {
    const g = gates.get(id);
    if (g === undefined) return;
    for (const stop of g.stops) stop();
    gates.delete(id);
  }

  function hold(g: Gate, channel: string, args: readonly unknown[]): void {
    if (isStateNotice(channel)) g.held = g.held.filter((h) => h.channel !== channel);
    g.held.push({ channel, args });
    if (g.held.length > HELD_MAX) g.held.shift();
  }

  return {
    track(win) {
      forget(win.id);
      const g: Gate = { win, ready: false, held: [], stops: [] };
      gates.set(win.id, g);
      g.stops.push(
        win.on('loading', () => {
          g.ready = false;
        }),
        win.on('closed', () => {
          if (gates.get(win.id) === g) forget(win.id);
        }),
      );
    },
    send(win, channel, args) {
      if (win.isDestroyed()) return;
      const g = gates.get(win.id);
      if (g === undefined || g.win !== win || g.ready) win.send(channel, ...args);
      else hold(g, channel, args);
    },
    ready(windowId) {
      const g = gates.get(windowId);
      if (g === undefined || g.ready) return;
      g.ready = true;
      for (const h of g.held.splice(0)) if (!g.win.isDestroyed()) g.win.send(h.channel, ...h.args);
    },
    isReady(win) {
      const g = gates.get(win.id);
      return g === undefined || g.win !== win || g.ready;
    },
    dispose() {
      for (const id of [...gates.keys()]) forget(id);
    },
  };
}
