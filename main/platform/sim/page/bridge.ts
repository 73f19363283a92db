// Runs first in every page the sim loads into a window: puts the bridge on the page as
// `window.tuckly`, reports the window's load and focus, hands global shortcuts to the shell,
// tells the screen page where the pointer is, and plays the pointer movement the screen page
// forwards while the window lets clicks through.

import { BRIDGE_GLOBAL, type BridgeTransport } from '../../../../contract/transport.ts';
import { shortcutOfKey } from '../accelerator.ts';
import {
  MOVE_FROM_FRAME,
  POINTER_FROM_FRAME,
  POINTER_INTO_FRAME,
  TOKEN_PARAM,
  WINDOW_PARAM,
  type FromView,
  type SyncAnswer,
  type ToView,
} from '../protocol.ts';

/**
 * Names this window to the shell on the socket and in synchronous calls; a missing parameter reads
 * as 0.
 */
const windowId = Number(new URLSearchParams(location.search).get(WINDOW_PARAM));
// Every address of the sim carries its secret, as the page's own address does.
const token = `${TOKEN_PARAM}=${encodeURIComponent(new URLSearchParams(location.search).get(TOKEN_PARAM) ?? '')}`;
const socket = new WebSocket(`ws://${location.host}/sim/ws?role=view&${WINDOW_PARAM}=${windowId}&${token}`);
const outbox: string[] = [];
/**
 * Asks still waiting for their answer, by the id sent with them.
 */
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
let nextAsk = 1;
/**
 * Replaced as a whole by each shortcuts message.
 */
let combos = new Set<string>();
let closed = false;

/**
 * Sends at once when the socket is open and queues while it is connecting; once it is closing or
 * closed the message is dropped.
 */
function post(msg: FromView): void {
  const text = JSON.stringify(msg);
  if (socket.readyState === WebSocket.OPEN) socket.send(text);
  else if (socket.readyState === WebSocket.CONNECTING) outbox.push(text);
}

socket.addEventListener('open', () => {
  // The queue goes out first, so messages posted while connecting keep their order. The focus
  // check after it covers a page that had focus before the listener below was added.
  for (const text of outbox.splice(0)) socket.send(text);
  if (document.hasFocus()) post({ t: 'focus' });
});
socket.addEventListener('close', () => {
  // No answer can arrive any more, so waiting asks are rejected here and later ones are refused at
  // once; otherwise their promises would never settle.
  closed = true;
  for (const p of pending.values()) p.reject(new Error('the shell is gone'));
  pending.clear();
});

function deliver(channel: string, args: readonly unknown[]): void {
  // Loops over a copy, so a handler that subscribes or unsubscribes does not change this round. A
  // handler that throws is logged and the rest still run.
  for (const h of [...(listeners.get(channel) ?? [])]) {
    try {
      h(...args);
    } catch (e) {
      console.error(e);
    }
  }
}

socket.addEventListener('message', (ev: MessageEvent<string>) => {
  let msg: ToView;
  try {
    msg = JSON.parse(ev.data) as ToView;
  } catch {
    return;
  }
  if (msg.t === 'answer') {
    const p = pending.get(msg.id);
    // The entry is removed before it settles, so a repeated or unknown id is ignored.
    pending.delete(msg.id);
    if (!p) return;
    if (msg.ok) p.resolve(msg.value);
    else p.reject(new Error(msg.error));
  } else if (msg.t === 'notice') {
    // The shell sends nothing before the view said it is ready.
    deliver(msg.channel, msg.args);
  } else if (msg.t === 'shortcuts') {
    combos = new Set(msg.combos);
  }
});

/**
 * Resolves when an answer with the same id comes back, so answers may arrive in any order.
 */
function ask(request: string, ...args: unknown[]): Promise<unknown> {
  if (closed) return Promise.reject(new Error('the shell is gone'));
  const id = nextAsk++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    post({ t: 'ask', id, name: request, args });
  });
}

/**
 * Blocks the page until the shell replies. It uses a request of its own because socket messages
 * are delivered as events, which cannot run while the page is blocked. A refusal or an unreadable
 * reply is thrown.
 */
function askSync(request: string, ...args: unknown[]): unknown {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', `/sim/sync?${WINDOW_PARAM}=${windowId}&${token}`, false);
  xhr.setRequestHeader('content-type', 'application/json');
  xhr.send(JSON.stringify({ name: request, args }));
  let answer: SyncAnswer;
  try {
    answer = JSON.parse(xhr.responseText) as SyncAnswer;
  } catch {
    throw new Error(`the shell did not answer ${request}`);
  }
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
}

/**
 * Returns the function that unsubscribes. A set holds the handlers, so adding the same one twice
 * on a channel calls it once, and one unsubscribe removes it.
 */
function on(channel: string, handler: (...args: unknown[]) => void): () => void {
  let set = listeners.get(channel);
  if (!set) listeners.set(channel, (set = new Set()));
  set.add(handler);
  return () => void set.delete(handler);
}

const transport: BridgeTransport = Object.freeze({ ask, askSync, on });
// Together with the freeze above, this keeps page scripts from replacing the bridge or its
// methods.
Object.defineProperty(window, BRIDGE_GLOBAL, {
  value: transport,
  enumerable: false,
  configurable: false,
  writable: false,
});

addEventListener('load', () => post({ t: 'loaded' }));
addEventListener('focus', () => post({ t: 'focus' }));
addEventListener('blur', () => post({ t: 'blur' }));
addEventListener(
  'keydown',
  (e) => {
    // Listening in the capture phase on the window lets a registered shortcut be taken before the
    // page's own elements see the key; other keys pass through untouched.
    const combo = shortcutOfKey(e, combos);
    if (combo === null) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    post({ t: 'key', combo });
  },
  true,
);

// The pointer inside this window, for the desktop's cursor position (once per frame at most).
let pointerQueued: { x: number; y: number } | null = null;
addEventListener(
  'pointermove',
  (e) => {
    // Skips the movement events that fire() makes below, which would otherwise be reported back to
    // the screen page they came from.
    if (!e.isTrusted) return;
    // Only the first move of a frame schedules a report; later ones overwrite the position. Moves
    // to x 10, 20 and 30 within one frame send a single message with 30.
    const first = pointerQueued === null;
    pointerQueued = { x: e.clientX, y: e.clientY };
    if (first) {
      requestAnimationFrame(() => {
        if (pointerQueued && parent !== window)
          parent.postMessage({ type: POINTER_FROM_FRAME, ...pointerQueued }, location.origin);
        pointerQueued = null;
      });
    }
  },
  { passive: true, capture: true },
);

// Pointer movement forwarded by the screen page while this window lets clicks through.
let over: Element | null = null;
/**
 * Lists the element and its ancestors from the innermost outwards.
 */
function chain(el: Element | null): Element[] {
  const out: Element[] = [];
  for (let e = el; e; e = e.parentElement) out.push(e);
  return out;
}
function fire(el: Element, type: string, x: number, y: number, bubbles: boolean): void {
  const init = { bubbles, cancelable: bubbles, clientX: x, clientY: y, view: window };
  el.dispatchEvent(
    type.startsWith('pointer')
      ? new PointerEvent(type, { ...init, pointerType: 'mouse', isPrimary: true })
      : new MouseEvent(type, init),
  );
}
/**
 * Replays what a browser sends for a real mouse: out and leave for the old target, over and enter
 * for the new one, then the move. Going between two buttons in one box, only the buttons get leave
 * and enter, since the box is in both chains.
 */
function moveTo(next: Element | null, x: number, y: number): void {
  if (next !== over) {
    const from = chain(over);
    const to = chain(next);
    if (over) {
      fire(over, 'pointerout', x, y, true);
      fire(over, 'mouseout', x, y, true);
      for (const e of from.filter((e) => !to.includes(e))) {
        fire(e, 'pointerleave', x, y, false);
        fire(e, 'mouseleave', x, y, false);
      }
    }
    if (next) {
      fire(next, 'pointerover', x, y, true);
      fire(next, 'mouseover', x, y, true);
      // Reversed so that enter runs from the outermost element inwards, the opposite of leave.
      for (const e of to.filter((e) => !from.includes(e)).reverse()) {
        fire(e, 'pointerenter', x, y, false);
        fire(e, 'mouseenter', x, y, false);
      }
    }
    over = next;
  }
  if (next) {
    fire(next, 'pointermove', x, y, true);
    fire(next, 'mousemove', x, y, true);
  }
}
addEventListener('message', (e: MessageEvent<unknown>) => {
  // Any window holding a reference to this one can post messages, so only the embedding page of
  // the same origin is heard.
  if (e.source !== parent || e.origin !== location.origin) return;
  const d = e.data as { type?: unknown; kind?: unknown; x?: unknown; y?: unknown };
  if (d?.type !== POINTER_INTO_FRAME) return;
  // A null target sends out and leave to all that was under the pointer, and no move.
  if (d.kind === 'leave') return moveTo(null, 0, 0);
  if (typeof d.x !== 'number' || typeof d.y !== 'number') return;
  // Outside the viewport no element is found, so the root element takes the movement.
  moveTo(document.elementFromPoint(d.x, d.y) ?? document.documentElement, d.x, d.y);
});

// Moving the window: a press in the page's drag region (`-webkit-app-region: drag`, as the
// desktop honours it), or anywhere with Alt held, drags the whole window.
function inDragRegion(target: EventTarget | null): boolean {
  // The nearest element that states a region decides, so a no-drag button inside a drag bar still
  // takes its clicks.
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const region = getComputedStyle(el).getPropertyValue('-webkit-app-region');
    if (region === 'drag') return true;
    if (region === 'no-drag') return false;
  }
  return false;
}
let drag: { x: number; y: number; id: number } | null = null;
/**
 * Total distance since the press, not since the last move: pressed at 500 and now at 530 gives 30.
 * Screen coordinates are used because client ones shift as the window itself moves.
 */
const moved = (e: PointerEvent) => ({ dx: e.screenX - (drag?.x ?? 0), dy: e.screenY - (drag?.y ?? 0) });
addEventListener(
  'pointerdown',
  (e) => {
    if (!e.isTrusted || e.button !== 0 || parent === window || !(e.altKey || inDragRegion(e.target))) return;
    e.preventDefault();
    drag = { x: e.screenX, y: e.screenY, id: e.pointerId };
    // Capture keeps the pointer's events coming to this page when it leaves the frame in mid-drag.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    parent.postMessage({ type: MOVE_FROM_FRAME, phase: 'start', dx: 0, dy: 0 }, location.origin);
  },
  true,
);
addEventListener(
  'pointermove',
  (e) => {
    if (drag && e.pointerId === drag.id)
      parent.postMessage({ type: MOVE_FROM_FRAME, phase: 'move', ...moved(e) }, location.origin);
  },
  true,
);
for (const type of ['pointerup', 'pointercancel'] as const) {
  addEventListener(
    type,
    (e) => {
      // A cancelled pointer ends the drag like a release, and other pointers are ignored. The
      // distance must be sent before the drag is cleared, since it is measured from the stored
      // press.
      if (!drag || e.pointerId !== drag.id) return;
      parent.postMessage({ type: MOVE_FROM_FRAME, phase: 'end', ...moved(e) }, location.origin);
      drag = null;
    },
    true,
  );
}
