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
  /** The origin of the REST and Auth calls (https; plain http only for a loopback backend, see `isLoopbackHost`). */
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

/** This machine's own addresses: 127.0.0.0/8, ::1 and localhost, as `URL` writes a hostname. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  // `URL` has already turned every IPv4 spelling (hex, octal, short forms) into dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** True when plain http or ws to this address leaves the machine. */
export function isPlainRemote(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'ws:') && !isLoopbackHost(url.hostname);
}

/**
 * Why the application cannot run against this backend address, or null when it can. Plain
 * http would carry the sign-in tokens and the notes readable on the network.
 */
export function backendUrlProblem(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return `The backend address "${url}" is not a web address; set TUCKLY_BACKEND_URL to an https:// address.`;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:')
    return `The backend address "${url}" is not a web address; set TUCKLY_BACKEND_URL to an https:// address.`;
  if (isPlainRemote(u))
    return (
      `The backend address "${url}" uses plain http on another machine. Use https:// ` +
      '(plain http is allowed only for this machine: 127.0.0.0/8, ::1 and localhost).'
    );
  return null;
}

/** The longest any backend call (notes sync, feedback board) waits for its answer. */
export const REQUEST_TIMEOUT_MS = 10_000;
