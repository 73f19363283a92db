import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountRig } from './account-rig.fixture.ts';
import { deleteAccount } from './deletion.ts';
import { fakeAuth, sessionFor } from './fake-auth.ts';

afterEach(() => vi.useRealTimers());

function setup(session = sessionFor('u1', 'a@example.com', 'apple', 'apple-rt')) {
  const auth = fakeAuth();
  auth.session = session;
  // No store, and of the sync's calls only those a deletion makes.
  const { account, storage, holder, sync, calls } = accountRig({ store: undefined }, auth, [
    'cancelUpload',
    'forget',
  ]);
  auth.fire('SIGNED_IN');
  const requests: { url: string; init: RequestInit }[] = [];
  const answer = (status: number, body: string) =>
    vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      requests.push({ url: String(url), init: init ?? {} });
      return new Response(body, { status, headers: { 'content-type': 'application/json' } });
    });
  return { auth, storage, holder, account, sync, calls, requests, answer };
}

const WEB = 'http://127.0.0.1:54321';

describe('account deletion', () => {
  it('sends the bearer token and the Apple token, then signs out', async () => {
    const t = setup();
    await new Promise((r) => setTimeout(r, 5));
    const fetch = t.answer(200, JSON.stringify({ authDeleted: false, reason: 'other_service' }));
    const result = await deleteAccount({ account: t.account, webUrl: WEB, sync: t.sync, fetch });
    expect(result).toEqual({ ok: true, authDeleted: false, reason: 'other_service' });
    expect(t.requests).toHaveLength(1);
    const [req] = t.requests;
    expect(req?.url).toBe('http://127.0.0.1:54321/api/delete-account');
    expect(req?.init.method).toBe('POST');
    expect(req?.init.headers).toEqual({
      Authorization: 'Bearer access-u1',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(String(req?.init.body))).toEqual({ appleRefreshToken: 'apple-rt' });
    expect(t.calls).toEqual(['cancelUpload', 'forget', 'cancelUpload']);
    expect(t.holder.state()).toMatchObject({ user: null, status: 'ready' });
    expect(t.auth.calls).toContain('signOut local');
  });

  it('authDeleted is true only when the service says true', async () => {
    const t = setup(sessionFor('u2'));
    const fetch = t.answer(200, JSON.stringify({ authDeleted: 'yes', reason: 'deleted' }));
    expect(await deleteAccount({ account: t.account, webUrl: WEB, fetch })).toEqual({
      ok: true,
      authDeleted: false,
      reason: 'deleted',
    });
    // no Apple token stored: the field is left out
    expect(JSON.parse(String(t.requests[0]?.init.body))).toEqual({});
  });

  it('without an access token nothing is sent', async () => {
    const t = setup();
    t.auth.session = null;
    const fetch = t.answer(200, '{}');
    expect(await deleteAccount({ account: t.account, webUrl: WEB, fetch })).toEqual({
      ok: false,
      authDeleted: false,
      reason: 'network',
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['status 500', 500, JSON.stringify({ authDeleted: true, reason: 'deleted' })],
    ['status 401', 401, JSON.stringify({ error: 'unauthorized' })],
    ['an answer that is not JSON', 200, '<html>'],
    ['a JSON answer that is no record', 200, '[1]'],
  ])('%s gives the network failure and leaves the user signed in', async (_what, status, body) => {
    const t = setup();
    await new Promise((r) => setTimeout(r, 5));
    const result = await deleteAccount({
      account: t.account,
      webUrl: WEB,
      sync: t.sync,
      fetch: t.answer(status, body),
    });
    expect(result).toEqual({ ok: false, authDeleted: false, reason: 'network' });
    expect(t.holder.state().user?.id).toBe('u1');
    expect(t.auth.calls).not.toContain('signOut local');
    expect(t.calls).toEqual([]);
  });

  it('a network failure and the 30 s time-out give the network failure', async () => {
    const t = setup();
    const refused = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    expect((await deleteAccount({ account: t.account, webUrl: WEB, fetch: refused })).reason).toBe('network');

    vi.useFakeTimers();
    let aborted = false;
    const hanging = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    let result: unknown = null;
    void deleteAccount({ account: t.account, webUrl: WEB, fetch: hanging }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(aborted).toBe(false);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
    expect(result).toEqual({ ok: false, authDeleted: false, reason: 'network' });
  });
});
