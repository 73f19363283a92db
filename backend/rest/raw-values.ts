// The text of each top-level value in a JSON body, as the caller wrote it: a json or jsonb
// column takes that text as it is, instead of the body being parsed and written out again.
import { skipString } from '../json.ts';

/** Index just past the JSON value that starts at i (the text is known to be valid JSON). */
function skipValue(t: string, i: number): number {
  const c = t.charCodeAt(i);
  if (c === 0x22) return skipString(t, i);
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    for (; i < t.length; i++) {
      const d = t.charCodeAt(i);
      if (d === 0x22) i = skipString(t, i) - 1;
      else if (d === 0x7b || d === 0x5b) depth++;
      else if ((d === 0x7d || d === 0x5d) && --depth === 0) return i + 1;
    }
    return i;
  }
  while (i < t.length && !/[\s,\]}]/.test(t[i] ?? '')) i++;
  return i;
}

const skipSpace = (t: string, i: number): number => {
  while (/\s/.test(t[i] ?? '')) i++;
  return i;
};

/** Key → value text of the object starting at i; answers the index past it too. */
function objectSpans(t: string, start: number): { spans: Map<string, string>; end: number } {
  const spans = new Map<string, string>();
  let i = skipSpace(t, start + 1);
  while (t[i] === '"') {
    const keyEnd = skipValue(t, i);
    const key = JSON.parse(t.slice(i, keyEnd)) as string;
    i = skipSpace(t, skipSpace(t, keyEnd) + 1); // past the colon
    const valueEnd = skipValue(t, i);
    spans.set(key, t.slice(i, valueEnd));
    i = skipSpace(t, valueEnd);
    if (t[i] === ',') i = skipSpace(t, i + 1);
  }
  return { spans, end: i + 1 };
}

/**
 * For a body already checked to be valid JSON: the value texts of each row, for an object
 * or a list of objects; null for anything else.
 */
export function rowSpans(text: string): Map<string, string>[] | null {
  let i = skipSpace(text, 0);
  if (text[i] === '{') return [objectSpans(text, i).spans];
  if (text[i] !== '[') return null;
  const rows: Map<string, string>[] = [];
  i = skipSpace(text, i + 1);
  while (text[i] === '{') {
    const o = objectSpans(text, i);
    rows.push(o.spans);
    i = skipSpace(text, o.end);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return text[i] === ']' ? rows : null;
}
