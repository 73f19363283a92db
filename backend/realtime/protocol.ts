// Phoenix channel frames in the two serialisations the client speaks: 1.0.0 sends objects,
// 2.0.0 sends arrays [join_ref, ref, topic, event, payload].
import { isRecord } from '../../contract/values.ts';
import { parseJson } from '../json.ts';

export type Vsn = '1.0.0' | '2.0.0';

export interface Frame {
  readonly joinRef: string | null;
  readonly ref: string | null;
  readonly topic: string;
  readonly event: string;
  readonly payload: Record<string, unknown>;
}

/**
 * Refs are kept as text: a client may number them, so 7 becomes '7', and anything but text or a
 * number becomes null.
 */
const str = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
const obj = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/**
 * Null means the frame cannot be used: bad or too deeply nested JSON, the wrong shape, or no text
 * for topic or event. Odd refs and payloads do not refuse a frame; they become null and an empty
 * object.
 */
export function decodeFrame(text: string, vsn: Vsn): Frame | null {
  const parsed = parseJson(text);
  if (!parsed.ok) return null;
  const v = parsed.value;
  if (vsn === '2.0.0') {
    if (!Array.isArray(v) || v.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = v as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: str(joinRef), ref: str(ref), topic, event, payload: obj(payload) };
  }
  const o = obj(v);
  if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
  return {
    joinRef: str(o.join_ref),
    ref: str(o.ref),
    topic: o.topic,
    event: o.event,
    payload: obj(o.payload),
  };
}

export function encodeFrame(f: Frame, vsn: Vsn): string {
  if (vsn === '2.0.0') return JSON.stringify([f.joinRef, f.ref, f.topic, f.event, f.payload]);
  return JSON.stringify({
    join_ref: f.joinRef,
    ref: f.ref,
    topic: f.topic,
    event: f.event,
    payload: f.payload,
  });
}

/**
 * Carries the request's own refs and topic back, by which the client finds the call being
 * answered.
 */
export function reply(to: Frame, status: 'ok' | 'error', response: Record<string, unknown>): Frame {
  return {
    joinRef: to.joinRef,
    ref: to.ref,
    topic: to.topic,
    event: 'phx_reply',
    payload: { status, response },
  };
}

export type Binding = {
  readonly event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  readonly schema: string;
  readonly table: string;
  /** The entry exactly as the client sent it, echoed back in the join reply. */
  readonly echo: Record<string, unknown>;
  readonly filter: {
    readonly column: string;
    readonly op: 'eq' | 'in';
    readonly values: readonly string[];
  } | null;
};

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/** `col=eq.value` or `col=in.(a,b)`; other operators are refused at join. */
export function parseChangeFilter(raw: string): Binding['filter'] | 'bad' {
  // The s flag lets a value hold line breaks. 'id=in.("a",b)' gives column id and the values a and
  // b; for eq the whole rest after the dot is one value, commas included.
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|in)\.(.*)$/s.exec(raw);
  if (!m) return 'bad';
  const [, column = '', op, value = ''] = m;
  if (op === 'eq') return { column, op: 'eq', values: [value] };
  const inner = /^\((.*)\)$/s.exec(value);
  if (!inner) return 'bad';
  return { column, op: 'in', values: (inner[1] ?? '').split(',').map((s) => s.replace(/^"|"$/g, '')) };
}

/**
 * A string result is the reason for refusing, which the join sends to the client; the first bad
 * entry refuses the whole list. No list at all means a channel without change bindings.
 */
export function parseBindings(raw: unknown): Binding[] | string {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) return 'postgres_changes must be a list';
  const out: Binding[] = [];
  for (const entry of raw) {
    const e = obj(entry);
    const event = typeof e.event === 'string' ? e.event.toUpperCase() : '';
    if (!EVENTS.has(event)) return `unknown event ${String(e.event)}`;
    // A missing schema or table passes here as empty text and is refused by the join, which looks
    // the pair up among the published tables.
    const schema = typeof e.schema === 'string' ? e.schema : '';
    const table = typeof e.table === 'string' ? e.table : '';
    let filter: Binding['filter'] = null;
    if (e.filter !== undefined) {
      if (typeof e.filter !== 'string') return 'filter must be text';
      const f = parseChangeFilter(e.filter);
      if (f === 'bad') return `unsupported filter ${e.filter}`;
      filter = f;
    }
    out.push({ event: event as Binding['event'], schema, table, echo: e, filter });
  }
  return out;
}

/** Compares a row value with filter text the way the text form of the value reads. */
export function filterMatches(filter: Binding['filter'], row: Readonly<Record<string, unknown>>): boolean {
  if (!filter) return true;
  const v = row[filter.column];
  // A null or absent value matches nothing, not even the filter text 'null'.
  if (v === undefined || v === null) return false;
  // Filter values are text, so the number 5 matches '5' and true matches 'true'; objects and
  // arrays compare by their JSON text.
  const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
  return filter.values.includes(text);
}
