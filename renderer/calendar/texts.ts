// Every text of the calendar view and its day lines, as (Korean, English) pairs.

import type { Lang } from '../../core/types.ts';
import { tx } from '../ui/lang.ts';

export function calendarTexts(lang: Lang) {
  const t = (ko: string, en: string) => tx(lang, ko, en);
  return {
    dragHint: t(
      '잡고 끌어서 옮기기 · 가장자리를 끌어서 크기 조절',
      'Drag to move · drag the edges to resize',
    ),
    prevMonth: t('이전 달', 'Previous month'),
    nextMonth: t('다음 달', 'Next month'),
    today: t('오늘', 'Today'),
    search: t('모든 메모에서 찾기', 'Search all notes'),
    searchWord: t('찾기', 'Search'),
    minimize: t('캘린더 내리기', 'Minimize calendar'),
    minimizeHover: t(
      '창을 내립니다 — 트레이 아이콘 더블클릭으로 다시 올립니다',
      'Minimizes the window — double-click the tray icon to bring it back',
    ),
    maximize: t('캘린더 확대', 'Maximize calendar'),
    maximizeHover: t('화면에 꽉 채우기', 'Fill the screen'),
    restore: t('캘린더 원래 크기로', 'Restore calendar size'),
    restoreHover: t('원래 크기로', 'Restore size'),
    close: t('캘린더 닫기', 'Close calendar'),
    closeHoverDesktop: t(
      '캘린더를 끕니다 — 트레이 아이콘 더블클릭으로 다시 켭니다',
      'Closes the calendar — double-click the tray icon to reopen it',
    ),
    closeHoverWeb: t('닫기', 'Close'),
    addFor: (date: string) => t(`${date} 할 일 추가`, `Add to-do for ${date}`),
    addHover: t('할 일 추가', 'Add to-do'),
    showFor: (date: string) => t(`${date} 할 일 보기`, `Show to-dos for ${date}`),
    openCount: (n: number) => t(`할 일 ${n}`, `${n} to-dos`),
    addTodo: t('+ 할 일', '+ To-do'),
    closePopover: t('닫기', 'Close'),
    closeDayList: t('날짜 목록 닫기', 'Close day list'),
    dotHover: (note: string, text: string, done: boolean) =>
      `${note} · ${text}${done ? t(' (완료)', ' (done)') : ''}`,
    // Day lines
    chipHover: (note: string, text: string) =>
      t(
        `${note} · ${text} — 끌어서 순서·날짜 바꾸기, 글을 누르면 고치기, 우클릭하면 다른 메모로 옮기기`,
        `${note} · ${text} — drag to change order or date, click the text to edit, right-click to move to another note`,
      ),
    markDone: t('끝냄', 'Mark as done'),
    markOpen: t('다시 할 일로', 'Mark as not done'),
    deleteLine: t('지우기', 'Delete'),
    more: (n: number) => t(`외 ${n}개`, `+${n} more`),
    moreHover: t('전체 목록 보기', 'Show all'),
    doneHeader: (n: number) => t(`완료 ${n}`, `Done ${n}`),
    editHover: t('눌러서 고치기', 'Click to edit'),
    editField: t('할 일 수정', 'Edit to-do'),
    editFieldHover: t('Enter 저장 · Shift+Enter 줄바꿈', 'Enter to save · Shift+Enter for a new line'),
    addTo: (name: string) => t(`${name}에 추가`, `Add to ${name}`),
    typeTodo: t('할 일을 적고 Enter', 'Type a to-do and press Enter'),
    inputFor: (date: string) => t(`${date} 할 일`, `To-do for ${date}`),
    chooseTarget: t('넣을 포스트잇 고르기', 'Choose a note to add to'),
    targetHover: (name: string) => t(`넣을 포스트잇: ${name}`, `Add to: ${name}`),
    autoTarget: t('캘린더 장(자동)', 'Calendar note (auto)'),
    closeInput: t('입력창 닫기', 'Close input'),
    closeInputHover: t('닫기', 'Close'),
    moveMenu: t('다른 메모로 옮기기', 'Move to another note'),
    noteMenu: t('넣을 포스트잇', 'Note to add to'),
  };
}

export type CalendarTexts = ReturnType<typeof calendarTexts>;
