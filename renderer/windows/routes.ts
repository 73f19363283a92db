// Which view a page load runs: the route is the address fragment, read by the contract's rule.

import { parseRoute, type WindowKind } from '../../contract/routes.ts';

export type ViewName = WindowKind | 'page';

export interface Route {
  readonly view: ViewName;
  /** The note of a post-it window; empty when the route names none. */
  readonly noteId: string;
}

/** The route of a page address's fragment: the fragment without its leading `#`. */
export function routeOf(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** Without the shell's bridge every route runs the web page. */
export function pickRoute(route: string, desktop: boolean): Route {
  if (!desktop) return { view: 'page', noteId: '' };
  const { kind, noteId } = parseRoute(route);
  return { view: kind, noteId };
}
