// The filter every network request of a view passes: local pages and the backend only.

import type { BackendOrigins } from '../contract/config.ts';
import { isBackendUrl } from '../contract/config.ts';

const LOCAL_SCHEMES = ['file:', 'devtools:', 'data:'];

export function createRequestFilter(origins: BackendOrigins | null): (url: string) => boolean {
  return (url) => {
    if (typeof url !== 'string') return false;
    const lower = url.slice(0, 16).toLowerCase();
    if (LOCAL_SCHEMES.some((s) => lower.startsWith(s))) return true;
    return isBackendUrl(url, origins);
  };
}

/** Outside links the shell opens in the default browser: web addresses only. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
