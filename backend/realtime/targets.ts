// Which channels a change may concern, found without going through every socket: bindings
// are indexed by table and, where their filter is on a key column, by the filter's values,
// which the change notice carries. Every socket hears every change, so a scan per change
// would cost each change the whole number of subscribers.
import { filterMatches, type Binding } from './protocol.ts';

export interface Bound {
  readonly id: number;
  readonly b: Binding;
}

interface Entry<C, Ch> extends Bound {
  readonly c: C;
  readonly ch: Ch;
}

interface TableIndex<C, Ch> {
  /** bindings filtered on a key column, by column and value */
  readonly byKey: Map<string, Entry<C, Ch>[]>;
  readonly other: Entry<C, Ch>[];
}

export type BindingIndex<C, Ch> = ReadonlyMap<string, TableIndex<C, Ch>>;

export interface Target<C, Ch> {
  readonly c: C;
  readonly ch: Ch;
  readonly hits: readonly Bound[];
}

const keyOf = (column: string, value: string): string => `${column}\u0000${value}`;

/** The index of every channel's bindings; `keysOf` names a published table's key columns. */
export function indexBindings<C, Ch extends { readonly bindings: readonly Bound[] }>(
  channels: Iterable<readonly [C, Ch]>,
  keysOf: (table: string) => readonly string[] | undefined,
): BindingIndex<C, Ch> {
  const out = new Map<string, TableIndex<C, Ch>>();
  for (const [c, ch] of channels) {
    for (const { id, b } of ch.bindings) {
      const name = `${b.schema}.${b.table}`;
      const keys = keysOf(name);
      if (!keys) continue; // a table that is not published has no changes
      let t = out.get(name);
      if (!t) out.set(name, (t = { byKey: new Map(), other: [] }));
      const e = { c, ch, id, b };
      const f = b.filter;
      if (!f || !keys.includes(f.column)) {
        t.other.push(e);
        continue;
      }
      for (const v of new Set(f.values)) {
        const k = keyOf(f.column, v);
        const list = t.byKey.get(k);
        if (list) list.push(e);
        else t.byKey.set(k, [e]);
      }
    }
  }
  return out;
}

/**
 * The channels with bindings that a change may concern, each with those bindings in the
 * order they were joined. A filter on a key column is decided by the notice's keys alone;
 * other filters are left for the row.
 */
export function targetsOf<C, Ch>(
  index: BindingIndex<C, Ch>,
  change: {
    readonly schema: string;
    readonly table: string;
    readonly type: 'INSERT' | 'UPDATE' | 'DELETE';
    readonly keyRow: Readonly<Record<string, unknown>>;
  },
  keys: readonly string[],
): Target<C, Ch>[] {
  const t = index.get(`${change.schema}.${change.table}`);
  if (!t) return [];
  const found = [...t.other];
  for (const k of keys) {
    const v = change.keyRow[k];
    if (v === undefined || v === null) continue;
    found.push(...(t.byKey.get(keyOf(k, typeof v === 'object' ? JSON.stringify(v) : String(v))) ?? []));
  }
  const byChannel = new Map<Ch, { c: C; ch: Ch; hits: Bound[] }>();
  for (const e of found.sort((x, y) => x.id - y.id)) {
    if (e.b.schema !== change.schema || e.b.table !== change.table) continue;
    if (e.b.event !== '*' && e.b.event !== change.type) continue;
    if (e.b.filter && keys.includes(e.b.filter.column) && !filterMatches(e.b.filter, change.keyRow)) continue;
    const got = byChannel.get(e.ch);
    if (got) got.hits.push({ id: e.id, b: e.b });
    else byChannel.set(e.ch, { c: e.c, ch: e.ch, hits: [{ id: e.id, b: e.b }] });
  }
  return [...byChannel.values()];
}
