// The small sign-in window, offered by itself at most once per run to a user who is not signed
// in: at the first account report past `idle` without an e-mail. It closes once an e-mail is
// known, on the view's `skip`, or by its own close box; the tray's sign-in never opens it.

import { routeFor } from '../contract/routes.ts';
import type { Concern } from './concerns.ts';
import type { PlatformWindow, Rect, WindowOptions } from './platform/port.ts';
import type { Shell } from './shell.ts';
import { TITLES } from './texts.ts';

export const SIGNIN_WIDTH = 380;
export const SIGNIN_HEIGHT = 420;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Whether the window may open by itself: always on a normal run; with a user-data folder set
 * (tests, a second profile) only when `TUCKLY_LOGIN_PROMPT` is exactly `1`.
 */
export function promptAllowed(env: Env): boolean {
  const userData = env.TUCKLY_USERDATA;
  if (typeof userData !== 'string' || userData === '') return true;
  return env.TUCKLY_LOGIN_PROMPT === '1';
}

/** Centred on the work area it is given. */
export function signinBounds(area: Rect): Rect {
  return {
    x: Math.round(area.x + (area.width - SIGNIN_WIDTH) / 2),
    y: Math.round(area.y + (area.height - SIGNIN_HEIGHT) / 2),
    width: SIGNIN_WIDTH,
    height: SIGNIN_HEIGHT,
  };
}

export function signinWindowOptions(title: string, area: Rect): WindowOptions {
  return {
    kind: 'login',
    route: routeFor('login'),
    title,
    bounds: signinBounds(area),
    frame: true,
    transparent: false,
    level: 'normal',
    skipTaskbar: false,
    resizable: false,
    minimizable: false,
    maximizable: false,
    backgroundColor: '#eef1f6',
  };
}

export interface SigninOffer {
  /** After an account report: closes the window once signed in, else offers it by its rules. */
  reported(email: string | null, status: string): void;
  /** Opens the window, or focuses the one that is open. */
  open(): void;
  close(): void;
}

export function createSigninOffer(shell: Shell): SigninOffer {
  let offered = false;
  const live = (): PlatformWindow | null => shell.windowsOf('login')[0] ?? null;
  const offer: SigninOffer = {
    reported(email, status) {
      if (email !== null) return offer.close();
      if (offered || status === 'idle' || !promptAllowed(shell.env)) return;
      offered = true;
      offer.open();
    },
    open() {
      const open = live();
      if (open !== null) return open.focus();
      const area = shell.platform.getPrimaryDisplay().workArea;
      const win = shell.deps.createWindow(signinWindowOptions(shell.text(TITLES.login), area));
      win.onCloseRequest(() => true);
      win.show();
      win.focus();
    },
    close() {
      for (const w of shell.windowsOf('login')) w.destroy();
    },
  };
  return offer;
}

export function signinConcern(shell: Shell): Concern {
  return { name: 'signin', kind: 'login', signin: createSigninOffer(shell) };
}
