// Every text of the calendar settings, as (Korean, English) pairs picked by the language.

import type { Lang } from '../../../core/types.ts';
import { tx } from '../../ui/lang.ts';

export function settingsTexts(lang: Lang) {
  const t = (ko: string, en: string) => tx(lang, ko, en);
  return {
    button: t('설정', 'Settings'),
    buttonHover: t('마감 알림·포스트잇·화면·모니터', 'Reminders · sticky notes · display · monitors'),
    remindersOn: t('마감 알림 켜짐', 'Reminders on'),
    panel: t('설정', 'Settings'),

    reminders: t('마감 알림', 'Reminders'),
    dueReminders: t('마감 알림', 'Due-date reminders'),
    dueRemindersLine: t(
      '정한 시각에 오른쪽 아래로 알려요',
      'Shows a card at the bottom right at the set time',
    ),
    remindSwitch: t('마감 알림 켜기', 'Turn on reminders'),
    readFailed: t(
      '알림 설정을 읽지 못했어요 — 캘린더를 닫았다 다시 열어 주세요',
      "Couldn't read reminder settings — close and reopen the calendar",
    ),
    time: t('알림 시각', 'Reminder time'),
    timeControl: t('마감 알림 시각', 'Reminder time'),
    advance: t('미리 알림', 'Advance'),
    final: t('임박 알림', 'Final reminder'),
    finalLine: t('마감일 자정 기준', 'Counted back from midnight of the due date'),
    finalControl: t('마감 임박 알림', 'Final reminder'),

    postits: t('포스트잇', 'Sticky notes'),
    showPostits: t('메모 보이기', 'Show sticky notes'),
    showPostitsLine: t('화면 오른쪽 터클리 포스트잇', 'The Tuckly notes on the right of the screen'),
    postitsSwitch: t('터클리 메모 보이기', 'Show sticky notes'),

    display: t('화면', 'Display'),
    background: t('배경 색', 'Background'),
    weekends: t('토·일 보이기', 'Show Sat · Sun'),
    opacity: t('투명도', 'Opacity'),
    opacityControl: t('캘린더 투명도', 'Calendar opacity'),

    monitors: t('모니터', 'Monitors'),
    layout: t('모니터 배치', 'Monitor layout'),
    main: t('주', 'Main'),
    tagNotes: t('포스트잇', 'Notes'),
    tagCalendar: t('캘린더', 'Calendar'),
    postitsRow: t('포스트잇 줄', 'Sticky notes'),
    postitsMonitor: t('포스트잇 줄 모니터', 'Monitor for the sticky notes'),
    calendarRow: t('캘린더', 'Calendar'),
    calendarMonitor: t('캘린더 모니터', 'Monitor for the calendar'),
    monitorNote: t(
      '모니터를 빼면 남은 화면으로 옮기고, 다시 꽂으면 돌아가요.',
      'If a monitor is unplugged the windows move to the remaining one, and return when it is plugged back in.',
    ),

    board: t('터클리에 바라는 점', 'Help shape Tuckly'),
    boardEntry: t('기능 요청·제안', 'Requests & ideas'),
    boardLine: t('필요한 기능을 남기고 다른 분 글에 추천해요', 'Ask for features and vote on others’ ideas'),
  };
}

export type SettingsTexts = ReturnType<typeof settingsTexts>;
