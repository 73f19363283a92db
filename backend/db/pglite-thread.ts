// The thread that owns embedded PGlite: the server's event loop never waits on the
// database's own work (parsing and writing large JSON rows, planning, WASM calls).
import { parentPort, workerData } from 'node:worker_threads';
import { openPglite, type Queryable } from './db.ts';
import { toWireError, type Reply, type Request } from './worker-protocol.ts';

const port = parentPort;
if (!port) throw new Error('pglite-thread runs as a worker thread only');
const post = (r: Reply): void => port.postMessage(r);
/**
 * The message listener is attached only after this await, so requests sent earlier wait in the
 * port's queue until the database is open.
 */
const db = await openPglite((workerData as { dataDir: string | null }).dataDir ?? undefined);

let nextTx = 1;
/** Open transactions: their queryable, and how to end them, answering under the end's id. */
const open = new Map<number, { q: Queryable; end: (commit: boolean, endId: number) => void }>();
/**
 * Rejecting with this unique value makes db.tx roll back, and comparing by identity tells a
 * requested rollback from a real failure.
 */
const ROLLBACK = Symbol('rollback');

function answer(id: number, work: () => Promise<unknown>): void {
  work().then(
    (value) => post({ id, ok: true, value }),
    (e: unknown) => post({ id, ok: false, error: toWireError(e) }),
  );
}

port.on('message', (m: Request) => {
  switch (m.op) {
    case 'query': {
      // A null tx runs outside any transaction opened by a begin; a number that is no longer in
      // the map is refused, not run on its own.
      const q = m.tx === null ? db : open.get(m.tx)?.q;
      if (!q) return post({ id: m.id, ok: false, error: { message: 'transaction is not open' } });
      return answer(m.id, () => q.query(m.sql, m.params));
    }
    case 'begin': {
      const tx = nextTx++;
      let endId = -1;
      let opened = false;
      // The callback's promise stays pending until an end message settles it, which holds the
      // transaction open across many messages. Example: begin with id 5 is answered with tx 1,
      // queries name tx 1, and an end with id 9 resolves the promise; once the commit is done, the
      // reply goes out under id 9.
      db.tx(
        (q) =>
          new Promise<void>((resolve, reject) => {
            opened = true;
            open.set(tx, {
              q,
              end: (commit, id) => {
                endId = id;
                if (commit) resolve();
                else reject(ROLLBACK);
              },
            });
            post({ id: m.id, ok: true, value: tx });
          }),
        { urgent: m.urgent },
      ).then(
        () => post({ id: endId, ok: true, value: null }),
        (e: unknown) => {
          // a transaction that never opened answers its begin instead
          if (!opened) return post({ id: m.id, ok: false, error: toWireError(e) });
          // A requested rollback counts as success for its end; an error raised by the commit
          // itself is reported there as a failure.
          post(
            e === ROLLBACK
              ? { id: endId, ok: true, value: null }
              : { id: endId, ok: false, error: toWireError(e) },
          );
        },
      );
      return;
    }
    case 'end': {
      const t = open.get(m.tx);
      if (!t) return post({ id: m.id, ok: false, error: { message: 'transaction is not open' } });
      // Removed before it is settled, so a late query or a second end gets "transaction is not
      // open".
      open.delete(m.tx);
      return t.end(m.commit, m.id);
    }
    case 'exec':
      return answer(m.id, () => db.exec(m.sql));
    case 'listen':
      // The listen is answered once; its callback goes on posting notices, which carry the channel
      // in place of an id.
      return answer(m.id, () => db.listen(m.channel, (payload) => post({ notify: m.channel, payload })));
    case 'close':
      return answer(m.id, () => db.close());
  }
});
