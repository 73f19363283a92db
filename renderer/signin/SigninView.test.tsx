// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../contract/shell.ts';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore } from '../core/store.ts';
import { LangContext } from '../ui/lang.ts';
import { SigninView } from './SigninView.tsx';
import { rootPerTest } from '../ui/root.fixture.ts';

// The sign-in window's view on a stand-in transport: what it sends and what it shows.

const root = rootPerTest();

async function start(lang: Lang = 'en'): Promise<FakeTransport> {
  const transport = createFakeTransport({ 'notes:read': () => ({ text: null, rev: 0 }) });
  const bridge = createBridge(transport);
  const store = createNoteStore({ port: bridge.notes, lang });
  root.open();
  await act(() => {
    render(
      <LangContext.Provider value={lang}>
        <SigninView store={store} bridge={bridge} lang={lang} route={{ view: 'login', noteId: '' }} />
      </LangContext.Provider>,
      root.el,
    );
  });
  return transport;
}

const buttons = () => [...root.el.querySelectorAll('button')];
const alertText = () => root.el.querySelector('[role="alert"]')?.textContent ?? null;
const push = (t: FakeTransport, notice: unknown) => act(() => t.push('account:state', notice));
const commands = (t: FakeTransport) => t.callsOf('ui:command').map((a) => a[0]);

describe('the sign-in window view', () => {
  it.each<[Lang, string[]]>([
    [
      'en',
      [
        'Tuckly',
        'Sign in with Google to save your notes to your account',
        'and see them on both PC and phone. After the first time, sign-in is automatic.',
        'Sign in with Google',
        'Use without signing in',
      ],
    ],
    [
      'ko',
      [
        '터클리',
        'Google로 로그인하면 메모가 계정에 저장되고',
        'PC와 폰에서 같은 내용을 봅니다. 한 번 로그인하면 다음부터는 자동입니다.',
        'Google로 로그인',
        '로그인 없이 쓰기',
      ],
    ],
  ])('shows its texts in %s, with the sign-in button focused', async (lang, texts) => {
    await start(lang);
    for (const text of texts) expect(root.el.textContent).toContain(text);
    expect(document.activeElement).toBe(buttons()[0]);
    expect(alertText()).toBeNull();
  });

  it('starts the sign-in, stays busy while it runs, and shows a failure until the next click', async () => {
    const t = await start();
    const [go] = buttons();
    await act(() => go!.click());
    expect(commands(t)).toEqual(['login']);
    expect(go!.getAttribute('aria-disabled')).toBe('true');
    expect(go!.textContent).toBe('Finish signing in in your browser — this closes automatically');
    // A second click while busy sends nothing more.
    await act(() => go!.click());
    expect(commands(t)).toEqual(['login']);
    await push(t, { email: null, status: 'syncing' });
    expect(go!.getAttribute('aria-disabled')).toBe('true');
    await push(t, { email: null, status: 'error', error: 'Backend unreachable' });
    expect(go!.getAttribute('aria-disabled')).toBe('false');
    expect(go!.textContent).toBe('Sign in with Google');
    expect(alertText()).toBe('Backend unreachable');
    await act(() => go!.click());
    expect(alertText()).toBeNull();
    expect(commands(t)).toEqual(['login', 'login']);
  });

  it.each<[Lang, string]>([
    ['en', 'Sign-in failed'],
    ['ko', '로그인에 실패했습니다'],
  ])('shows a failure without text as its own words (%s)', async (lang, text) => {
    const t = await start(lang);
    await push(t, { email: null, status: 'error' });
    expect(alertText()).toBe(text);
  });

  it('goes once someone is signed in, also when the sign-in started from the tray', async () => {
    const t = await start();
    await push(t, { email: 'me@x.kr', status: 'ready' });
    expect(commands(t)).toEqual(['skip']);
  });

  it('goes on without signing in, also while busy', async () => {
    const t = await start();
    const [go, skip] = buttons();
    await act(() => go!.click());
    await act(() => skip!.click());
    expect(commands(t)).toEqual(['login', 'skip']);
  });
});
