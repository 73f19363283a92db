// What the sign-in window shows, as a function of the account-state notices it hears.

import { isRecord } from '../../contract/values.ts';
import type { TextPair } from '../ui/lang.ts';

export interface SigninState {
  /** From a click on the sign-in button until a failure is reported. */
  readonly busy: boolean;
  /** The failure shown; empty when there is none. */
  readonly message: string;
}

export const START: SigninState = { busy: false, message: '' };

export const SIGNIN_TEXTS = {
  name: { ko: '터클리', en: 'Tuckly' },
  lead: {
    ko: 'Google로 로그인하면 메모가 계정에 저장되고',
    en: 'Sign in with Google to save your notes to your account',
  },
  rest: {
    ko: 'PC와 폰에서 같은 내용을 봅니다. 한 번 로그인하면 다음부터는 자동입니다.',
    en: 'and see them on both PC and phone. After the first time, sign-in is automatic.',
  },
  signIn: { ko: 'Google로 로그인', en: 'Sign in with Google' },
  busy: {
    ko: '브라우저에서 로그인을 마치면 자동으로 닫힙니다',
    en: 'Finish signing in in your browser — this closes automatically',
  },
  skip: { ko: '로그인 없이 쓰기', en: 'Use without signing in' },
  failed: { ko: '로그인에 실패했습니다', en: 'Sign-in failed' },
} as const satisfies Record<string, TextPair>;

export type Heard =
  /** Someone is signed in: the window goes. */
  { readonly kind: 'signed-in' } | { readonly kind: 'state'; readonly state: SigninState };

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The next state after an account-state notice; `failed` is the text of a failure without one. */
export function hear(state: SigninState, notice: unknown, failed: string): Heard {
  const n = isRecord(notice) ? notice : {};
  if (text(n.email) !== null) return { kind: 'signed-in' };
  if (n.status !== 'error') return { kind: 'state', state };
  return { kind: 'state', state: { busy: false, message: text(n.error) ?? failed } };
}

/** The sign-in button: busy, and the last failure no longer shown. */
export const started = (): SigninState => ({ busy: true, message: '' });
