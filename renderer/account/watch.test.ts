import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, sessionFor } from './fake-auth.ts';
import { createAccountHolder } from './state.ts';
import { watchAccount, withRead, type AccountWatch } from './watch.ts';
import type { SessionRead } from './account.ts';

afterEach(() => vi.useRealTimers());

const u = { id: 'u1', email: 'a@example.com', provider: 'google' };

describe('taking a session read into the watch', () => {
  it.each<[AccountWatch, SessionRead, AccountWatch]>([
    [
      { user: u, status: 'in' },
      { user: null, slow: true },
      { user: u, status: 'in' },
    ],
    [
      { user: null, status: 'reading' },
      { user: null, slow: true },
      { user: null, status: 'slow' },
    ],
    [
      { user: null, status: 'out' },
      { user: null, slow: true },
      { user: null, status: 'slow' },
    ],
    [
      { user: null, status: 'slow' },
      { user: u, slow: false },
      { user: u, status: 'in' },
    ],
    [
      { user: u, status: 'in' },
      { user: null, slow: false },
      { user: null, status: 'out' },
    ],
  ])('%j + %j = %j', (w, read, want) => {
    expect(withRead(w, read)).toEqual(want);
  });
});

/** A session read that takes `ms`, like the account's slow-limited read. */
function readTaking(ms: number, answer: SessionRead, limit = 8000) {
  return () =>
    new Promise<SessionRead>((resolve) => {
      if (ms > limit) setTimeout(() => resolve({ user: null, slow: true }), limit);
      else setTimeout(() => resolve(answer), ms);
    });
}

describe('the watch', () => {
  it('a read of 9 s makes a reading watch slow, and leaves a watch that is in as it is', async () => {
    vi.useFakeTimers();
    const auth = fakeAuth();
    const seen: AccountWatch[] = [];
    const w = watchAccount({ auth, readSession: readTaking(9000, { user: u, slow: false }) }, (x) =>
      seen.push(x),
    );
    expect(seen.at(-1)?.status).toBe('reading');
    await vi.advanceTimersByTimeAsync(8000);
    expect(w.current()).toEqual({ user: null, status: 'slow' });

    auth.session = sessionFor('u1', 'a@example.com');
    auth.fire('SIGNED_IN');
    expect(w.current()).toMatchObject({ status: 'in', user: { id: 'u1' } });
    w.retry();
    expect(w.current().status).toBe('in');
    await vi.advanceTimersByTimeAsync(9000);
    expect(w.current()).toMatchObject({ status: 'in', user: { id: 'u1' } });
    w.stop();
  });

  it('retry reads again from slow, and an answer after the end is dropped', async () => {
    vi.useFakeTimers();
    let ms = 9000;
    const auth = fakeAuth();
    const seen: AccountWatch[] = [];
    const w = watchAccount({ auth, readSession: () => readTaking(ms, { user: null, slow: false })() }, (x) =>
      seen.push(x),
    );
    await vi.advanceTimersByTimeAsync(8000);
    expect(w.current().status).toBe('slow');
    ms = 100;
    w.retry();
    expect(w.current().status).toBe('reading');
    await vi.advanceTimersByTimeAsync(100);
    expect(w.current().status).toBe('out');
    w.retry();
    w.stop();
    const told = seen.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.length).toBe(told);
  });

  it("reads again on the outside notice; the view's own user comes first", async () => {
    let reread = () => undefined as void;
    let answer: SessionRead = { user: null, slow: false };
    const holder = createAccountHolder();
    const w = watchAccount(
      {
        auth: fakeAuth(),
        holder,
        readSession: async () => answer,
        notice: (r) => {
          reread = r;
          return () => undefined;
        },
      },
      () => undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(w.current().status).toBe('out');
    answer = { user: u, slow: false };
    reread();
    await Promise.resolve();
    await Promise.resolve();
    expect(w.current()).toEqual({ user: u, status: 'in' });
    const own = { id: 'u7', email: null, provider: 'apple' };
    holder.set({ user: own });
    expect(w.current()).toEqual({ user: own, status: 'in' });
  });

  it('without an Auth client it is out at once', () => {
    const w = watchAccount(
      { auth: null, readSession: async () => ({ user: null, slow: true }) },
      () => undefined,
    );
    expect(w.current()).toEqual({ user: null, status: 'out' });
  });
});
