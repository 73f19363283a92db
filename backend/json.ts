// Request bodies as JSON, refused before parsing when nested deeper than any of our rows:
// a deep value parses, but writing it out again overflows the stack.
export const MAX_JSON_DEPTH = 64;

export type JsonText =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly reason: 'invalid' | 'too-deep' };

/** Index just past the string whose opening quote is at i. */
export function skipString(t: string, i: number): number {
  for (let j = i + 1; ;) {
    const q = t.indexOf('"', j);
    if (q < 0) return t.length;
    let slashes = 0;
    while (t.charCodeAt(q - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** How deeply arrays and objects nest in a JSON text, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let most = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = skipString(text, i) - 1;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > most) most = depth;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return most;
}

export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): JsonText {
  if (jsonDepth(text) > maxDepth) return { ok: false, reason: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}

export const TOO_DEEP_MESSAGE = `The JSON is nested more than ${MAX_JSON_DEPTH} levels deep`;
