// Every text of the note picker, as (Korean, English) pairs picked by the language.

import type { Lang } from '../../../core/types.ts';
import { tx } from '../../ui/lang.ts';
import type { PickerLabel } from './picker-model.ts';

export function pickerTexts(lang: Lang) {
  const t = (ko: string, en: string) => tx(lang, ko, en);
  const nameHover = t(
    '한 번: 이 장 보기/끄기(여러 장 고를 수 있음) · 두 번: 이름 바꾸기 · 우클릭: 이름·색·삭제',
    'Click: show/hide this note (pick several) · Double-click: rename · Right-click: rename, color, delete',
  );
  return {
    label: (l: PickerLabel) =>
      l.kind === 'all'
        ? t('모든 메모', 'All notes')
        : l.kind === 'one'
          ? l.name
          : t(`메모 ${l.count}개`, `${l.count} notes`),
    buttonHover: t('보일 메모 고르기(여러 개)', 'Choose notes to show (several)'),
    showAll: t('전체 보기', 'Show all'),
    noNotes: t(
      '장이 없습니다 — 날짜 칸에 할 일을 적으면 «캘린더» 장이 생깁니다',
      'No notes yet — add a to-do to a date and a «Calendar» note is created',
    ),
    allNotes: t('모든 메모', 'All notes'),
    newNote: t('+ 새 메모', '+ New note'),
    newNoteHover: t('새 터클리 메모 카드 만들기', 'Create a new sticky note card'),
    newNoteLimit: (max: number) =>
      t(
        `${max}장까지 만들 수 있습니다 — 안 쓰는 메모를 지우면 만들 수 있습니다`,
        `You can have up to ${max} notes — delete one you do not use to make room`,
      ),
    hint: t(
      '두 번 누르면 이름 · 우클릭 이름·색·삭제 · 끌어서 순서',
      'Double-click: rename · Right-click: rename, color, delete · Drag: reorder',
    ),
    cardHover: t(
      '끌어서 순서 바꾸기 · 우클릭: 이름·색·삭제',
      'Drag to reorder · Right-click: rename, color, delete',
    ),
    tick: (name: string) => t(`${name} 보기`, `Show ${name}`),
    nameButton: (name: string) => t(`${name} — 이 장만 보기`, `${name} — show only this note`),
    nameHover,
    nameField: t('포스트잇 이름', 'Note name'),
    colorDot: (name: string) => t(`${name} 색 바꾸기`, `Change color of ${name}`),
    colorDotHover: t('색 바꾸기', 'Change color'),
    rename: t('이름 바꾸기', 'Rename'),
    changeColor: t('색 바꾸기', 'Change color'),
    delete: t('삭제', 'Delete'),
    colourTaken: (colour: string) => t(`${colour} — 다른 메모가 쓰는 색`, `${colour} — used by another note`),
    colourTakenHover: t('다른 메모가 쓰는 색', 'Used by another note'),
  };
}

export type PickerTexts = ReturnType<typeof pickerTexts>;
