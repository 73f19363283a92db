// The texts the notes core itself writes: the names of notes it makes and the due labels.

import { pair } from '../contract/texts.ts';

export const NOTE_NAMES = {
  /** A note without a name, and the first note of a new file. */
  plain: pair('메모', 'Note'),
  numbered: (n: number) => pair(`메모 ${n}`, `Note ${n}`),
  /** The note the calendar adds its lines to; either language's name finds it. */
  calendar: pair('캘린더', 'Calendar'),
} as const;

export const DUE_TEXTS = {
  today: pair('오늘', 'Today'),
  tomorrow: pair('내일', 'Tomorrow'),
  overdue: (days: number) => pair(`${days}일 지남`, `${days}d overdue`),
} as const;

/** What a view's note store says when a save fails. */
export const SAVE_TEXTS = {
  failed: (message: string) => pair(`저장 실패: ${message}`, `Save failed: ${message}`),
  unread: pair('메모 파일을 읽을 수 없습니다', 'the notes file could not be read'),
  keptMoving: pair(
    '다른 창에서 메모 파일이 계속 바뀌고 있습니다',
    'the notes file kept changing in another window',
  ),
} as const;
