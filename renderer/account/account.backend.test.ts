// The account machinery with the real supabase-js client against the local backend: the code
// flow through the backend's sign-in page, the answer link, sign-out of this device only, and
// account deletion through the web service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { answerSignInPage, signIn, startTestBackend, type TestBackend } from '../../backend/test/harness.ts';
import { isSignInLink, SIGNIN_REDIRECT } from '../../contract/signin-link.ts';
import { createAccount } from './account.ts';
import { createBackendClient } from './client.ts';
import { deleteAccount } from './deletion.ts';
import { memorySessionStorage } from './fake-auth.ts';
import { createAccountHolder } from './state.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b?.stop();
});

function device() {
  const storage = memorySessionStorage();
  const client = createBackendClient({
    url: b.url,
    key: b.anonKey,
    storage,
    storageKey: 'tuckly-auth',
    transport: WebSocket,
  });
  if (!client) throw new Error('no client');
  const holder = createAccountHolder();
  const account = createAccount({
    auth: client.auth,
    holder,
    lang: 'en',
    storage,
    redirectTo: SIGNIN_REDIRECT,
    isAnswerLink: isSignInLink,
  });
  account.start(() => undefined);
  return { client, holder, account, storage };
}

/** Signs a device in as a person does: the page opened, an address typed, the link handed back. */
async function signInOn(
  d: ReturnType<typeof device>,
  email: string,
  provider: 'google' | 'apple' = 'google',
) {
  let opened = '';
  await d.account.signIn(async (url) => {
    opened = url;
    return null;
  }, provider);
  const back = await answerSignInPage(opened, { email });
  expect(back.protocol).toBe('tuckly:');
  expect(await d.account.takeAnswer(back.toString())).toBe(true);
  await expect.poll(() => d.holder.state().user?.email).toBe(email);
  return back.toString();
}

const rowOf = async (userId: string) =>
  b.db.query(`select 1 from public.tuckly_notes where user_id = cast($1 as uuid)`, [userId]);

describe('the account against the local backend', () => {
  it('signs in with the code flow; the same link again exchanges nothing; sign-out ends only this device', async () => {
    const here = device();
    const link = await signInOn(here, 'flow@example.com');
    expect(here.holder.state()).toMatchObject({ status: 'ready', user: { provider: 'google' } });
    // a second delivery of the same link: still yes, and the code is not spent twice
    expect(await here.account.takeAnswer(link)).toBe(true);
    expect(here.holder.state().error).toBeNull();

    const other = await signIn(b, 'flow@example.com');
    await here.account.signOut();
    expect(here.holder.state()).toMatchObject({ user: null, status: 'ready', error: null });
    expect([...here.storage.map.keys()].filter((k) => k === 'tuckly-auth')).toEqual([]);
    // the other device stays signed in
    const { data, error } = await other.client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.email).toBe('flow@example.com');
  });

  it('deletes a Google account: the row is erased, the sign-in account too, and the device signs out', async () => {
    const d = device();
    await signInOn(d, 'gone@example.com');
    const userId = d.holder.userId();
    await d.client
      .from('tuckly_notes')
      .upsert({ user_id: userId, notes: [], updated_at: new Date().toISOString() });
    expect(await rowOf(userId)).toHaveLength(1);
    expect(await deleteAccount({ account: d.account, webUrl: b.url })).toEqual({
      ok: true,
      authDeleted: true,
      reason: 'deleted',
    });
    expect(await rowOf(userId)).toHaveLength(0);
    expect(d.holder.state().user).toBeNull();
  });

  it('an Apple account sends the refresh token kept at sign-in; without it the service says so', async () => {
    const d = device();
    await signInOn(d, 'apple@example.com', 'apple');
    expect(await d.account.appleToken()).toBeTruthy();
    expect(await deleteAccount({ account: d.account, webUrl: b.url })).toEqual({
      ok: true,
      authDeleted: true,
      reason: 'deleted',
    });

    const e = device();
    await signInOn(e, 'apple2@example.com', 'apple');
    await e.storage.removeItem('tuckly-apple-rt');
    expect(await deleteAccount({ account: e.account, webUrl: b.url })).toEqual({
      ok: true,
      authDeleted: false,
      reason: 'apple_token_missing',
    });
  });

  it('a cancelled sign-in shows the description the page sent back', async () => {
    const d = device();
    let opened = '';
    await d.account.signIn(async (url) => {
      opened = url;
      return null;
    });
    const back = await answerSignInPage(opened, 'cancel');
    expect(await d.account.takeAnswer(back.toString())).toBe(false);
    expect(d.holder.state()).toMatchObject({
      user: null,
      status: 'error',
      error: 'The sign-in was cancelled',
    });
  });
});
