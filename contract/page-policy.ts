// The content security policy of the views' page, wherever it is served: as a header by the
// web service, and in the page itself (a meta element filled in at build time) for the
// desktop, whose page loads from files that carry no headers.

import { backendOrigins } from './config.ts';

/** The policy; `connect-src` lists the page's own origin and `connectOrigins`. */
export function pagePolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${["'self'", ...new Set(connectOrigins)].join(' ')}`,
  ].join('; ');
}

/**
 * The policy the page carries in itself. A meta element cannot say who may frame the page
 * (the header does that); it can keep the base address and form targets fixed.
 */
export function pageMetaPolicy(connectOrigins: readonly string[]): string {
  return [pagePolicy(connectOrigins), "base-uri 'none'", "form-action 'none'", "object-src 'none'"].join(
    '; ',
  );
}

/** The HTTP(S) and WS(S) origins of each address; what is not a web address is left out. */
export function connectOriginsOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((a) => {
    const o = backendOrigins(a);
    return o ? [o.http, o.ws] : [];
  });
}
