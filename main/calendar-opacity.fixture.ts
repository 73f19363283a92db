// The calendar opacities a view may ask for and what the shell makes of them: kept within
// 0.2 to 1; nought and text are no opacity, so the 0.92 default.
export const OPACITY_ASKED: readonly (readonly [unknown, number])[] = [
  [0, 0.92],
  [0.1, 0.2],
  [1.5, 1],
  ['0.5', 0.92],
  [0.5, 0.5],
];
