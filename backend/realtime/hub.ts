// The realtime socket: Phoenix channels with postgres_changes bindings. Change notices come
// from the database (see db/change-trigger.ts); each subscriber's copy of a row is read again as
// that subscriber, so row-level security decides what reaches whom.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { asCaller, callerFrom, type Caller } from '../caller.ts';
import { quoteIdent, type Db } from '../db/db.ts';
import type { PublishedTable } from './published.ts';
import { indexBindings, targetsOf, type BindingIndex, type Target as TargetOf } from './targets.ts';
import {
  decodeFrame,
  encodeFrame,
  filterMatches,
  parseBindings,
  reply,
  type Binding,
  type Frame,
  type Vsn,
} from './protocol.ts';

export { loadPublished, type PublishedTable } from './published.ts';

export interface RealtimeContext {
  readonly db: Db;
  readonly jwtSecret: string;
  readonly anonKey: string;
}

interface Channel {
  readonly topic: string;
  readonly joinRef: string | null;
  caller: Caller;
  readonly bindings: readonly { readonly id: number; readonly b: Binding }[];
}

interface Conn {
  readonly ws: WebSocket;
  lastSeen: number;
  readonly vsn: Vsn;
  readonly channels: Map<string, Channel>;
}

interface Change {
  readonly schema: string;
  readonly table: string;
  readonly type: 'INSERT' | 'UPDATE' | 'DELETE';
  readonly keys: Readonly<Record<string, unknown>>;
  readonly old_keys: Readonly<Record<string, unknown>>;
  readonly at: string;
}

/** Stands for the row in a frame until the row's own JSON text replaces it. */
const RECORD_MARK = `__record_${Math.random().toString(36).slice(2)}__`;

const SILENT_MS = 90_000;

/** More than any client needs; without a cap one socket's channels delay everyone's changes. */
export const MAX_CHANNELS_PER_SOCKET = 100;
export const MAX_BINDINGS_PER_CHANNEL = 100;
/** A subscriber that stops reading is cut off before the server buffers without end. */
export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;

export function createRealtime(ctx: RealtimeContext, tables: ReadonlyMap<string, PublishedTable>) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const conns = new Set<Conn>();
  let nextId = 1;
  let queue: Promise<void> = Promise.resolve();
  // clients beat every 25 s; a socket silent for much longer belongs to a client that is gone
  const sweep = setInterval(() => {
    const limit = Date.now() - SILENT_MS;
    for (const c of conns) if (c.lastSeen < limit) drop(c);
  }, SILENT_MS / 2);
  sweep.unref();

  let slowClosed = 0;
  const drop = (c: Conn): void => {
    c.ws.terminate();
    conns.delete(c);
    changed();
  };
  const sendText = (c: Conn, text: string): void => {
    if (c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(text);
    if (c.ws.bufferedAmount > MAX_UNSENT_BYTES) {
      slowClosed++;
      drop(c);
    }
  };
  const send = (c: Conn, f: Frame): void => sendText(c, encodeFrame(f, c.vsn));

  const tokenCaller = (token: unknown): ReturnType<typeof callerFrom> =>
    callerFrom(typeof token === 'string' && token !== '' ? token : null, ctx.jwtSecret, ctx.anonKey);

  const closeChannel = (c: Conn, ch: Channel, reason: string): void => {
    send(c, {
      joinRef: ch.joinRef,
      ref: null,
      topic: ch.topic,
      event: 'system',
      payload: {
        extension: 'system',
        status: 'error',
        message: reason,
        channel: ch.topic.replace(/^realtime:/, ''),
      },
    });
    send(c, { joinRef: ch.joinRef, ref: ch.joinRef, topic: ch.topic, event: 'phx_close', payload: {} });
    c.channels.delete(ch.topic);
    changed();
  };

  function join(c: Conn, f: Frame): void {
    const who = tokenCaller(f.payload.access_token);
    if (!who.ok) return send(c, reply(f, 'error', { reason: `InvalidJWTToken: ${who.message}` }));
    if (!c.channels.has(f.topic) && c.channels.size >= MAX_CHANNELS_PER_SOCKET)
      return send(
        c,
        reply(f, 'error', {
          reason: `Too many channels on this connection: at most ${MAX_CHANNELS_PER_SOCKET}`,
        }),
      );
    const config = (f.payload.config ?? {}) as Record<string, unknown>;
    const parsed = parseBindings(config.postgres_changes);
    if (typeof parsed === 'string') return send(c, reply(f, 'error', { reason: parsed }));
    if (parsed.length > MAX_BINDINGS_PER_CHANNEL)
      return send(
        c,
        reply(f, 'error', {
          reason: `Too many postgres_changes in one channel: at most ${MAX_BINDINGS_PER_CHANNEL}`,
        }),
      );
    for (const b of parsed) {
      const t = tables.get(`${b.schema}.${b.table}`);
      if (!t)
        return send(
          c,
          reply(f, 'error', {
            reason: `Unable to subscribe to changes of ${b.schema}.${b.table}: not published`,
          }),
        );
      if (b.filter && !t.columns.some((col) => col.name === b.filter?.column)) {
        return send(
          c,
          reply(f, 'error', { reason: `Unable to subscribe: unknown column ${b.filter.column}` }),
        );
      }
    }
    const bindings = parsed.map((b) => ({ id: nextId++, b }));
    c.channels.set(f.topic, { topic: f.topic, joinRef: f.joinRef, caller: who.caller, bindings });
    changed();
    send(c, reply(f, 'ok', { postgres_changes: bindings.map(({ id, b }) => ({ ...b.echo, id })) }));
    if (bindings.length > 0) {
      send(c, {
        joinRef: f.joinRef,
        ref: null,
        topic: f.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: f.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  function onFrame(c: Conn, f: Frame): void {
    if (f.topic === 'phoenix') {
      if (f.event === 'heartbeat') send(c, reply(f, 'ok', {}));
      return;
    }
    if (f.event === 'phx_join') return join(c, f);
    const ch = c.channels.get(f.topic);
    if (f.event === 'phx_leave') {
      c.channels.delete(f.topic);
      changed();
      return send(c, reply(f, 'ok', {}));
    }
    if (!ch) return;
    if (f.event === 'access_token') {
      const who = tokenCaller(f.payload.access_token);
      if (!who.ok) return closeChannel(c, ch, `Invalid JWT Token: ${who.message}`);
      const before = ch.caller.role === 'authenticated' ? ch.caller.sub : null;
      const after = who.caller.role === 'authenticated' ? who.caller.sub : null;
      // a token of another person does not take over a channel joined as someone
      if (before !== null && after !== before)
        return closeChannel(c, ch, 'The access token belongs to another user');
      ch.caller = who.caller;
    }
  }

  /** The row as the caller may see it, as JSON text straight from the database. */
  async function readAs(
    caller: Caller,
    t: PublishedTable,
    keys: Readonly<Record<string, unknown>>,
  ): Promise<string | null> {
    const params: string[] = [];
    const where = t.keys.map((k) => {
      const col = t.columns.find((c) => c.name === k);
      const v = keys[k];
      params.push(typeof v === 'string' ? v : JSON.stringify(v));
      return `${quoteIdent(k)} = cast($${params.length} as ${col?.cast ?? 'text'})`;
    });
    if (where.length === 0) return null;
    const rows = await asCaller(
      ctx.db,
      caller,
      (q) =>
        q.query<{ rec: string }>(
          `select row_to_json(_t)::text as rec from ${quoteIdent(t.schema)}.${quoteIdent(t.name)} _t where ${where.join(' and ')}`,
          params,
        ),
      // subscribers should not wait behind every write queued after this change
      { urgent: true },
    );
    return rows[0]?.rec ?? null;
  }

  /** Whose eyes a read is made with: the role and, when signed in, the person. */
  const callerKey = (caller: Caller): string =>
    caller.role === 'authenticated' ? `authenticated:${caller.sub}` : 'anon';

  const expired = (caller: Caller): boolean =>
    typeof caller.claims.exp === 'number' && caller.claims.exp <= Date.now() / 1000;

  /** What a subscriber may learn of a deleted row: only rows keyed by its own user id. */
  const deleteVisible = (
    caller: Caller,
    b: Binding,
    old: Readonly<Record<string, unknown>>,
    t: PublishedTable,
  ): boolean =>
    caller.role === 'authenticated' &&
    b.filter !== null &&
    t.keys.includes(b.filter.column) &&
    b.filter.values.length === 1 &&
    b.filter.values[0] === caller.sub &&
    filterMatches(b.filter, old);

  type Target = TargetOf<Conn, Channel>;

  // built again on the first change after a join, a leave or a socket coming or going
  let index: BindingIndex<Conn, Channel> | null = null;
  const changed = (): void => {
    index = null;
  };
  function* channelsOfAll(): Generator<readonly [Conn, Channel]> {
    for (const c of conns) for (const ch of c.channels.values()) yield [c, ch];
  }

  /** The sockets' channels with bindings that this change may concern. */
  function targetsFor(change: Change, t: PublishedTable): Target[] {
    index ??= indexBindings(channelsOfAll(), (name) => tables.get(name)?.keys);
    const keyRow = change.type === 'DELETE' ? change.old_keys : change.keys;
    return targetsOf(index, { ...change, keyRow }, t.keys);
  }

  type Read = Promise<{ text: string; row: Record<string, unknown> | null } | null>;

  /**
   * Starts reading the changed row for everyone it may concern, at once: the reads of many
   * changes run side by side, while `send` goes in commit order.
   */
  function prepare(change: Change): (() => Promise<void>) | null {
    const t = tables.get(`${change.schema}.${change.table}`);
    if (!t) return null;
    const targets = targetsFor(change, t);
    if (targets.length === 0) return null;
    // the row is read once per person (row-level security sees only who asks), not per channel
    const reads = new Map<string, Read>();
    // whose eyes each read is made with, as the change came: a token refreshed meanwhile
    // does not leave a channel without its read
    const seen = new Map<Channel, string>();
    if (change.type !== 'DELETE') {
      for (const { ch } of targets) {
        const who = callerKey(ch.caller);
        seen.set(ch, who);
        if (!expired(ch.caller) && !reads.has(who))
          reads.set(
            who,
            readAs(ch.caller, t, change.keys).then(
              (text) => (text === null ? null : { text, row: null }),
              () => null,
            ),
          );
      }
    }
    return () => sendChange(change, t, targets, (ch) => reads.get(seen.get(ch) ?? ''));
  }

  async function sendChange(
    change: Change,
    t: PublishedTable,
    targets: readonly Target[],
    readFor: (ch: Channel) => Read | undefined,
  ): Promise<void> {
    const keyed = (b: Binding): boolean => !b.filter || t.keys.includes(b.filter.column);
    const columns = t.columns.map((col) => ({ name: col.name, type: col.type }));
    for (const { c, ch, hits } of targets) {
      // a channel left or closed since the change came has no more to hear
      if (c.channels.get(ch.topic) !== ch) continue;
      if (expired(ch.caller)) {
        closeChannel(c, ch, 'Token has expired');
        continue;
      }
      let record: { text: string; row: Record<string, unknown> | null } | null = null;
      let ids: number[];
      if (change.type === 'DELETE') {
        ids = hits.filter(({ b }) => deleteVisible(ch.caller, b, change.old_keys, t)).map((h) => h.id);
      } else {
        record = (await readFor(ch)) ?? null;
        const r = record;
        // rows are parsed only when a filter looks at more than the key, and then once
        const row = (): Record<string, unknown> =>
          r ? (r.row ??= JSON.parse(r.text) as Record<string, unknown>) : {};
        ids = r ? hits.filter(({ b }) => keyed(b) || filterMatches(b.filter, row())).map((h) => h.id) : [];
      }
      if (ids.length === 0) continue;
      const data: Record<string, unknown> = {
        schema: change.schema,
        table: change.table,
        commit_timestamp: change.at,
        type: change.type,
        columns,
        errors: null,
      };
      if (record) data.record = RECORD_MARK;
      if (change.type !== 'INSERT') data.old_record = change.old_keys;
      const frame = encodeFrame(
        { joinRef: null, ref: null, topic: ch.topic, event: 'postgres_changes', payload: { ids, data } },
        c.vsn,
      );
      // the row's JSON goes in as the database wrote it, without parsing and writing it again
      const raw = record?.text;
      sendText(c, raw ? frame.replace(`"${RECORD_MARK}"`, () => raw) : frame);
    }
  }

  return {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
      const vsnParam = url.searchParams.get('vsn') ?? '1.0.0';
      const apikey = url.searchParams.get('apikey') ?? '';
      if (apikey !== ctx.anonKey || (vsnParam !== '1.0.0' && vsnParam !== '2.0.0')) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
        return;
      }
      const vsn: Vsn = vsnParam;
      wss.handleUpgrade(req, socket, head, (ws) => {
        const c: Conn = { ws, vsn, channels: new Map(), lastSeen: Date.now() };
        conns.add(c);
        ws.on('message', (data, isBinary) => {
          c.lastSeen = Date.now();
          if (isBinary) return;
          const f = decodeFrame(String(data), vsn);
          if (f) onFrame(c, f);
        });
        const gone = (): void => {
          conns.delete(c);
          changed();
        };
        ws.on('close', gone);
        ws.on('error', gone);
      });
    },
    /** Change notices reach each channel in commit order; their rows are read side by side. */
    onNotify(payload: string): void {
      let change: Change;
      try {
        change = JSON.parse(payload) as Change;
      } catch {
        return;
      }
      let sending: (() => Promise<void>) | null;
      try {
        sending = prepare(change);
      } catch {
        return;
      }
      if (sending) queue = queue.then(sending).catch(() => undefined);
    },
    /** Open sockets, and how many were cut off for not reading. */
    stats(): { readonly sockets: number; readonly slowClosed: number } {
      return { sockets: conns.size, slowClosed };
    },
    async close(): Promise<void> {
      clearInterval(sweep);
      for (const c of conns) c.ws.terminate();
      conns.clear();
      changed();
      await new Promise<void>((r) => wss.close(() => r()));
    },
  };
}

export type Realtime = ReturnType<typeof createRealtime>;
