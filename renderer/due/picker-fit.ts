// How the date picker fits the window it opens in. A post-it panel squeezed by many notes can
// be as short as 200 px, less than the picker's own 296; there the picker draws its rows
// smaller, and where even that is too tight it puts its foot buttons beside the month.

export const PICKER = { width: 238, height: 296 } as const;

/** The kit keeps every pop-over this far inside the window. */
const EDGE = 6;
/** The compact look's chrome around the six rows of days, and the space between rows. */
const COMPACT_CHROME = { column: 79, side: 53, rowGaps: 5 } as const;
/** Rows shorter than this move the foot beside the month. */
const MIN_ROW = 20;
const SIDE_WIDTH = 300;

export interface PickerFit {
  readonly look: 'full' | 'compact' | 'side';
  readonly width: number;
  readonly height: number;
  /** The height of a row of days, in px. */
  readonly row: number;
}

export function pickerFit(viewW: number, viewH: number): PickerFit {
  const room = Math.floor(viewH - 2 * EDGE);
  if (room >= PICKER.height) return { look: 'full', ...PICKER, row: 30 };
  const rowIn = (chrome: number) => Math.floor((room - chrome - COMPACT_CHROME.rowGaps) / 6);
  const row = rowIn(COMPACT_CHROME.column);
  if (row >= MIN_ROW) return { look: 'compact', width: PICKER.width, height: room, row };
  const width = Math.max(PICKER.width, Math.min(SIDE_WIDTH, Math.floor(viewW - 2 * EDGE)));
  return { look: 'side', width, height: room, row: Math.min(30, rowIn(COMPACT_CHROME.side)) };
}
