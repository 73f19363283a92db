// One note's window in the column of tabs, as the views send it to the shell.

/** The highest the note limit can be; a longer placement list is never a real one. */
export const NOTES_MAX = 12;

export interface PostitPlacement {
  readonly id: string;
  /** Top of the window, in pixels below the top of the work area. */
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Accepted by the shell; the layout never sets it. */
  readonly hold?: boolean;
  /** The open note, raised above the others. */
  readonly top?: boolean;
}
