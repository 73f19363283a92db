// Build-time configuration shared by the shell and the views, all in this one place. A build
// may define any of these (Vite `define`, esbuild `define`); without them the local backend
// started by `npm start` is used, which also serves the web page at /app and /feedback.
//   __TUCKLY_BACKEND_URL__  the backend's address (REST, Auth, Realtime)
//   __TUCKLY_ANON_KEY__     the backend's public (anon) key
//   __TUCKLY_WEB_URL__      the web service's base address, where share links point

declare const __TUCKLY_BACKEND_URL__: string | undefined;
declare const __TUCKLY_ANON_KEY__: string | undefined;
declare const __TUCKLY_WEB_URL__: string | undefined;

/** A defined, non-empty build setting, else the default. */
export function buildSetting(defined: unknown, fallback: string): string {
  return typeof defined === 'string' && defined !== '' ? defined : fallback;
}

export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';
/** The local backend's own public key; no secret, every client carries it. */
export const DEFAULT_ANON_KEY = 'tuckly-local-anon-key';
/** The local backend is the web service too, on the same address. */
export const DEFAULT_WEB_URL = DEFAULT_BACKEND_URL;

export const BACKEND_URL: string = buildSetting(
  typeof __TUCKLY_BACKEND_URL__ === 'undefined' ? undefined : __TUCKLY_BACKEND_URL__,
  DEFAULT_BACKEND_URL,
);

export const ANON_KEY: string = buildSetting(
  typeof __TUCKLY_ANON_KEY__ === 'undefined' ? undefined : __TUCKLY_ANON_KEY__,
  DEFAULT_ANON_KEY,
);

export const WEB_URL: string = buildSetting(
  typeof __TUCKLY_WEB_URL__ === 'undefined' ? undefined : __TUCKLY_WEB_URL__,
  DEFAULT_WEB_URL,
);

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
