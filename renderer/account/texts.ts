// The account machinery's own texts.

import { pair } from '../../contract/texts.ts';

export const ACCOUNT_TEXTS = {
  noSignInLink: pair('로그인 주소를 받지 못했습니다', "Couldn't get the sign-in link"),
  browserFailed: pair('브라우저를 열지 못했습니다', "Couldn't open the browser"),
  foreignAnswer: pair(
    '허용되지 않은 로그인 응답 주소입니다.',
    'Sign-in response came from an unexpected address.',
  ),
  unreadableAnswer: pair('돌아온 주소를 읽지 못했습니다', "Couldn't read the sign-in response"),
  cancelled: pair('로그인이 취소됐습니다', 'Sign-in was cancelled'),
} as const;
