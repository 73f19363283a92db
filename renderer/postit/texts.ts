// Every text of the post-it view, as (Korean, English) pairs picked by the language.

import type { Lang } from '../../core/types.ts';
import { noteLimitTexts } from '../../contract/note-limit.ts';
import { tx } from '../ui/lang.ts';

/**
 * The language is settled at the call: fixed texts are already plain strings in the result, and
 * entries that need a count or a name are functions bound to the same language. After a language
 * change the whole set has to be built again.
 */
export function postitTexts(lang: Lang) {
  const t = (ko: string, en: string) => tx(lang, ko, en);
  const pair = (p: { readonly ko: string; readonly en: string }) => tx(lang, p.ko, p.en);
  return {
    tabHover: (name: string) =>
      t(
        `${name} — 누르면 펼치고, 끌면 순서를 바꾸고, 우클릭으로 이름·색`,
        `${name} — click to open, drag to reorder, right-click for name & color`,
      ),
    renameHover: t('눌러서 이름 바꾸기', 'Click to rename'),
    nameField: t('포스트잇 이름', 'Note name'),
    namePlaceholder: t('이름', 'Name'),
    saveFailed: t('저장 실패', 'Save failed'),
    left: (n: number) => t(`남은 일 ${n}`, `${n} left`),
    nothingLeft: t('남은 일 없음', 'Nothing left'),
    find: t('찾기', 'Find'),
    findHover: t('모든 메모에서 찾기 (Ctrl+F)', 'Search all notes (Ctrl+F)'),
    findName: t('모든 메모에서 찾기', 'Search all notes'),
    collapse: t('접기', 'Collapse'),
    modeTodo: t('할 일', 'To-do'),
    modeMemo: t('메모', 'Notes'),
    // The wording of the limit comes from the contract module as a named pair, so `pair` picks by
    // field name and the order of languages cannot be mixed up.
    maxLabel: (n: number) => pair(noteLimitTexts(n).label),
    maxHover: (n: number) => pair(noteLimitTexts(n).hover),
    newNote: t('+ 새 장', '+ New note'),
    newNoteHover: t('아래에 새 포스트잇(접힌 채)', 'New collapsed note below'),
    share: t('공유', 'Share'),
    shareHover: t('이 메모를 그대로 볼 수 있는 링크를 복사합니다', 'Copies a link to view this note'),
    copied: t('링크 복사됨', 'Link copied'),
    copyFailed: t('복사 실패', 'Copy failed'),
    deleteNote: t(
      '이 포스트잇을 바로 지웁니다 — 되살리기는 «지운 내역»에서',
      'Deletes this note right away — restore it from Trash',
    ),
    color: t('색', 'Color'),
    colorName: (name: string) => t(`색 ${name}`, `Color ${name}`),
    deleteNoteButton: t('메모삭제', 'Delete note'),
    newNoteButton: t('새 메모', 'New note'),
    newNoteButtonHover: t('새 포스트잇을 아래에 접힌 채 만듭니다', 'Adds a new collapsed note below'),
    newNoteMax: (n: number) => t(`한 화면에 ${n}장까지`, `Up to ${n} notes per screen`),
    trash: t('지운 내역', 'Trash'),
    trashHover: t('지운 장·할 일을 되살립니다', 'Restore deleted notes and to-dos'),
    ok: t('확인', 'OK'),
    addPlaceholder: t('할 일을 적고 Enter', 'Type a to-do and press Enter'),
    add: t('추가', 'Add'),
    empty: t('아직 적은 것이 없습니다.', 'Nothing here yet.'),
    rowHover: t('위아래로 끌면 순서가 바뀝니다', 'Drag up or down to reorder'),
    markDone: t('끝냄', 'Mark as done'),
    markOpen: t('다시 할 일로', 'Mark as not done'),
    deleteLine: t('바로 지웁니다 — 되살리기는 «지운 내역»에서', 'Deletes right away — restore it from Trash'),
    doneHeader: (n: number) => t(`완료 ${n}`, `Done ${n}`),
    undo: t('되돌리기', 'Undo'),
    deleteDone: t('지우기', 'Delete'),
    // The 30 days are part of the wording in both languages; only the count is passed in.
    trashCount: (n: number) => t(`${n}건 · 30일 보관`, `${n} items · kept 30 days`),
    close: t('닫기', 'Close'),
    trashEmpty: t('지운 것이 없습니다.', 'Trash is empty.'),
    untitled: t('메모', 'Note'),
    restore: t('복구', 'Restore'),
    purge: t('완전 삭제 — 되돌릴 수 없습니다', "Delete forever — can't be undone"),
    trashHint: t(
      '휴지통·모두 비우기 = 완전 삭제(되돌릴 수 없음)',
      "Bin icon · Empty trash = delete forever (can't undo)",
    ),
    emptyTrash: t('모두 비우기', 'Empty trash'),
    // Branches on the language directly because only English needs a plural ending; any value
    // other than 'en' gets the Korean form. `ago` is inserted as given, so the caller must build
    // it in the same language.
    noteEntry: (lines: number, hasMemo: boolean, ago: string) =>
      lang === 'en'
        ? `Note · ${lines} to-do${lines === 1 ? '' : 's'}${hasMemo ? ' · has notes' : ''} · ${ago}`
        : `장 · 할 일 ${lines}개${hasMemo ? ' · 메모 있음' : ''} · ${ago}`,
    // An empty name falls back to the default word, giving 'To-do · Note · Just now'.
    lineEntry: (name: string, ago: string) =>
      lang === 'en' ? `To-do · ${name || 'Note'} · ${ago}` : `할 일 · ${name || '메모'} · ${ago}`,
    resizeHeight: t('끌어서 높이 조절', 'Drag to resize height'),
    resizeBoth: t('끌어서 폭·높이 조절', 'Drag to resize'),
  };
}

/**
 * Derived from the returned object, so a text added there appears in the type without a second
 * declaration.
 */
export type PostitTexts = ReturnType<typeof postitTexts>;

/** How long ago a time was, in the interface language. */
export function agoLabel(at: string | number | Date, lang: Lang, nowMs: number = Date.now()): string {
  // Numbers are taken as epoch milliseconds. An unreadable date becomes NaN here, which the next
  // step replaces with `nowMs`, so it reads as just now.
  const t = typeof at === 'number' ? at : new Date(at).getTime();
  // Half a minute still reads as just now; hours and days round halves up.
  const minutes = (nowMs - (Number.isFinite(t) ? t : nowMs)) / 60_000;
  // Rounds to whole minutes with halves going down: 0.5 gives 0, 1.5 gives 1 and 1.6 gives 2. The
  // lower bound of 0 catches times ahead of the clock.
  const m = Math.max(0, Math.ceil(minutes - 0.5));
  if (m < 1) return tx(lang, '방금', 'Just now');
  if (m < 60) return tx(lang, `${m}분 전`, `${m}m ago`);
  // Works from the rounded minutes, so 59.6 minutes has already become 60 and reads as 1 hour; 90
  // minutes is 1.5 and becomes 2.
  const h = Math.round(m / 60);
  if (h < 24) return tx(lang, `${h}시간 전`, `${h}h ago`);
  // `h` is at least 24 here, so `d` is never 0: 24 to 35 hours give 1, and 36 gives 2.
  const d = Math.round(h / 24);
  if (d === 1) return tx(lang, '어제', 'Yesterday');
  return tx(lang, `${d}일 전`, `${d}d ago`);
}
