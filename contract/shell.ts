// Records that cross the bridge between the shell and the views, besides the notes file
// (notes.ts), the find hit (find.ts) and the post-it placement.

export type Lang = 'ko' | 'en';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The host view's account report. */
export interface AccountReport {
  readonly email?: string | null;
  readonly status?: 'idle' | 'syncing' | 'ready' | 'error';
  readonly error?: string | null;
  readonly saveError?: string | null;
}

/** What the shell passes to every window after each report. */
export interface AccountStateNotice {
  readonly email: string | null;
  readonly status: string;
  readonly error?: string;
  readonly saveError?: string;
}

export interface DisplayInfo {
  readonly id: number;
  readonly label: string;
  readonly primary: boolean;
  readonly bounds: Rect;
  readonly workArea: Rect;
  readonly scale: number;
  readonly taskbar: number;
  readonly pixels: { readonly width: number; readonly height: number };
}

export interface DisplayChoice {
  readonly postits: number | null;
  readonly calendar: number | null;
  readonly postitsActual: number;
  readonly calendarActual: number;
}

export interface DisplayChoiceRequest {
  readonly postits?: number | null;
  readonly calendar?: number | null;
}

export type RemindDay = 0 | 1 | 3 | 7;
export type RemindHours = 0 | 1 | 2 | 3 | 6 | 12;

/** One field at a time from the calendar's settings; missing fields stay as they are. */
export interface ReminderSettings {
  readonly at?: string;
  readonly on?: boolean;
  readonly days?: readonly number[];
  readonly hours?: number;
}

export interface CalendarState {
  readonly postits: boolean;
  readonly opacity: number;
  readonly bg: string;
  readonly remindAt: string;
  readonly remindOn: boolean;
  readonly remindDays: readonly RemindDay[];
  readonly remindHours: RemindHours;
  readonly maximized: boolean;
}

export interface ReminderRow {
  readonly noteId: string;
  readonly itemId: string;
  readonly text: string;
  readonly due: string;
  readonly noteName: string;
  readonly color: string;
}

export type ToastKind = 'due' | 'soon' | 'upcoming';

export interface ToastPayload {
  readonly kind: ToastKind;
  readonly rows: readonly ReminderRow[];
}

export interface AppInfo {
  readonly version: string;
  readonly dataDir: string;
}

/** Words the shell sends to views as the command notification. */
export type CommandWord = 'new' | 'login' | 'logout' | 'retry' | 'flush';

/** Words a view may send with the user-interface command request. */
export type UiCommandWord = 'login' | 'logout' | 'retry' | 'skip';
