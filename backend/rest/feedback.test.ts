/*
 * Plays through the feedback board as several signed-in people using the REST client: posting,
 * editing, voting, reporting, hiding and the daily limits. Direct database queries step in where a
 * test needs state or a check outside the client's reach. One backend and two accounts serve the
 * whole run, so posts pile up from test to test and the paging test counts on that. Tests that
 * need an untouched daily allowance or a person without earlier votes and hidings sign in fresh
 * people, and checks on the shared list pick out their own posts by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClient, signIn, startTestBackend, type TestBackend } from '../test/harness.ts';

let b: TestBackend;
type Session = Awaited<ReturnType<typeof signIn>>;
let ann: Session;
let ben: Session;
beforeAll(async () => {
  b = await startTestBackend();
  ann = await signIn(b, 'ann@example.com');
  ben = await signIn(b, 'ben@example.com');
});
afterAll(() => b.stop());

const COLS = 'id, category, title, body, status, reply, created_at';
/**
 * Errors are left in the result for the test to inspect. The title is typed unknown so that a test
 * can send null.
 */
const create = (s: Session, title: unknown, category = 'feature', body = 'body') =>
  s.client
    .from('tuckly_feedback_posts')
    .insert({ author_id: s.userId, category, title, body, agreed_at: new Date().toISOString() })
    .select(COLS)
    .single();
/**
 * Throws on an error, so a failed call can't pass for a list without the post. Only the first 100
 * rows come back, so a lookup by id needs its post to be among them.
 */
const list = async (s: Session, category: string | null = null, sort = 'votes') => {
  const r = await s.client.rpc('tuckly_feedback_list', {
    p_category: category,
    p_sort: sort,
    p_limit: 100,
    p_offset: 0,
  });
  if (r.error) throw new Error(r.error.message);
  return r.data as {
    id: string;
    title: string;
    votes: number;
    voted: boolean;
    mine: boolean;
    category: string;
  }[];
};
const vote = (s: Session, postId: string) =>
  s.client.from('tuckly_feedback_votes').insert({ post_id: postId, user_id: s.userId });
const report = (s: Session, postId: string) =>
  s.client.from('tuckly_feedback_reports').insert({ post_id: postId, reporter_id: s.userId, reason: null });

/** Fresh people with no posts of their own, so that lists and limits start empty. */
async function people(n: number): Promise<Session[]> {
  // The index keeps addresses apart within one call, where Date.now() may be the same for all of
  // them; the random part does so between calls.
  return Promise.all(
    Array.from({ length: n }, (_, i) =>
      signIn(b, `p${Date.now()}-${i}-${Math.random().toString(36).slice(2)}@example.com`),
    ),
  );
}

describe('posting', () => {
  it('creates a post and answers the row the board shows', async () => {
    // The spaces around the title are gone from the returned row, so trimming happens on the
    // server and the client sees the stored value.
    const r = await create(ann, '  ab  ');
    expect(r.error).toBeNull();
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      category: 'feature',
      title: 'ab',
      body: 'body',
      status: 'received',
      reply: null,
    });
    expect(typeof r.data?.id).toBe('string');
  });

  // The length is checked after trimming, so '   a   ' counts as one letter. Code 23514 is a
  // failed check constraint and 23502 a missing value in a NOT NULL column, which is why null is
  // refused differently from a short title.
  it.each([
    ['one letter', 'a', '23514'],
    ['one letter in spaces', '   a   ', '23514'],
    ['an ideographic space around one letter', '\u3000a\u3000', '23514'],
    ['81 letters', 'x'.repeat(81), '23514'],
    ['nothing', null, '23502'],
  ])('refuses a title of %s with %s', async (_name, title, code) => {
    const r = await create(ann, title);
    expect(r.error?.code).toBe(code);
  });

  // Length is counted in UTF-16 code units, as JavaScript's length does, with 2 to 80 allowed. One
  // of these emoji takes two units: a single one just passes, 40 make 80 and pass, 41 make 82 and
  // fail. The last case has only 80 characters but 79 + 2 = 81 units.
  it.each([
    ['one emoji, two code units', '👍', null],
    ['40 emoji, 80 code units', '😀'.repeat(40), null],
    ['41 emoji, 82 code units', '😀'.repeat(41), '23514'],
    ['79 letters and an emoji, 81 code units', `${'x'.repeat(79)}😀`, '23514'],
  ])('counts a title of %s as the form does', async (_name, title, code) => {
    // A new writer for each case keeps these posts out of ann's daily allowance of 20.
    const [writer] = await people(1);
    if (!writer) throw new Error('people');
    const r = await create(writer, title);
    // A success has no error code, so undefined is turned into the null that the table uses for
    // "accepted".
    expect(r.error?.code ?? null).toBe(code);
    if (!code) expect(r.data?.title).toBe(title);
  });

  it('accepts 80 letters and refuses an unknown category', async () => {
    expect((await create(ann, 'y'.repeat(80))).error).toBeNull();
    expect((await create(ann, 'fine title', 'bug')).error?.code).toBe('23514');
  });

  it("keeps status and reply the maker's", async () => {
    const r = await ann.client.from('tuckly_feedback_posts').insert({
      author_id: ann.userId,
      category: 'feature',
      title: 'sneaky',
      body: '',
      agreed_at: new Date().toISOString(),
      status: 'done',
    });
    // Code 42501 means insufficient privilege: naming the status column makes the whole insert
    // fail, and the column is not silently dropped.
    expect(r.error?.code).toBe('42501');
    const own = await create(ann, 'status stays');
    // The post is ann's own, so the refusal below comes from the reply column and not from
    // ownership.
    const u = await ann.client
      .from('tuckly_feedback_posts')
      .update({ reply: 'I did it' })
      .eq('id', own.data?.id)
      .select('id');
    expect(u.error?.code).toBe('42501');
  });

  it('refuses a post in another person’s name', async () => {
    const r = await ann.client.from('tuckly_feedback_posts').insert({
      author_id: ben.userId,
      category: 'feature',
      title: 'as ben',
      body: '',
      agreed_at: new Date().toISOString(),
    });
    // The author id in the row must belong to the caller; a valid session of someone else is not
    // enough.
    expect(r.error?.code).toBe('42501');
  });
});

describe('editing and deleting', () => {
  it('updates the own post; another person’s update changes and returns nothing', async () => {
    const p = await create(ann, 'before');
    const mine = await ann.client
      .from('tuckly_feedback_posts')
      .update({ category: 'improve', title: ' after ', body: 'b2' })
      .eq('id', p.data?.id)
      .select('id');
    expect(mine.data).toEqual([{ id: p.data?.id }]);
    // The update matches no row of ben's, which is not an error: the answer is an empty list. A
    // client has to look at the returned rows to learn whether anything changed.
    const theirs = await ben.client
      .from('tuckly_feedback_posts')
      .update({ title: 'hijacked' })
      .eq('id', p.data?.id)
      .select('id');
    expect(theirs).toMatchObject({ data: [], error: null });
    const seen = (await list(ben)).find((x) => x.id === p.data?.id);
    // Shows two things at once: ben's title was not stored, and ' after ' was trimmed on update
    // just as on insert.
    expect(seen?.title).toBe('after');
  });

  it('deletes only the own post, once', async () => {
    const p = await create(ann, 'to delete');
    const id = p.data?.id;
    // Ben tries while the post still exists, so his false is about ownership. Ann's second call
    // gets the same false because the post is gone; the function does not tell the two cases
    // apart.
    expect((await ben.client.rpc('tuckly_feedback_delete', { p_id: id })).data).toBe(false);
    expect((await ann.client.rpc('tuckly_feedback_delete', { p_id: id })).data).toBe(true);
    expect((await ann.client.rpc('tuckly_feedback_delete', { p_id: id })).data).toBe(false);
  });

  it('treats a post the maker hid as gone', async () => {
    const p = await create(ann, 'will be hidden');
    // Set directly in the database, since the test needs a hidden post without going through
    // either client.
    await b.db.query(`update public.tuckly_feedback_posts set hidden = true where id = cast($1 as uuid)`, [
      p.data?.id ?? '',
    ]);
    expect((await list(ben)).some((x) => x.id === p.data?.id)).toBe(false);
    // Even the author can no longer reach a hidden post: the update matches nothing, and the
    // delete below answers false.
    expect(
      (
        await ann.client
          .from('tuckly_feedback_posts')
          .update({ title: 'edit' })
          .eq('id', p.data?.id)
          .select('id')
      ).data,
    ).toEqual([]);
    expect((await ann.client.rpc('tuckly_feedback_delete', { p_id: p.data?.id })).data).toBe(false);
  });
});

describe('the list', () => {
  it('sorts by votes or age, filters by category and marks own posts and votes', async () => {
    const [author, v1, v2] = await people(3);
    if (!author || !v1 || !v2) throw new Error('people');
    // The creation order a, c, d differs from the order by votes, c, a, d, so the two sorts can't
    // be mistaken for each other.
    const a = (await create(author, 'list a', 'feature')).data?.id ?? '';
    const c = (await create(author, 'list c', 'improve')).data?.id ?? '';
    const d = (await create(author, 'list d', 'feature')).data?.id ?? '';
    for (const s of [v1, v2]) expect((await vote(s, c)).error).toBeNull();
    expect((await vote(v1, a)).error).toBeNull();
    // Posts of other tests are in the list too; filtering keeps the relative order, which is what
    // is compared.
    const byVotes = (await list(v1)).filter((x) => [a, c, d].includes(x.id));
    expect(byVotes.map((x) => [x.id, x.votes, x.voted, x.mine])).toEqual([
      [c, 2, true, false],
      [a, 1, true, false],
      [d, 0, false, false],
    ]);
    // The same posts seen by their author: mine turns true, where v1 got false above.
    const newest = (await list(author, null, 'new')).filter((x) => [a, c, d].includes(x.id));
    expect(newest.map((x) => [x.id, x.mine])).toEqual([
      [d, true],
      [c, true],
      [a, true],
    ]);
    const improve = await list(v1, 'improve');
    expect(improve.every((x) => x.category === 'improve')).toBe(true);
    // The every() check above would also pass on an empty list, so this one proves that the filter
    // lets matching posts through.
    expect(improve.some((x) => x.id === c)).toBe(true);
  });

  it('pages with limit and offset, at most 100 rows a page', async () => {
    const page = async (limit: number, offset: number) => {
      const r = await ann.client.rpc('tuckly_feedback_list', {
        p_category: null,
        p_sort: 'new',
        p_limit: limit,
        p_offset: offset,
      });
      return (r.data as { id: string }[]).map((x) => x.id);
    };
    const all = await page(100, 0);
    // The comparisons below slice up to two rows from this page, so earlier tests must have left
    // enough posts; run alone, this test fails here.
    expect(all.length).toBeGreaterThan(2);
    expect(await page(1, 1)).toEqual(all.slice(1, 2));
    // A negative offset counts as 0, so the page starts at the first row.
    expect(await page(2, -5)).toEqual(all.slice(0, 2));
    expect(await page(100_000, 0)).toEqual(all.slice(0, 100));
  });

  it('is for signed-in people only', async () => {
    const anon = makeClient(b);
    const r = await anon.rpc('tuckly_feedback_list', {
      p_category: null,
      p_sort: 'votes',
      p_limit: 100,
      p_offset: 0,
    });
    // The database gives the same code as for a forbidden signed-in caller; the status becomes 401
    // instead of 403 because this caller has no account.
    expect(r.error?.code).toBe('42501');
    expect(r.status).toBe(401);
  });

  it('leaves no function of the schema to callers without an account, helpers included', async () => {
    // has_function_privilege also counts rights granted to PUBLIC, which Postgres gives new
    // functions by default. A function added to the schema without revoking that right is
    // therefore listed here by name.
    const open = await b.db.query<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')
        order by 1`,
    );
    expect(open).toEqual([]);
    const anon = makeClient(b);
    for (const [fn, args] of [
      ['tuckly_feedback_trim', { t: '  x  ' }],
      ['tuckly_feedback_units', { t: 'ab' }],
    ] as const) {
      const r = await anon.rpc(fn, args);
      expect(r.error?.code).toBe('42501');
      expect(r.status).toBe(401);
    }
    // a signed-in person's post is still trimmed and measured by them
    const post = await create(ann, '  trimmed  ');
    expect(post.error).toBeNull();
  });
});

describe('votes, reports and hiding people', () => {
  it('a repeated vote or report is a duplicate; unvoting removes the vote', async () => {
    const p = (await create(ann, 'vote me')).data?.id ?? '';
    expect((await vote(ben, p)).error).toBeNull();
    // Code 23505 is a unique violation: one person has at most one vote on a post, and a second
    // insert is refused instead of ignored.
    expect((await vote(ben, p)).error?.code).toBe('23505');
    const off = await ben.client
      .from('tuckly_feedback_votes')
      .delete()
      .eq('post_id', p)
      .eq('user_id', ben.userId);
    expect(off.error).toBeNull();
    // Both the total and the caller's own mark must fall back once the vote is deleted.
    expect((await list(ben)).find((x) => x.id === p)).toMatchObject({ votes: 0, voted: false });
    expect((await report(ben, p)).error).toBeNull();
    expect((await report(ben, p)).error?.code).toBe('23505');
  });

  it('hides a post from its reporter only', async () => {
    // Two fresh people, so that the only difference between their lists is the report made here.
    const [reporter, other] = await people(2);
    if (!reporter || !other) throw new Error('people');
    const p = (await create(ann, 'report me')).data?.id ?? '';
    await report(reporter, p);
    expect((await list(reporter)).some((x) => x.id === p)).toBe(false);
    expect((await list(other)).some((x) => x.id === p)).toBe(true);
  });

  it('blocks an author for the blocker, and lifting all hidings counts them', async () => {
    const [author, blocker] = await people(2);
    if (!author || !blocker) throw new Error('people');
    const p1 = (await create(author, 'blocked one')).data?.id ?? '';
    const p2 = (await create(author, 'blocked two')).data?.id ?? '';
    const own = (await create(blocker, 'my own')).data?.id ?? '';
    // The block takes a post but acts on its author: only p1 is passed, yet p2 disappears from the
    // list as well.
    expect((await blocker.client.rpc('tuckly_feedback_block', { p_post: p1 })).error).toBeNull();
    // hiding oneself does nothing
    expect((await blocker.client.rpc('tuckly_feedback_block', { p_post: own })).error).toBeNull();
    const seen = (await list(blocker)).map((x) => x.id);
    expect(seen).not.toContain(p1);
    expect(seen).not.toContain(p2);
    expect(seen).toContain(own);
    // Ann did not block the author, so the posts must stay visible to her.
    expect((await list(ann)).map((x) => x.id)).toContain(p1);
    // The answer is the number of hidings lifted. It is 1 and not 2, which shows that the call on
    // the blocker's own post stored nothing; a second call finds none left.
    expect((await blocker.client.rpc('tuckly_feedback_unblock_all')).data).toBe(1);
    expect((await blocker.client.rpc('tuckly_feedback_unblock_all')).data).toBe(0);
    expect((await list(blocker)).map((x) => x.id)).toContain(p2);
  });
});

describe('daily limits hold under concurrent requests', () => {
  it('allows 20 posts a day, of 25 sent at once', async () => {
    const [writer] = await people(1);
    if (!writer) throw new Error('people');
    // All 25 requests are started before any is awaited. A limit that counts first and inserts
    // later, without locking, could let more than 20 through.
    const results = await Promise.all(
      Array.from({ length: 25 }, (_, i) => create(writer, `post number ${i}`)),
    );
    const codes = results.map((r) => r.error?.code ?? 'ok');
    expect(codes.filter((c) => c === 'ok')).toHaveLength(20);
    // Code 54000 marks a reached limit, and 25 - 20 = 5 requests must get it, with no other error
    // among them.
    expect(codes.filter((c) => c === '54000')).toHaveLength(5);
    // Counts the stored rows as well, so that the answers and the table are known to agree.
    const count = await b.db.query<{ n: number }>(
      `select count(*)::int as n from public.tuckly_feedback_posts where author_id = cast($1 as uuid)`,
      [writer.userId],
    );
    expect(count[0]?.n).toBe(20);
  });

  it('allows 200 votes and reports together, of 210 sent at once', async () => {
    // 6 seeded authors × 20 posts give 120 posts; a vote and a report on each are 240 actions
    const posts: string[] = [];
    // Seeding by SQL spreads the posts over six authors at 20 each, so no author exceeds the daily
    // limit for posts.
    for (let i = 0; i < 6; i++) {
      const [u] = await b.db.query<{ id: string }>(
        `insert into auth.users (email, provider) values ($1, 'google') returning id::text`,
        [`seed${i}-${Date.now()}@example.com`],
      );
      const rows = await b.db.query<{ id: string }>(
        `insert into public.tuckly_feedback_posts (author_id, category, title, agreed_at)
         select cast($1 as uuid), 'feature', 'seeded ' || g, now() from generate_series(1, 20) g returning id::text`,
        [u?.id ?? ''],
      );
      posts.push(...rows.map((r) => r.id));
    }
    const [actor] = await people(1);
    if (!actor) throw new Error('people');
    // 120 votes and 90 reports make 210 actions. Neither kind reaches 200 alone, so refusals can
    // come only from counting both together.
    const calls = [...posts.map((p) => vote(actor, p)), ...posts.slice(0, 90).map((p) => report(actor, p))];
    // Promise.all keeps the order of its input, so for the first 120 entries codes[i] answers the
    // vote on posts[i]. The lookup below uses this to find a post whose vote went through, as
    // which ten requests fail is not fixed.
    const codes = (await Promise.all(calls)).map((r) => r.error?.code ?? 'ok');
    expect(codes.filter((c) => c === 'ok')).toHaveLength(200);
    expect(codes.filter((c) => c === '54000')).toHaveLength(10);
    // a duplicate at the limit is still reported as a duplicate
    const votedAlready = posts.find((_, i) => codes[i] === 'ok') ?? '';
    expect((await vote(actor, votedAlready)).error?.code).toBe('23505');
  });
});
