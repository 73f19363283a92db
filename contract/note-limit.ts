// The note limit as a person reads it: in the post-it footer, and in the notice that the
// tray's new note could not be made.

export interface LimitText {
  readonly ko: string;
  readonly en: string;
}

export function noteLimitTexts(n: number): { readonly label: LimitText; readonly hover: LimitText } {
  return {
    label: { ko: `${n}장까지`, en: `Max ${n}` },
    hover: {
      ko: `한 화면에 ${n}장까지 — 안 쓰는 장을 지우면 만들 수 있습니다`,
      en: `Up to ${n} notes per screen — delete one you don't use to add more`,
    },
  };
}
