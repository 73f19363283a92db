// The screen page's channel to the shell. It is opened with the server's secret from the
// page's own address, opened again while the shell is away (a restart on the same port finds
// the tab waiting), and opened anew when this tab takes the desktop back from another one.

import { REPLACED_CODE, TOKEN_PARAM, type FromScreen, type ToScreen } from '../protocol.ts';

/** How long the page waits between attempts while the shell is away. */
export const RETRY_MS = 1000;

export interface ScreenEvents {
  /** A channel opened; a snapshot of the whole desktop follows. */
  opened(): void;
  message(msg: ToScreen): void;
  /** The shell went away (it is looked for again until it comes back). */
  ended(): void;
  /** Another tab shows the desktop now. */
  replaced(): void;
}

export interface ScreenLink {
  post(msg: FromScreen): void;
  /** Takes the desktop back from the tab that has it. */
  takeBack(): void;
}

export function connectScreen(events: ScreenEvents): ScreenLink {
  const token = new URLSearchParams(location.search).get(TOKEN_PARAM) ?? '';
  const url = `ws://${location.host}/sim/ws?role=screen&${TOKEN_PARAM}=${encodeURIComponent(token)}`;
  let socket: WebSocket | null = null;
  let live = false;
  let replaced = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  function open(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
    const ws = new WebSocket(url);
    socket = ws;
    ws.addEventListener('open', () => {
      if (socket !== ws) return;
      live = true;
      events.opened();
    });
    ws.addEventListener('message', (ev: MessageEvent<string>) => {
      if (socket !== ws) return;
      let msg: ToScreen;
      try {
        msg = JSON.parse(ev.data) as ToScreen;
      } catch {
        return;
      }
      if (msg.t === 'replaced') lose();
      else events.message(msg);
    });
    ws.addEventListener('close', (ev) => {
      if (socket !== ws) return;
      if (ev.code === REPLACED_CODE) return lose();
      if (replaced) return;
      if (live) events.ended();
      live = false;
      retry = setTimeout(open, RETRY_MS);
    });
  }

  function lose(): void {
    if (replaced) return;
    replaced = true;
    live = false;
    events.replaced();
  }

  open();
  return {
    post(msg) {
      if (socket?.readyState === WebSocket.OPEN && !replaced) socket.send(JSON.stringify(msg));
    },
    takeBack() {
      replaced = false;
      const before = socket;
      socket = null;
      before?.close();
      open();
    },
  };
}
