// Every text the shell itself shows: window titles, tray labels, error texts, log lines.
// Chosen when they are made: the English one only when the language is `en`.

import { pair } from '../contract/texts.ts';

export { pick, type TextPair } from '../contract/texts.ts';

export const TITLES = {
  host: pair('터클리', 'Tuckly'),
  postit: pair('터클리 메모', 'Tuckly note'),
  find: pair('터클리 찾기', 'Tuckly find'),
  calendar: pair('터클리 캘린더', 'Tuckly calendar'),
  toast: pair('터클리 마감 알림', 'Tuckly reminder'),
  login: pair('터클리 로그인', 'Tuckly sign-in'),
} as const;

export const TRAY_TOOLTIP = pair('터클리', 'Tuckly');

export const TRAY = {
  newNote: pair('새 포스트잇', 'New sticky note'),
  signOut: (email: string) => pair(`로그아웃 (${email})`, `Sign out (${email})`),
  signIn: pair('Google로 로그인 — 메모 동기화', 'Sign in with Google — sync notes'),
  syncError: (error: string) => pair(`동기화 오류 — 다시 시도 (${error})`, `Sync error — retry (${error})`),
  saveError: (error: string) =>
    pair(
      `메모 저장 실패 — 데이터 폴더 열기 (${error})`,
      `Could not save notes — open data folder (${error})`,
    ),
  showPostits: pair('포스트잇 표시', 'Show sticky notes'),
  calendar: pair('바탕화면 캘린더 (아이콘 더블클릭)', 'Desktop calendar (double-click icon)'),
  thinStrip: pair('가장자리에서 최소로 보이기', 'Thin strip at screen edge'),
  startAtLogin: pair('윈도우 시작 시 자동 실행', 'Start with Windows'),
  language: 'Language / 언어',
  korean: '한국어',
  english: 'English',
  quit: pair('종료', 'Quit'),
} as const;

export const ERRORS = {
  urlNotAllowed: pair('허용되지 않은 주소', 'URL not allowed'),
  linkNotRegistered: pair(
    '터클리 로그인 연결을 등록하지 못했습니다. 설치판으로 다시 실행해 주세요.',
    'Could not register the Tuckly sign-in link. Please run the installed version again.',
  ),
  unknown: pair('알 수 없는 오류', 'Unknown error'),
} as const;

/** The one line written when the find shortcut is refused. */
export const SHORTCUT_REFUSED_LOG = '[tuckly] 전역 단축키 Ctrl+Shift+F 등록 실패 — 다른 프로그램이 쓰는 중';
