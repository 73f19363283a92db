// The one table of everything that crosses the bridge: each request with its kind, its group,
// who may send it and its argument and answer types; each notification with its arguments.
// The shell registers its handlers from REQUESTS through an exhaustive record; the views'
// client takes its call types from the same table.

import type { FindHit } from './find.ts';
import type { PostitPlacement } from './placement.ts';
import type { WindowKind } from './routes.ts';
import type { NotesChange, NotesDelta, NotesFileText, NotesRevision, NotesWriteAnswer } from './notes.ts';
import { NOTES_CHANGED, NOTES_READ, NOTES_READ_NOTE, NOTES_WRITE } from './notes.ts';
import { isRecord } from './values.ts';
import type {
  AccountReport,
  AccountStateNotice,
  AppInfo,
  CalendarState,
  CommandWord,
  DisplayChoice,
  DisplayChoiceRequest,
  DisplayInfo,
  Lang,
  ReminderSettings,
  ToastPayload,
  UiCommandWord,
} from './shell.ts';

export type RequestKind = 'ask' | 'askSync';
/** Views test for a group before offering what depends on it. */
export type BridgeGroup = 'find' | 'toast' | 'displays' | 'calendar' | 'host';
/** A window kind: the request is ignored unless sent by a window of that kind. */
export type SenderRule = 'any' | WindowKind;

export interface RequestDef<K extends RequestKind, A extends readonly unknown[], R> {
  readonly kind: K;
  readonly group: BridgeGroup | null;
  readonly from: SenderRule;
  /** Never set: carries the argument and answer types. */
  readonly types?: (...args: A) => R;
}

export interface NoticeDef<A extends readonly unknown[]> {
  /** A state: only its latest value matters, so a window whose view is not ready keeps only that. */
  readonly state: boolean;
  readonly types?: (...args: A) => void;
}

function ask<A extends readonly unknown[], R = void>(
  group: BridgeGroup | null = null,
  from: SenderRule = 'any',
): RequestDef<'ask', A, R> {
  return { kind: 'ask', group, from };
}

function askSync<A extends readonly unknown[], R>(
  group: BridgeGroup | null = null,
): RequestDef<'askSync', A, R> {
  return { kind: 'askSync', group, from: 'any' };
}

function notice<A extends readonly unknown[]>(kind: 'event' | 'state' = 'event'): NoticeDef<A> {
  return { state: kind === 'state' };
}

export const REQUESTS = {
  [NOTES_READ]: ask<[], NotesFileText>(),
  /** A note window's first drawing: its note and the column, without the rest of the file. */
  [NOTES_READ_NOTE]: ask<[noteId: string], NotesFileText>(),
  [NOTES_WRITE]: ask<[text: string, baseRev: NotesRevision, delta?: NotesDelta], NotesWriteAnswer>(),

  // Only the host view runs the account machinery; no other window may speak for it.
  'auth:open-page': ask<[url: string]>('host', 'host'),
  'auth:ready': ask<[]>('host', 'host'),
  'auth:not-ready': ask<[]>('host', 'host'),
  'account:report': ask<[report: AccountReport]>('host', 'host'),
  /** The Auth client's storage, kept by the shell in a protected file (keys: account-storage.ts). */
  'account:storage-get': ask<[key: string], string | null>('host', 'host'),
  'account:storage-set': ask<[key: string, value: string]>('host', 'host'),
  'account:storage-remove': ask<[key: string]>('host', 'host'),
  'ui:command': ask<[word: UiCommandWord]>(),

  'postits:placements': ask<[list: readonly PostitPlacement[]]>(),
  'postits:size': ask<[noteId: string, width: number, height: number]>(),
  'postits:move': ask<[noteId: string, y: number]>(),
  'postits:hold': ask<[noteId: string | null]>(),
  'postits:show': ask<[shown: boolean]>(),
  /** The tray's new note met the note limit: the shell tells the person so. */
  'postits:limit-reached': ask<[max: number]>(),

  'find:open': ask<[open: boolean]>('find'),
  'find:peek': ask<[peek: boolean, inside: boolean]>('find', 'find'),
  'find:open-hit': ask<[hit: FindHit]>('find'),

  'toast:ready': ask<[]>('toast', 'toast'),
  'toast:height': ask<[height: number]>('toast', 'toast'),
  'toast:snooze': ask<[minutes: number]>('toast', 'toast'),
  'toast:open-calendar': ask<[]>('toast', 'toast'),
  'toast:close': ask<[]>('toast', 'toast'),

  'displays:list': ask<[], readonly DisplayInfo[]>('displays'),
  'displays:choice': ask<[], DisplayChoice>('displays'),
  'displays:set-choice': ask<[choice: DisplayChoiceRequest], DisplayChoice>('displays'),
  /** Work-area height of the post-its display; the layout needs it before it can run. */
  'displays:available-height': askSync<[], number>(),

  'calendar:state': ask<[], CalendarState>('calendar'),
  'calendar:opacity': ask<[opacity: number]>('calendar'),
  'calendar:background': ask<[color: string]>('calendar'),
  'calendar:reminders': ask<[settings: ReminderSettings]>('calendar'),
  'calendar:remind-now': ask<[], number>('calendar'),
  'calendar:close': ask<[]>('calendar'),
  'calendar:minimize': ask<[]>('calendar'),
  /** True when the window is maximised afterwards; false without a calendar window. */
  'calendar:toggle-maximize': ask<[], boolean>('calendar'),

  'app:info': ask<[], AppInfo>(),
  'app:open-external': ask<[url: string]>(),
  'app:language': askSync<[], Lang>(),
  /** A window's view has subscribed to its notifications; until then the shell holds them. */
  'view:ready': ask<[]>(),
} as const;

export const NOTIFICATIONS = {
  /** To the host view: new, login, logout, retry; to every post-it window: flush. */
  command: notice<[word: CommandWord]>(),
  [NOTES_CHANGED]: notice<[change: NotesChange]>(),
  'postits:edge-min': notice<[edgeMin: boolean]>('state'),
  'postits:shown': notice<[shown: boolean]>('state'),
  'auth:link': notice<[link: string]>(),
  'account:state': notice<[state: AccountStateNotice]>('state'),
  'find:open-state': notice<[open: boolean]>('state'),
  'find:hit': notice<[hit: FindHit]>(),
  'toast:payload': notice<[payload: ToastPayload]>(),
  'displays:changed': notice<[]>(),
} as const;

export type Requests = typeof REQUESTS;
export type RequestName = keyof Requests;
export type NoticeName = keyof typeof NOTIFICATIONS;

type Fn<N extends RequestName> = NonNullable<Requests[N]['types']>;
export type RequestArgs<N extends RequestName> = Parameters<Fn<N>>;
export type RequestAnswer<N extends RequestName> = ReturnType<Fn<N>>;
export type NoticeArgs<C extends NoticeName> = Parameters<NonNullable<(typeof NOTIFICATIONS)[C]['types']>>;

export type AskName = { [N in RequestName]: Requests[N]['kind'] extends 'ask' ? N : never }[RequestName];
export type AskSyncName = {
  [N in RequestName]: Requests[N]['kind'] extends 'askSync' ? N : never;
}[RequestName];

/**
 * A request that failed, as a value: the shell refused it or failed inside it, or it never
 * reached the shell. No answer of the table is a record with a `refused` text.
 */
export interface Refusal {
  readonly refused: string;
}

export function refuse(message: string): Refusal {
  return { refused: message };
}

export function isRefusal(value: unknown): value is Refusal {
  return isRecord(value) && typeof value.refused === 'string';
}

/** What a request answers on either side of the bridge: its value or a refusal. */
export type Answer<T> = T | Refusal;

/**
 * The shell's handler of one request: the sender's window id and the raw, unchecked arguments.
 * Ask handlers may answer later; ask-at-once handlers answer at once.
 */
export type ShellHandler<N extends RequestName> = (
  senderId: number,
  args: readonly unknown[],
) => Requests[N]['kind'] extends 'askSync'
  ? RequestAnswer<N>
  : Answer<RequestAnswer<N>> | Promise<Answer<RequestAnswer<N>>>;

export type ShellHandlers = { readonly [N in RequestName]: ShellHandler<N> };

/**
 * The views' typed bridge, derived from the table. An ask never rejects: a failure arrives
 * as a refusal, and every caller decides what to do with it.
 */
export interface TypedBridge {
  ask<N extends AskName>(request: N, ...args: RequestArgs<N>): Promise<Answer<RequestAnswer<N>>>;
  askSync<N extends AskSyncName>(request: N, ...args: RequestArgs<N>): Answer<RequestAnswer<N>>;
  on<C extends NoticeName>(channel: C, handler: (...args: NoticeArgs<C>) => void): () => void;
}

export const REQUEST_NAMES = Object.keys(REQUESTS) as RequestName[];

/** The requests of one group. */
export function requestsOfGroup(group: BridgeGroup): readonly RequestName[] {
  return REQUEST_NAMES.filter((n) => REQUESTS[n].group === group);
}

export function isRequestName(value: unknown): value is RequestName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(REQUESTS, value);
}

export function isNoticeName(value: unknown): value is NoticeName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATIONS, value);
}

/** True for a notification that carries a state rather than an event. */
export function isStateNotice(name: string): boolean {
  return isNoticeName(name) && NOTIFICATIONS[name].state;
}
