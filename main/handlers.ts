// Every request of the bridge table, with its argument checks. A request from a window the
// table does not allow is ignored; a value that fails its check is ignored or defaulted.
// Handlers never throw: the open-a-page requests answer a refusal, the notes write its answer;
// should one throw all the same, the registration logs it and answers a refusal.

import type { Refusal, RequestName, ShellHandlers } from '../contract/bridge.ts';
import { REQUESTS, REQUEST_NAMES, isRefusal, refuse } from '../contract/bridge.ts';
import { isBackendUrl } from '../contract/config.ts';
import { NOTES_READ, NOTES_READ_NOTE, NOTES_WRITE } from '../contract/notes.ts';
import { noteLimitTexts } from '../contract/note-limit.ts';
import { isWebLink } from '../contract/web-link.ts';
import type { AccountStateNotice, CalendarState, Lang } from '../contract/shell.ts';
import { pick } from '../contract/texts.ts';
import { errorText, isRecord } from '../contract/values.ts';
import type { Platform, WindowKind } from './platform/port.ts';
import type { Settings } from './settings.ts';
import { isColour, isRemindHours, isTimeOfDay, readRemindDays, requestedOpacity } from './settings.ts';
import type { Shell } from './shell.ts';
import { LINK_SCHEME } from './signin-link.ts';
import { ERRORS } from './texts.ts';

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

async function openInBrowser(shell: Shell, url: string): Promise<void | ReturnType<typeof refuse>> {
  try {
    await shell.platform.openExternal(url);
    return undefined;
  } catch (e) {
    return refuse(errorText(e));
  }
}

export function accountNotice(shell: Shell, status: string): AccountStateNotice {
  const { email, syncError, saveError } = shell.account;
  return {
    email,
    status,
    ...(syncError !== null ? { error: syncError } : {}),
    ...(saveError !== null ? { saveError } : {}),
  };
}

function reportAccount(shell: Shell, value: unknown): void {
  const r = isRecord(value) ? value : {};
  const status = typeof r.status === 'string' ? r.status : 'idle';
  if (status === 'ready' || status === 'error') shell.signInWaitStart = null;
  shell.account.email = nonEmptyText(r.email);
  shell.account.syncError = status === 'error' ? (nonEmptyText(r.error) ?? shell.text(ERRORS.unknown)) : null;
  shell.account.saveError = nonEmptyText(r.saveError);
  shell.rebuildTray();
  shell.broadcast('account:state', accountNotice(shell, status));
  shell.capability('signin')?.reported(shell.account.email, status);
}

function reminderSettings(value: unknown): Partial<Settings> {
  const r = isRecord(value) ? value : {};
  const patch: { -readonly [K in keyof Settings]?: Settings[K] } = { remindedOn: '', remindedSoonOn: '' };
  if (isTimeOfDay(r.at)) patch.remindAt = r.at;
  if (typeof r.on === 'boolean') patch.remindOn = r.on;
  const days = readRemindDays(r.days);
  if (days !== null) patch.remindDays = days;
  if (isRemindHours(r.hours)) patch.remindHours = r.hours;
  return patch;
}

function calendarState(shell: Shell): CalendarState {
  const s = shell.settings.get();
  return {
    postits: shell.postits.isShown(),
    opacity: s.calendarOpacity,
    bg: s.calendarBg,
    remindAt: s.remindAt,
    remindOn: s.remindOn,
    remindDays: s.remindDays,
    remindHours: s.remindHours,
    maximized: shell.capability('calendar')?.isMaximized() ?? false,
  };
}

/** The shell's own handlers; a concern's handler of the same name takes its place. */
function ownHandlers(shell: Shell): ShellHandlers {
  const { platform, settings, displays } = shell;
  const calendar = () => shell.capability('calendar');
  const reminders = () => shell.capability('reminders');
  return {
    [NOTES_READ]: () => shell.notes.read(),
    [NOTES_READ_NOTE]: (_sender, [noteId]) => shell.notes.readNote(noteId),
    [NOTES_WRITE]: (sender, [text, rev, delta]) => shell.notes.write(sender, text, rev, delta),

    'auth:open-page': async (_sender, [url]) => {
      if (!isWebLink(url) || !isBackendUrl(url, shell.origins))
        return refuse(shell.text(ERRORS.urlNotAllowed));
      if (!shell.protocolRegistered || !platform.isDefaultProtocolClient(LINK_SCHEME)) {
        return refuse(shell.text(ERRORS.linkNotRegistered));
      }
      const failed = await openInBrowser(shell, url);
      if (failed) return failed;
      shell.signInWaitStart = shell.clock.now();
      return undefined;
    },
    'auth:ready': () => undefined,
    'auth:not-ready': () => undefined,
    'account:report': (_sender, [report]) => reportAccount(shell, report),
    'account:storage-get': (_sender, [key]) => shell.accountStorage.get(key),
    'account:storage-set': (_sender, [key, value]) => shell.accountStorage.set(key, value),
    'account:storage-remove': (_sender, [key]) => shell.accountStorage.remove(key),
    'ui:command': (_sender, [word]) => {
      if (word === 'login' || word === 'logout' || word === 'retry') shell.commandHost(word);
      else if (word === 'skip') shell.capability('signin')?.close();
    },

    // Served by their concerns; nothing to do while a concern is not made.
    'postits:placements': () => undefined,
    'postits:size': () => undefined,
    'postits:move': () => undefined,
    'postits:hold': () => undefined,
    'postits:show': () => undefined,
    // The note limit reached: a notification, whichever window asks.
    'postits:limit-reached': (_sender, [max]) => {
      if (typeof max !== 'number' || !Number.isInteger(max) || max < 1 || max > 99) return;
      const texts = noteLimitTexts(max);
      const icon = shell.paths.icon;
      platform.showNotification({
        title: shell.text(texts.label),
        body: shell.text(texts.hover),
        ...(icon !== null ? { icon } : {}),
      });
    },
    'find:open': () => undefined,
    'find:peek': () => undefined,
    'find:open-hit': () => undefined,

    'toast:ready': () => undefined,
    'toast:height': () => undefined,
    'toast:snooze': () => undefined,
    'toast:open-calendar': () => undefined,
    'toast:close': () => undefined,

    'displays:list': () => displays.list(),
    'displays:choice': () => displays.choice(),
    'displays:set-choice': (_sender, [choice]) => displays.setChoice(choice),
    'displays:available-height': () => displays.availableHeight(),

    'calendar:state': () => calendarState(shell),
    'calendar:opacity': (_sender, [value]) => {
      settings.update({ calendarOpacity: requestedOpacity(value) });
      calendar()?.applyLook();
    },
    'calendar:background': (_sender, [value]) => {
      if (!isColour(value)) return;
      settings.update({ calendarBg: value });
      calendar()?.applyLook();
    },
    'calendar:reminders': (_sender, [value]) => {
      settings.update(reminderSettings(value));
      reminders()?.settingsChanged();
    },
    'calendar:remind-now': async () => (await reminders()?.remindNow()) ?? 0,
    'calendar:close': () => shell.setCalendar(false),
    'calendar:minimize': () => calendar()?.hide(),
    'calendar:toggle-maximize': () => calendar()?.toggleMaximize() ?? false,

    'app:info': () => ({ version: platform.getVersion(), dataDir: shell.paths.dataDir }),
    'app:open-external': async (_sender, [url]) => {
      if (!isWebLink(url)) return refuse(shell.text(ERRORS.urlNotAllowed));
      return openInBrowser(shell, url);
    },
    'app:language': (): Lang => shell.lang() ?? 'ko',
    'view:ready': (sender) => shell.viewReady(sender),
  };
}

/** Every request's handler: the shell's own, each replaced by a concern's of the same name. */
export function shellHandlers(shell: Shell): ShellHandlers {
  const all: Record<string, unknown> = { ...ownHandlers(shell) };
  for (const c of shell.concerns) Object.assign(all, c.handlers ?? {});
  return all as ShellHandlers;
}

/** The kind of the live window a sender id belongs to, or null when there is none. */
export type KindOf = (senderId: number) => WindowKind | null;

/** A restricted request is served only when the calling window is of the kind it names. */
export function senderAllowed(name: RequestName, senderId: number, kindOf: KindOf): boolean {
  const from = REQUESTS[name].from;
  return from === 'any' || kindOf(senderId) === from;
}

export interface RegisterOptions {
  /** The developer log (default: the console's error stream). */
  readonly log?: (line: string) => void;
  /** The refusal's text for a handler that failed unexpectedly (default: Korean). */
  readonly failureText?: () => string;
}

/** The one log line of a handler that threw: the request's name, never its arguments. */
export const handlerFailedLine = (name: RequestName): string => `[tuckly] request ${name} failed`;

/**
 * Registers every handler with the platform. A refusal becomes a failed ask carrying its
 * message, which the views' bridge hands to the view as a refusal again. An unexpected
 * exception is logged once, by the request's name alone (arguments may hold the user's notes),
 * and answers a refusal.
 */
export function registerHandlers(
  platform: Platform,
  handlers: ShellHandlers,
  kindOf: KindOf,
  opts: RegisterOptions = {},
): void {
  const log = opts.log ?? ((line: string) => console.error(line));
  const failureText = opts.failureText ?? (() => pick(null, ERRORS.unknown));
  for (const name of REQUEST_NAMES) {
    const handler = handlers[name] as (sender: number, args: readonly unknown[]) => unknown;
    const failed = (): Refusal => {
      log(handlerFailedLine(name));
      return refuse(failureText());
    };
    const call = (sender: number, args: readonly unknown[]): unknown => {
      if (!senderAllowed(name, sender, kindOf)) return undefined;
      try {
        return handler(sender, Array.isArray(args) ? args : []);
      } catch {
        return failed();
      }
    };
    if (REQUESTS[name].kind === 'askSync') {
      platform.handleSync(name, call);
    } else {
      platform.handle(name, async (sender, args) => {
        let answer: unknown;
        try {
          answer = await call(sender, args);
        } catch {
          answer = failed();
        }
        if (isRefusal(answer)) throw new Error(answer.refused);
        return answer;
      });
    }
  }
}
