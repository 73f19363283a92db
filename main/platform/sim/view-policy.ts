// The shell's request filter is a function, which a browser cannot apply to a frame; the sim
// applies it as a Content-Security-Policy on the views' page instead. Only the places a view
// may fetch from are limited: inline script and style stay as they are on the desktop, so
// that the page's own defences are what the sim's tests see.

import { backendOrigins } from '../../../contract/config.ts';

/** The backend's origins that the shell's filter lets through, for the views' policy. */
export function filteredOrigins(backendUrl: string, allow: (url: string) => boolean): string[] {
  const o = backendOrigins(backendUrl);
  if (o === null) return [];
  return [o.http, o.ws].filter((origin) => allow(`${origin}/`));
}

/** The policy for a page served at `host` (its own page, bridge socket and sync calls). */
export function viewPolicy(host: string, origins: readonly string[]): string {
  const own = ["'self'", `http://${host}`, `ws://${host}`];
  const reach = [...new Set([...own, ...origins])].join(' ');
  return [
    `default-src ${reach} data:`,
    `script-src ${reach} 'unsafe-inline' 'unsafe-eval'`,
    `style-src ${reach} 'unsafe-inline'`,
    `img-src ${reach} data:`,
    `font-src ${reach} data:`,
    `connect-src ${reach} data:`,
    `form-action ${reach}`,
  ].join('; ');
}
