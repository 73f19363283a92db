// Which view a page load runs: the route is the address fragment, tested by its beginning.

export type ViewName = 'host' | 'login' | 'calendar' | 'find' | 'toast' | 'postit' | 'page';

export interface Route {
  readonly view: ViewName;
  /** The note of a post-it window; empty when the route names none. */
  readonly noteId: string;
}

const PREFIXES: readonly (readonly [string, ViewName])[] = [
  ['/host', 'host'],
  ['/login', 'login'],
  ['/calendar', 'calendar'],
  ['/find', 'find'],
  ['/toast', 'toast'],
];

const POSTIT_PREFIX = '/postit/';

/** The route of a page address's fragment: the fragment without its leading `#`. */
export function routeOf(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

function noteIdOf(route: string): string {
  if (!route.startsWith(POSTIT_PREFIX)) return '';
  const raw = route.slice(POSTIT_PREFIX.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Without the shell's bridge every route runs the web page. */
export function pickRoute(route: string, desktop: boolean): Route {
  if (!desktop) return { view: 'page', noteId: '' };
  const hit = PREFIXES.find(([prefix]) => route.startsWith(prefix));
  if (hit) return { view: hit[1], noteId: '' };
  return { view: 'postit', noteId: noteIdOf(route) };
}
