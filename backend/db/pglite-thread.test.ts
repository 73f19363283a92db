/*
 * Drives the threaded database through its client, checking that queries leave this event loop
 * free and that errors, parameters and notices survive the crossing between threads. All cases
 * share one in-memory database and its table t.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toDbError, type Db } from './db.ts';
import { openPgliteThread } from './pglite-client.ts';

let db: Db;
beforeAll(async () => {
  db = await openPgliteThread(undefined);
  await db.exec(`create table t (id int primary key, v text)`);
});
afterAll(() => db.close());

describe('embedded PostgreSQL in its own thread', () => {
  it('leaves the server’s event loop free while the database works', async () => {
    const order: string[] = [];
    // A 300 ms query is started before a 10 ms timer. If the query blocked this thread, the timer
    // could not fire first and the order would be reversed.
    const slow = db.query(`select pg_sleep(0.3)`).then(() => order.push('query'));
    await new Promise<void>((r) =>
      setTimeout(() => {
        order.push('timer');
        r();
      }, 10),
    );
    await slow;
    expect(order).toEqual(['timer', 'query']);
  });

  it('commits a transaction, and rolls back one that throws, keeping the error’s code', async () => {
    await db.tx(async (q) => {
      await q.query(`insert into t values (1, 'kept')`);
    });
    const failed = await db
      .tx(async (q) => {
        await q.query(`insert into t values (2, 'dropped')`);
        // Collides with row 1 committed above, giving 23505 (unique violation); row 2, inserted
        // without trouble, must vanish with it.
        await q.query(`insert into t values (1, 'duplicate')`);
      })
      .catch((e: unknown) => toDbError(e));
    expect(failed).toMatchObject({ code: '23505' });
    const thrown = await db
      .tx(async (q) => {
        await q.query(`insert into t values (3, 'dropped')`);
        throw new Error('changed my mind');
      })
      .catch((e: unknown) => (e as Error).message);
    expect(thrown).toBe('changed my mind');
    expect(await db.query(`select id, v from t order by id`)).toEqual([{ id: 1, v: 'kept' }]);
  });

  it('passes text parameters and brings notifications across', async () => {
    const heard: string[] = [];
    await db.listen('news', (p) => heard.push(p));
    // The apostrophe would end a quoted SQL literal; as a parameter it needs no escaping.
    await db.query(`select pg_notify('news', $1)`, ["it's here"]);
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(["it's here"]);
  });
});
