// The platform's formatting commands, written as inline style declarations where it can.

export type FormatCommand = 'bold' | 'italic' | 'underline';

/**
 * The toolbar draws a swatch for each entry and uses the colour as its key, so values must not
 * repeat within a list.
 */
export const HIGHLIGHT_COLORS = ['#ffe500', '#c6f56b', '#ffb3c8', '#a8dcff'] as const;
export const TEXT_COLORS = [
  '#1b2233',
  '#b42318',
  '#c2410c',
  '#1d6f42',
  '#1b3a6b',
  '#6d28d9',
  '#8a8f98',
] as const;
/** What the highlighter's "None" writes. */
export const NO_HIGHLIGHT = 'transparent';

/**
 * Levels of the legacy `fontSize` command, which takes 1 to 7 rather than pixels.
 */
export const SIZE_MIN = 1;
export const SIZE_NORMAL = 3;
export const SIZE_MAX = 7;

interface CommandDoc {
  execCommand(command: string, ui?: boolean, value?: string): boolean;
  queryCommandValue(command: string): string;
}

/**
 * Null where there is no document or it lacks execCommand; callers then fall back instead of
 * throwing.
 */
function doc(): CommandDoc | null {
  const d = globalThis.document as unknown as Partial<CommandDoc> | undefined;
  return d && typeof d.execCommand === 'function' ? (d as CommandDoc) : null;
}

/**
 * False covers a missing command, a refused one and one that threw alike; highlightColor relies on
 * this to try its second name.
 */
function run(command: string, value?: string): boolean {
  try {
    return doc()?.execCommand(command, false, value) ?? false;
  } catch {
    return false;
  }
}

/**
 * Affects the commands that come after it, so the editor calls it once on mounting, before any
 * formatting.
 */
export function preferInlineStyles(): void {
  run('styleWithCSS', 'true');
}

export function format(command: FormatCommand): void {
  run(command);
}

export function textColor(color: string): void {
  run('foreColor', color);
}

export function highlightColor(color: string): void {
  // Some engines know only one of the two names.
  if (!run('hiliteColor', color)) run('backColor', color);
}

/** The legacy size level one step from `current` (3 when unreadable), within 1..7. */
export function nextSizeLevel(current: string | number | null | undefined, step: 1 | -1): number {
  const n = typeof current === 'number' ? current : Number.parseInt(String(current ?? ''), 10);
  // '5' with step 1 gives 6 and '7' stays at 7. An empty reading parses to NaN and counts as 3, so
  // a step up gives 4.
  const level = Number.isInteger(n) && n >= SIZE_MIN && n <= SIZE_MAX ? n : SIZE_NORMAL;
  return Math.max(SIZE_MIN, Math.min(SIZE_MAX, level + step));
}

export function currentSizeLevel(): string {
  try {
    return doc()?.queryCommandValue('fontSize') ?? '';
  } catch {
    return '';
  }
}

export function stepSize(step: 1 | -1): void {
  run('fontSize', String(nextSizeLevel(currentSizeLevel(), step)));
}
