import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenAddress } from './account.ts';
import { accountRig } from './account-rig.fixture.ts';
import { fakeAuth, sessionFor, type FakeAuth } from './fake-auth.ts';
import type { AccountState } from './state.ts';

const settle = () => new Promise((r) => setTimeout(r, 5));

const setup = accountRig;

afterEach(() => {
  vi.useRealTimers();
});

describe('the answer link', () => {
  it.each([
    ['https://evil.example/auth?code=abc', 'Sign-in response came from an unexpected address.'],
    ['tuckly://login?code=abc', 'Sign-in response came from an unexpected address.'],
    ['tuckly://auth:99?code=abc', 'Sign-in response came from an unexpected address.'],
    ['not a link', 'Sign-in response came from an unexpected address.'],
    ['tuckly://auth', 'Sign-in was cancelled'],
    ['tuckly://auth?code=', 'Sign-in was cancelled'],
    ['tuckly://auth?error=access_denied', 'access_denied'],
    [
      'tuckly://auth?error=access_denied&error_description=The+sign-in+was+cancelled',
      'The sign-in was cancelled',
    ],
    ['tuckly://auth?error=server_error&error_description=', 'server_error'],
  ])('%s changes only the error text: %s', async (link, text) => {
    const t = setup();
    t.auth.session = sessionFor('u1');
    t.auth.fire('SIGNED_IN');
    const before = t.holder.state();
    const callsBefore = t.calls.length;
    expect(await t.account.takeAnswer(link)).toBe(false);
    expect(t.holder.state()).toEqual({ ...before, status: 'error', error: text });
    expect(t.auth.calls.filter((c) => c.startsWith('exchange'))).toEqual([]);
    // no pull, no realtime change, no sign-out
    expect(t.calls.length).toBe(callsBefore);
  });

  it('the same link twice exchanges its code once; the second answers yes', async () => {
    const t = setup();
    t.auth.codes.set('c-1', sessionFor('u1'));
    const [a, b] = await Promise.all([
      t.account.takeAnswer('tuckly://auth?code=c-1'),
      t.account.takeAnswer('tuckly://auth?code=c-1'),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(await t.account.takeAnswer('tuckly://auth/?code=c-1')).toBe(true);
    expect(t.auth.calls.filter((c) => c.startsWith('exchange'))).toEqual(['exchange c-1']);
    expect(t.holder.state().user?.id).toBe('u1');
  });

  it('a reused code after sign-out answers no and exchanges nothing', async () => {
    const t = setup();
    t.auth.codes.set('c-2', sessionFor('u1'));
    expect(await t.account.takeAnswer('tuckly://auth?code=c-2')).toBe(true);
    await t.account.signOut();
    expect(await t.account.takeAnswer('tuckly://auth?code=c-2')).toBe(false);
    expect(t.auth.calls.filter((c) => c.startsWith('exchange'))).toHaveLength(1);
    expect(t.holder.state()).toMatchObject({ user: null, status: 'ready', error: null });
  });

  it("a refused code shows the service's message", async () => {
    const t = setup();
    expect(await t.account.takeAnswer('tuckly://auth?code=unknown')).toBe(false);
    expect(t.holder.state()).toMatchObject({
      status: 'error',
      error: 'invalid flow state, no valid flow state found',
    });
  });

  it('Korean texts in a Korean view', async () => {
    const t = setup({ lang: 'ko' });
    await t.account.takeAnswer('tuckly://auth');
    expect(t.holder.state().error).toBe('로그인이 취소됐습니다');
    await t.account.takeAnswer('https://a.example/?code=1');
    expect(t.holder.state().error).toBe('허용되지 않은 로그인 응답 주소입니다.');
  });
});

describe('sign-in', () => {
  it('asks for Google with select_account, opens the address and marks the sign-in pending', async () => {
    const t = setup();
    await settle();
    const opened: string[] = [];
    const run = t.account.signIn(async (url) => {
      opened.push(url);
      expect(t.holder.state()).toMatchObject({ status: 'syncing', error: null });
      return null;
    });
    await run;
    expect(opened).toEqual(['http://127.0.0.1:54321/auth/v1/authorize?provider=google']);
    const asked = t.auth.calls.find((c) => c.startsWith('signInWithOAuth')) ?? '';
    expect(JSON.parse(asked.slice('signInWithOAuth '.length))).toEqual({
      provider: 'google',
      options: {
        redirectTo: 'tuckly://auth',
        skipBrowserRedirect: true,
        queryParams: { prompt: 'select_account' },
      },
    });
    expect(t.account.signInPending()).toBe(true);
    expect(t.holder.state().status).toBe('syncing');

    t.auth.codes.set('c-9', sessionFor('u9'));
    expect(await t.account.takeAnswer('tuckly://auth?code=c-9')).toBe(true);
    expect(t.account.signInPending()).toBe(false);
    expect(t.holder.state()).toMatchObject({ user: { id: 'u9', email: 'u9@example.com' }, status: 'ready' });
    expect(t.calls.slice(-2)).toEqual(['realtime u9', 'pull']);
  });

  it('Apple asks for name and email', async () => {
    const t = setup();
    await t.account.signIn(async () => null, 'apple');
    const asked = t.auth.calls.find((c) => c.startsWith('signInWithOAuth')) ?? '';
    expect(JSON.parse(asked.slice('signInWithOAuth '.length)).options).toEqual({
      redirectTo: 'tuckly://auth',
      skipBrowserRedirect: true,
      scopes: 'name email',
    });
  });

  const page = { url: 'http://127.0.0.1:54321/auth/v1/authorize?provider=google' };
  type Row = readonly [string, FakeAuth['oauthAnswer'], OpenAddress, string];
  it.each<Row>([
    ['the service fails', { error: 'provider is not enabled' }, async () => null, 'provider is not enabled'],
    ['no address comes back', { url: null }, async () => null, "Couldn't get the sign-in link"],
    ['opening is refused', page, async () => 'The address is not allowed', 'The address is not allowed'],
    ['opening fails without a text', page, async () => '', "Couldn't open the browser"],
    [
      'opening throws',
      page,
      async () => {
        throw new Error('no browser');
      },
      'no browser',
    ],
  ])('%s: the error shows and nothing is pending', async (_what, answer, open, text) => {
    const t = setup();
    t.auth.oauthAnswer = answer;
    await t.account.signIn(open);
    expect(t.holder.state()).toMatchObject({ status: 'error', error: text });
    expect(t.account.signInPending()).toBe(false);
  });
});

describe('session handling', () => {
  it('a stored session at start gives a ready state with its user, realtime and a pull', async () => {
    const auth = fakeAuth();
    auth.session = sessionFor('u1', 'a@example.com');
    const t = setup({}, auth);
    expect(t.states[0]).toEqual({ user: null, status: 'idle', error: null, saveError: null });
    await settle();
    expect(t.holder.state()).toEqual({
      user: { id: 'u1', email: 'a@example.com', provider: 'google' },
      status: 'ready',
      error: null,
      saveError: null,
    });
    expect(t.calls).toEqual(['realtime u1', 'pull']);
  });

  it('no session at start: ready without a user, realtime ended, no pull', async () => {
    const t = setup();
    await settle();
    expect(t.holder.state()).toMatchObject({ user: null, status: 'ready' });
    expect(t.calls).toEqual(['realtime none']);
  });

  it('events of other kinds are ignored; a showing error stays through a session', async () => {
    const t = setup();
    await settle();
    t.holder.fail('boom');
    t.auth.session = sessionFor('u2');
    t.auth.fire('USER_UPDATED');
    expect(t.holder.state().user).toBeNull();
    t.auth.fire('TOKEN_REFRESHED');
    expect(t.holder.state()).toMatchObject({ user: { id: 'u2' }, status: 'ready', error: 'boom' });
  });

  it('keeps the Apple refresh token of an Apple session, not of a Google one', async () => {
    const t = setup();
    t.auth.session = sessionFor('g', 'g@example.com', 'google', 'google-rt');
    t.auth.fire('SIGNED_IN');
    await settle();
    expect(t.storage.map.has('tuckly-apple-rt')).toBe(false);
    t.auth.session = sessionFor('a', 'a@example.com', 'apple', 'apple-rt');
    t.auth.fire('SIGNED_IN');
    await settle();
    expect(t.storage.map.get('tuckly-apple-rt')).toBe('apple-rt');
    await t.account.signOut();
    expect(t.storage.map.has('tuckly-apple-rt')).toBe(false);
  });

  it('starting twice adds a listener but registers the callbacks and the Auth subscription once', async () => {
    const t = setup();
    const second: AccountState[] = [];
    t.account.start((s) => second.push(s));
    await settle();
    expect(t.store.registered()).toBe(1);
    expect(t.auth.calls.filter((c) => c === 'onAuthStateChange')).toHaveLength(1);
    expect(t.auth.listeners.size).toBe(1);
    expect(second.at(-1)?.status).toBe('ready');
  });

  it("the store's callbacks reach the sync and the save error", async () => {
    const t = setup();
    const cb = t.store.callbacks();
    cb.localWrite?.({ version: 1, notes: [] } as never);
    cb.noteRemoved?.('n3');
    cb.noteRestored?.('n3');
    cb.saveError?.("Couldn't save: disk full");
    expect(t.holder.state().saveError).toBe("Couldn't save: disk full");
    cb.saveError?.('');
    expect(t.holder.state().saveError).toBeNull();
    expect(t.calls).toEqual(expect.arrayContaining(['scheduleUpload', 'removed n3', 'restored n3']));
  });
});

describe('sign-out', () => {
  it('ends only this device’s session, drops the scheduled upload and clears the error', async () => {
    const t = setup();
    t.auth.session = sessionFor('u1');
    t.auth.fire('SIGNED_IN');
    await t.account.signIn(async () => null);
    t.holder.fail('old');
    await t.account.signOut();
    expect(t.auth.calls).toContain('signOut local');
    expect(t.calls).toContain('cancelUpload');
    expect(t.calls.at(-1)).toBe('realtime none');
    expect(t.account.signInPending()).toBe(false);
    expect(t.holder.state()).toMatchObject({ user: null, status: 'ready', error: null });
  });
});

describe('the session read with the slow limit', () => {
  it('answers slow after 8000 ms, not before', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.auth.holdReads = true;
    let answer: unknown = null;
    void t.account.readSession().then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ user: null, slow: true });
  });

  it('answers the known user at once, and the read user when it comes in time', async () => {
    const t = setup();
    t.auth.session = sessionFor('u5');
    expect(await t.account.readSession()).toEqual({
      user: { id: 'u5', email: 'u5@example.com', provider: 'google' },
      slow: false,
    });
    t.auth.fire('SIGNED_IN');
    const reads = t.auth.calls.filter((c) => c === 'getSession').length;
    t.auth.holdReads = true;
    expect((await t.account.readSession()).user?.id).toBe('u5');
    expect(t.auth.calls.filter((c) => c === 'getSession')).toHaveLength(reads);
  });
});

describe('without an Auth client', () => {
  it('does nothing and stays idle', async () => {
    const t = setup({}, null);
    const opened: string[] = [];
    await t.account.signIn(async (u) => {
      opened.push(u);
      return null;
    });
    expect(await t.account.takeAnswer('tuckly://auth?code=x')).toBe(false);
    await t.account.signOut();
    expect(await t.account.readSession()).toEqual({ user: null, slow: false });
    await settle();
    expect(opened).toEqual([]);
    expect(t.holder.state()).toEqual({ user: null, status: 'idle', error: null, saveError: null });
    expect(t.store.registered()).toBe(0);
    expect(t.calls).toEqual([]);
  });
});
