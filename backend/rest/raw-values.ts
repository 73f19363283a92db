// The text of each top-level value in a JSON body, as the caller wrote it: a json or jsonb
// column takes that text as it is, instead of the body being parsed and written out again.
import { skipString } from '../json.ts';

/** How deeply the containers of one scan nest, counted as it goes. */
interface Depth {
  deepest: number;
}

/**
 * Index just past the JSON value that starts at i, inside `level` containers; raises
 * `d.deepest` to the nesting reached in it.
 */
function skipValue(t: string, i: number, level: number, d: Depth): number {
  const c = t.charCodeAt(i);
  if (c === 0x22) return skipString(t, i);
  if (c === 0x7b || c === 0x5b) {
    let depth = level;
    for (; i < t.length; i++) {
      const x = t.charCodeAt(i);
      if (x === 0x22) i = skipString(t, i) - 1;
      else if (x === 0x7b || x === 0x5b) {
        if (++depth > d.deepest) d.deepest = depth;
      } else if ((x === 0x7d || x === 0x5d) && --depth === level) return i + 1;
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

/** Key → value text of the object starting at i, and the index past it; null where malformed. */
function objectSpans(
  t: string,
  start: number,
  level: number,
  d: Depth,
): { spans: Map<string, string>; end: number } | null {
  if (level > d.deepest) d.deepest = level;
  const spans = new Map<string, string>();
  let i = skipSpace(t, start + 1);
  if (t[i] === '}') return { spans, end: i + 1 };
  for (;;) {
    if (t[i] !== '"') return null;
    const keyEnd = skipString(t, i);
    const key = JSON.parse(t.slice(i, keyEnd)) as string;
    i = skipSpace(t, keyEnd);
    if (t[i] !== ':') return null;
    i = skipSpace(t, i + 1);
    const valueEnd = skipValue(t, i, level, d);
    if (valueEnd === i) return null;
    spans.set(key, t.slice(i, valueEnd));
    i = skipSpace(t, valueEnd);
    if (t[i] === '}') return { spans, end: i + 1 };
    if (t[i] !== ',') return null;
    i = skipSpace(t, i + 1);
  }
}

function spansOf(text: string): { rows: Map<string, string>[]; list: boolean; depth: number } | null {
  let i = skipSpace(text, 0);
  const list = text[i] === '[';
  const rows: Map<string, string>[] = [];
  const d: Depth = { deepest: list ? 1 : 0 };
  if (list) {
    i = skipSpace(text, i + 1);
    if (text[i] !== ']')
      for (;;) {
        if (text[i] !== '{') return null;
        const o = objectSpans(text, i, 2, d);
        if (!o) return null;
        rows.push(o.spans);
        i = skipSpace(text, o.end);
        if (text[i] === ']') break;
        if (text[i] !== ',') return null;
        i = skipSpace(text, i + 1);
      }
    i++;
  } else {
    if (text[i] !== '{') return null;
    const o = objectSpans(text, i, 1, d);
    if (!o) return null;
    rows.push(o.spans);
    i = o.end;
  }
  return skipSpace(text, i) === text.length ? { rows, list, depth: d.deepest } : null;
}

/**
 * For a body of one object or a list of objects: the value texts of each row; null for any
 * other body, or where its structure is no JSON (a value's own text is not checked here).
 */
export function rowSpans(text: string): Map<string, string>[] | null {
  try {
    return spansOf(text)?.rows ?? null;
  } catch {
    return null; // a key that is no JSON string
  }
}

/** A value left as the caller's JSON text, for the json or jsonb column that reads it. */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * The rows of a body of one object or a list of objects, every value parsed except those of
 * the keys `keep` names: those stay the caller's JSON text (JSON null stays null), and the
 * database checks them as it reads them; `depth` is how deeply the body nests, found in the
 * same scan. Null for a body of another shape or not JSON.
 */
export function rowsKeeping(
  text: string,
  keep: (key: string) => boolean,
): { readonly value: unknown; readonly raw: Map<string, string>[]; readonly depth: number } | null {
  try {
    const s = spansOf(text);
    if (!s) return null;
    const rows = s.rows.map((m) =>
      Object.fromEntries(
        [...m].map(([k, v]) => [k, keep(k) && v !== 'null' ? new JsonText(v) : (JSON.parse(v) as unknown)]),
      ),
    );
    return { value: s.list ? rows : rows[0], raw: s.rows, depth: s.depth };
  } catch {
    return null;
  }
}
