// The view of the sign-in window (route `/login`): what signing in gives, the Google sign-in
// and a way on without an account. The host view does the sign-in; this view sends the
// commands and hears the outcome through the account state.

import { useEffect, useRef, useState } from 'preact/hooks';
import { Logo } from '../ui/Logo.tsx';
import { pick, type TextPair } from '../ui/lang.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { SIGNIN_TEXTS as T, START, hear, started, type SigninState } from './signin-rules.ts';
import './signin.css';

export function SigninView({ bridge, lang }: ViewProps) {
  const [state, setState] = useState(START);
  const now = useRef(START);
  const button = useRef<HTMLButtonElement>(null);
  const t = (pair: TextPair) => pick(lang, pair);
  const show = (next: SigninState) => {
    now.current = next;
    setState(next);
  };

  useEffect(() => {
    button.current?.focus();
    return bridge.on('account:state', (notice) => {
      const heard = hear(now.current, notice, t(T.failed));
      // Signed in, from here or from the tray: the window goes, through the shell.
      if (heard.kind === 'signed-in') void bridge.ask('ui:command', 'skip');
      else show(heard.state);
    });
  }, []);

  const signIn = () => {
    if (now.current.busy) return;
    show(started());
    void bridge.ask('ui:command', 'login');
  };

  return (
    <main class="signin">
      <Logo size={72} animated />
      <h1 class="signin-name">{t(T.name)}</h1>
      <p class="signin-lead">
        {t(T.lead)}
        <br />
        {t(T.rest)}
      </p>
      {state.message !== '' && (
        <p class="signin-message" role="alert">
          {state.message}
        </p>
      )}
      <button
        ref={button}
        type="button"
        class="signin-go"
        // Not `disabled`: a disabled button would drop the keyboard focus to the page.
        aria-disabled={state.busy}
        onClick={signIn}
      >
        {t(state.busy ? T.busy : T.signIn)}
      </button>
      <button type="button" class="signin-skip" onClick={() => void bridge.ask('ui:command', 'skip')}>
        {t(T.skip)}
      </button>
    </main>
  );
}
