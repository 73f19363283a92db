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

const notesCount = (n: number) => pair(`메모 ${n}개`, n === 1 ? '1 note' : `${n} notes`);

export const BACKUPS = {
  restoreMenu: pair('백업에서 복원', 'Restore from backup'),
  exportAll: pair('모든 메모 내보내기', 'Export all notes'),
  entry: (time: string, notes: number) =>
    pair(`${time} — ${notesCount(notes).ko}`, `${time} — ${notesCount(notes).en}`),
  none: pair('백업 없음', 'No backups'),
  recovered: (time: string) =>
    pair(
      `메모 파일이 손상되어 마지막 백업(${time})으로 복구했습니다. 손상된 파일은 보관했습니다.`,
      `The notes file was damaged; your notes were restored from the backup of ${time}. The damaged file was kept.`,
    ),
  damagedNoBackup: pair(
    '메모 파일이 손상되어 보관했습니다. 복구할 백업이 없어 새 메모로 시작합니다.',
    'The notes file was damaged and was kept; with no backup to restore, you start with a new note.',
  ),
  confirmRestore: (time: string) =>
    pair(
      `${time}의 메모로 되돌릴까요? 지금 메모는 백업으로 남습니다.`,
      `Go back to the notes of ${time}? Your current notes are kept as a backup.`,
    ),
  restoreButton: pair('되돌리기', 'Restore'),
  cancelButton: pair('취소', 'Cancel'),
  restored: (time: string) =>
    pair(`${time}의 메모로 되돌렸습니다.`, `Your notes are back to those of ${time}.`),
  notBackedUp: pair(
    '지금 메모를 백업하지 못해 되돌리지 않았습니다.',
    'Your current notes could not be backed up, so nothing was restored.',
  ),
  restoreFailed: (error: string) =>
    pair(`백업에서 복원하지 못했습니다: ${error}`, `Could not restore from the backup: ${error}`),
  exportTitle: pair('모든 메모 내보내기', 'Export all notes'),
  exportFilter: pair('마크다운', 'Markdown'),
  exported: (file: string) => pair(`메모를 내보냈습니다: ${file}`, `Your notes were exported to ${file}`),
  exportFailed: (error: string) =>
    pair(`메모를 내보내지 못했습니다: ${error}`, `Could not export the notes: ${error}`),
  due: (date: string) => pair(`마감 ${date}`, `due ${date}`),
} as const;

/** The developer log line of a backup that could not be written. */
export const BACKUP_FAILED_LOG = (error: string): string => `[tuckly] backup not written: ${error}`;
