// Every request of the bridge table, with its argument checks. A request from a window the
// table does not allow is ignored; a value that fails its check is ignored or defaulted.
// Handlers never throw: the open-a-page requests answer a refusal, the notes write its answer;
// should one throw all the same, the registration logs it and answers a refusal.

import type { Refusal, RequestName, ShellHandlers } from '../contract/bridge.ts';
import { REQUESTS, REQUEST_NAMES, isRefusal, refuse } from '../contract/bridge.ts';
import { isBackendUrl } from '../contract/config.ts';
import { NOTES_READ, NOTES_WRITE } from '../contract/notes.ts';
import type { AccountStateNotice, CalendarState, Lang } from '../contract/shell.ts';
import { pick } from '../contract/texts.ts';
import { errorText, isRecord } from '../contract/values.ts';
import type { Platform } from './platform/port.ts';
import { isWebLink } from './request-filter.ts';
import { exactlyTrue, snoozeMinutes, toastHeight } from './request-args.ts';
import type { Settings } from './settings.ts';
import { isColour, isRemindHours, isTimeOfDay, readRemindDays, requestedOpacity } from './settings.ts';
import type { Shell } from './shell.ts';
import { LINK_SCHEME } from './signin-link.ts';
import { ERRORS } from './texts.ts';

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/** Note ids are turned into text, as the views may send numbers. */
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
  if (shell.account.email !== null && shell.login !== null && !shell.login.isDestroyed())
    shell.login.destroy();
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
    maximized: shell.parts.calendar?.isMaximized() ?? false,
  };
}

export function shellHandlers(shell: Shell): ShellHandlers {
  const { platform, settings, postits, displays } = shell;
  return {
    [NOTES_READ]: () => shell.notes.read(),
    [NOTES_WRITE]: (sender, [text, rev]) => shell.notes.write(sender, text, rev),

    'auth:open-page': async (_sender, [url]) => {
      if (!isBackendUrl(url, shell.origins) || typeof url !== 'string')
        return refuse(shell.text(ERRORS.urlNotAllowed));
      if (!shell.protocolRegistered || !platform.isDefaultProtocolClient(LINK_SCHEME)) {
        return refuse(shell.text(ERRORS.linkNotRegistered));
      }
      const failed = await openInBrowser(shell, url);
      if (failed) return failed;
      shell.signInWaitStart = Date.now();
      return undefined;
    },
    'auth:ready': () => shell.holder.markReady(),
    'auth:not-ready': () => shell.holder.markNotReady(),
    'account:report': (_sender, [report]) => reportAccount(shell, report),
    'ui:command': (_sender, [word]) => {
      if (word === 'login' || word === 'logout' || word === 'retry') shell.commandHost(word);
      else if (word === 'skip' && shell.login !== null && !shell.login.isDestroyed()) shell.login.destroy();
    },

    'postits:placements': (_sender, [list]) => postits.report(list),
    'postits:size': (_sender, [id, width, height]) => postits.setSize(idText(id), width, height),
    'postits:move': (_sender, [id, y]) => {
      if (typeof y === 'number' && Number.isFinite(y)) postits.move(idText(id), Math.round(y));
    },
    'postits:hold': (_sender, [id]) => postits.hold(id),
    'postits:show': (_sender, [shown]) => postits.setShown(shown !== false),

    'find:open': (_sender, [flag]) => shell.findWindow.open(Boolean(flag)),
    'find:peek': (_sender, [on, inside]) => shell.findWindow.peek(exactlyTrue(on), exactlyTrue(inside)),
    // The controller checks the hit against the notes it places.
    'find:open-hit': (_sender, [value]) => shell.findWindow.openHit(value),

    'toast:ready': () => shell.parts.toast?.ready(),
    'toast:height': (_sender, [value]) => {
      const px = toastHeight(value);
      if (px !== null) shell.parts.toast?.height(px);
    },
    'toast:snooze': (_sender, [value]) => shell.parts.toast?.snooze(snoozeMinutes(value)),
    'toast:open-calendar': () => shell.setCalendar(true),
    'toast:close': () => shell.parts.toast?.close(),

    'displays:list': () => displays.list(),
    'displays:choice': () => displays.choice(),
    'displays:set-choice': (_sender, [choice]) => displays.setChoice(choice),
    'displays:available-height': () => displays.availableHeight(),

    'calendar:state': () => calendarState(shell),
    'calendar:opacity': (_sender, [value]) => {
      settings.update({ calendarOpacity: requestedOpacity(value) });
      shell.parts.calendar?.applyLook();
    },
    'calendar:background': (_sender, [value]) => {
      if (!isColour(value)) return;
      settings.update({ calendarBg: value });
      shell.parts.calendar?.applyLook();
    },
    'calendar:reminders': (_sender, [value]) => {
      settings.update(reminderSettings(value));
      shell.parts.reminders?.settingsChanged();
    },
    'calendar:remind-now': () => shell.parts.reminders?.remindNow() ?? 0,
    'calendar:close': () => shell.setCalendar(false),
    'calendar:minimize': () => shell.parts.calendar?.hide(),
    'calendar:toggle-maximize': () => shell.parts.calendar?.toggleMaximize() ?? false,

    'app:info': () => ({ version: platform.getVersion(), dataDir: shell.paths.dataDir }),
    'app:open-external': async (_sender, [url]) => {
      if (!isWebLink(url)) return refuse(shell.text(ERRORS.urlNotAllowed));
      return openInBrowser(shell, url);
    },
    'app:language': (): Lang => shell.lang() ?? 'ko',
  };
}

/** Who sent a request, as far as the sender rules of the table care. */
export interface SenderRoles {
  isToast(senderId: number): boolean;
  isFind(senderId: number): boolean;
}

export function senderAllowed(name: RequestName, senderId: number, roles: SenderRoles): boolean {
  const from = REQUESTS[name].from;
  if (from === 'toast') return roles.isToast(senderId);
  if (from === 'find') return roles.isFind(senderId);
  return true;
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
  roles: SenderRoles,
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
      if (!senderAllowed(name, sender, roles)) return undefined;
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
