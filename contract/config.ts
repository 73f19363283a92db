// Build-time configuration shared by the shell and the views. A build may define
// __TUCKLY_BACKEND_URL__ (Vite `define`, esbuild `define`); without it the local backend is used.

declare const __TUCKLY_BACKEND_URL__: string | undefined;

export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';

export const BACKEND_URL: string =
  typeof __TUCKLY_BACKEND_URL__ === 'string' && __TUCKLY_BACKEND_URL__ !== ''
    ? __TUCKLY_BACKEND_URL__
    : DEFAULT_BACKEND_URL;

export interface BackendOrigins {
  /** The origin of the REST and Auth calls (https; plain http only for a loopback backend). */
  readonly http: string;
  /** The matching websocket origin of the realtime channel. */
  readonly ws: string;
}

/** The two origins of a backend address; null when the address is not a web address. */
export function backendOrigins(url: string): BackendOrigins | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  const secure = u.protocol === 'https:';
  const ws = new URL(u.origin);
  ws.protocol = secure ? 'wss:' : 'ws:';
  return { http: u.origin, ws: ws.origin };
}

/** True when `url` is on one of the backend's two origins, exactly. */
export function isBackendUrl(url: unknown, origins: BackendOrigins | null): boolean {
  if (typeof url !== 'string' || origins === null) return false;
  try {
    const u = new URL(url);
    // A blob: or similar address carries an origin too, but is not a call to the backend.
    if (!/^(https?|wss?):$/.test(u.protocol)) return false;
    return u.origin === origins.http || u.origin === origins.ws;
  } catch {
    return false;
  }
}
