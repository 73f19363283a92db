// Every window's route, built by the shell and read by the views, from one list of kinds.
// A route is the page address's fragment: `/<kind>`, or `/postit/<note id>` for a note.

export const WINDOW_KINDS = ['host', 'postit', 'find', 'calendar', 'toast', 'login'] as const;
export type WindowKind = (typeof WINDOW_KINDS)[number];

const POSTIT_PREFIX = '/postit/';

/** The route of a window of `kind`; a post-it's note id is encoded, so it cannot reach past it. */
export function routeFor(kind: Exclude<WindowKind, 'postit'>): string;
export function routeFor(kind: 'postit', noteId: string): string;
export function routeFor(kind: WindowKind, noteId = ''): string {
  return kind === 'postit' ? `${POSTIT_PREFIX}${encodeURIComponent(noteId)}` : `/${kind}`;
}

export interface ParsedRoute {
  readonly kind: WindowKind;
  /** The decoded note text of a post-it route; empty for the other kinds. */
  readonly noteId: string;
}

/**
 * The window a route names. Kinds other than post-it are known by the route's beginning; any
 * other route is a post-it, whose note text is decoded (a bad escape keeps the raw text).
 */
export function parseRoute(route: string): ParsedRoute {
  const kind = WINDOW_KINDS.find((k) => k !== 'postit' && route.startsWith(`/${k}`));
  if (kind !== undefined) return { kind, noteId: '' };
  if (!route.startsWith(POSTIT_PREFIX)) return { kind: 'postit', noteId: '' };
  const raw = route.slice(POSTIT_PREFIX.length);
  try {
    return { kind: 'postit', noteId: decodeURIComponent(raw) };
  } catch {
    return { kind: 'postit', noteId: raw };
  }
}

/** The note a post-it's route text names: its first run of letters, digits, `_` and `-`; `n1` when none. */
export function postitNoteId(text: string): string {
  return /[A-Za-z0-9_-]+/.exec(text)?.[0] ?? 'n1';
}
