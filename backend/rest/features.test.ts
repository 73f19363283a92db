/*
 * Sends queries built by the client library to a running test backend and compares the rows,
 * counts and error codes that come back. One signed-in user inserts five posts before the tests,
 * and all tests share them. The later tests change bodies or add a vote but leave the number of
 * posts and their titles alone, which the expected lists and the count of five rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestBackend, type TestBackend } from '../test/harness.ts';

let b: TestBackend;
let s: Awaited<ReturnType<typeof signIn>>;
const TITLES = ['apple pie', 'Banana bread', 'cherry tart', 'date cake', 'elder jam'];
beforeAll(async () => {
  b = await startTestBackend();
  s = await signIn(b, 'features@example.com');
  // The index sets the data the filters rely on: posts 0, 2 and 4 are 'feature', 1 and 3 are
  // 'improve', and the dates run from 1 to 5 January in the order of the titles.
  const rows = TITLES.map((title, i) => ({
    author_id: s.userId,
    category: i % 2 ? 'improve' : 'feature',
    title,
    body: `b${i}`,
    agreed_at: new Date(2026, 0, i + 1).toISOString(),
  }));
  const r = await s.client.from('tuckly_feedback_posts').insert(rows);
  // The client hands errors back in the result, so without this throw a failed setup would show up
  // only as wrong rows later.
  if (r.error) throw new Error(r.error.message);
});
afterAll(() => b.stop());

const posts = () => s.client.from('tuckly_feedback_posts');
const titles = (r: { data: unknown }) => ((r.data ?? []) as { title: string }[]).map((x) => x.title);

describe('filters, order and paging as the client builds them', () => {
  // The queries are functions because the table is built before beforeAll has set the session.
  // Both ends of range(1, 2) are included, so it yields the second and third post by date.
  it.each([
    [
      'order desc with limit',
      () => posts().select('title').order('title', { ascending: false }).limit(2),
      ['elder jam', 'date cake'],
    ],
    [
      'offset by range',
      () => posts().select('title').order('agreed_at').range(1, 2),
      ['Banana bread', 'cherry tart'],
    ],
    [
      'in',
      () => posts().select('title').in('title', ['apple pie', 'elder jam', 'nope']).order('title'),
      ['apple pie', 'elder jam'],
    ],
    [
      'neq',
      () => posts().select('title').neq('category', 'feature').order('title'),
      ['Banana bread', 'date cake'],
    ],
    [
      'gte and lt',
      () =>
        posts()
          .select('title')
          .gte('agreed_at', new Date(2026, 0, 2).toISOString())
          .lt('agreed_at', new Date(2026, 0, 4).toISOString())
          .order('title'),
      ['Banana bread', 'cherry tart'],
    ],
    ['like', () => posts().select('title').like('title', '%ke'), ['date cake']],
    ['ilike', () => posts().select('title').ilike('title', 'b%'), ['Banana bread']],
    ['is null', () => posts().select('title').is('reply', null).eq('title', 'date cake'), ['date cake']],
    [
      'not',
      () =>
        posts()
          .select('title')
          .not('title', 'in', '("apple pie","Banana bread","cherry tart")')
          .order('title'),
      ['date cake', 'elder jam'],
    ],
  ])('%s', async (_name, query, want) => {
    const r = await query();
    expect(r.error).toBeNull();
    expect(titles(r)).toEqual(want);
  });

  it('counts exactly when asked and reports it in Content-Range', async () => {
    // The count covers all matches, not the page: three posts are 'feature', while the limit lets
    // one row through.
    const r = await posts().select('title', { count: 'exact' }).eq('category', 'feature').limit(1);
    expect(r.count).toBe(3);
    expect(titles(r)).toHaveLength(1);
    // A HEAD answer has no body, so data is null and the count can come only from the
    // Content-Range header.
    const head = await posts().select('*', { count: 'exact', head: true });
    expect(head.count).toBe(5);
    expect(head.data).toBeNull();
  });

  it('answers changed rows of an update and a delete when asked', async () => {
    const upd = await posts().update({ body: 'changed' }).like('title', '%jam').select('title, body');
    expect(upd.data).toEqual([{ title: 'elder jam', body: 'changed' }]);
    const [post] = (await posts().select('id').eq('title', 'elder jam')).data ?? [];
    await s.client.from('tuckly_feedback_votes').insert({ post_id: post?.id, user_id: s.userId });
    const del = await s.client
      .from('tuckly_feedback_votes')
      .delete()
      .eq('post_id', post?.id)
      .select('post_id');
    expect(del.data).toEqual([{ post_id: post?.id }]);
    // posts are removed through the delete function only
    expect((await posts().delete().eq('id', post?.id)).error?.code).toBe('42501');
  });

  it('rolls back a write asked for a single row that touched several', async () => {
    // The filter matches all five posts, but single() accepts exactly one row, so the update must
    // fail as a whole.
    const r = await posts().update({ body: 'many' }).neq('title', 'x').select('title').single();
    expect(r.error?.code).toBe('PGRST116');
    // The error alone would not prove the rollback, so the bodies are read back.
    const bodies = ((await posts().select('body')).data ?? []) as { body: string }[];
    expect(bodies.some((x) => x.body === 'many')).toBe(false);
  });
});
