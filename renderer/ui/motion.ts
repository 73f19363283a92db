// The one vocabulary of motion: two easing curves and the named motions. The key frames
// live in kit.css under the same names (`tk-<name>`).

export const EASE_STANDARD = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
export const EASE_EXIT = 'cubic-bezier(0.4, 0, 1, 1)';

export type MotionName =
  'pop' | 'toastIn' | 'toastOut' | 'sheetIn' | 'sheetOut' | 'fadeIn' | 'fadeOut' | 'flash';

export interface Motion {
  readonly ms: number;
  readonly easing: string;
}

export const MOTIONS: Readonly<Record<MotionName, Motion>> = {
  pop: { ms: 150, easing: EASE_STANDARD },
  toastIn: { ms: 260, easing: EASE_STANDARD },
  toastOut: { ms: 200, easing: EASE_EXIT },
  sheetIn: { ms: 280, easing: EASE_STANDARD },
  sheetOut: { ms: 220, easing: EASE_EXIT },
  fadeIn: { ms: 200, easing: EASE_STANDARD },
  fadeOut: { ms: 200, easing: EASE_EXIT },
  flash: { ms: 1100, easing: EASE_STANDARD },
};

/** How long a view keeps an element that plays a leaving motion before removing it. */
export const EXIT_MS = {
  toastOut: MOTIONS.toastOut.ms,
  sheetOut: MOTIONS.sheetOut.ms,
  fadeOut: MOTIONS.fadeOut.ms,
} as const;

/** Short transitions of single controls (switch, chevron, tab strip). */
export const TRANSITION_MS = { switch: 160, chevron: 150, strip: 180, reorder: 220 } as const;
