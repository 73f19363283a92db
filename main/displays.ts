// Displays: resolves the stored choices of the post-its and calendar displays, lists the
// displays for the calendar settings, applies a new choice and re-places every window when
// the display layout changes.

import type { DisplayChoice, DisplayInfo } from '../contract/shell.ts';
import type { PlatformDisplay } from './platform/port.ts';
import { WINDOW_CHANNELS, type ShellDeps, type WindowSettings } from './shell-deps.ts';
import { acceptDisplayId, centreCalendarRect, listDisplays, resolveDisplay } from './displays-info.ts';

export const DISPLAY_CHANGE_DEBOUNCE_MS = 200;
export const CALENDAR_SAVE_SUPPRESS_MS = 800;

export interface Displays {
  list(): readonly DisplayInfo[];
  choice(): DisplayChoice;
  /** Applies a record with optional `postits` and `calendar`; answers the new choice. */
  setChoice(value: unknown): DisplayChoice;
  postitsDisplay(): PlatformDisplay;
  calendarDisplay(): PlatformDisplay;
  /** The post-its display's work-area height. */
  availableHeight(): number;
  replaceAll(): void;
  suppressCalendarSave(): void;
  /** True while calendar moves and resizes must not be saved. */
  calendarSaveSuppressed(): boolean;
  /** One report of changed metrics, an added or a removed display. */
  displayChanged(): void;
  /** Subscribes to the platform's display reports. */
  listen(): void;
  dispose(): void;
}

/**
 * How one concern re-places its windows after a display change or a new display choice. Every
 * concern forgets first, then every concern places, then every concern sets its bounds once
 * more, in the registry's order.
 */
export interface Replacement {
  /** Forgets what makes a repeated placement free (signatures, running motion). */
  forget?(): void;
  place?(): void;
  /** Sets the bounds again, changed or not: some systems settle a window late after a scale change. */
  reassert?(): void;
}

export interface DisplaysDeps extends ShellDeps {
  /** The re-placements of every concern, in order. */
  replacements(): readonly Replacement[];
}

export function createDisplays(deps: DisplaysDeps): Displays {
  const { platform, settings } = deps;
  let stopListening: (() => void) | null = null;
  let suppressUntil = 0;
  let changeTimer: ReturnType<typeof setTimeout> | null = null;

  const resolve = (stored: number | null): PlatformDisplay =>
    resolveDisplay(platform.getAllDisplays(), platform.getPrimaryDisplay(), stored);

  function choice(): DisplayChoice {
    const s = settings.get();
    return {
      postits: s.postitDisplay,
      calendar: s.calendarDisplay,
      postitsActual: resolve(s.postitDisplay).id,
      calendarActual: resolve(s.calendarDisplay).id,
    };
  }

  function suppressCalendarSave(): void {
    suppressUntil = Date.now() + CALENDAR_SAVE_SUPPRESS_MS;
  }

  function replaceAll(): void {
    suppressCalendarSave();
    const all = deps.replacements();
    for (const r of all) r.forget?.();
    for (const r of all) r.place?.();
    for (const r of all) r.reassert?.();
    deps.broadcast(WINDOW_CHANNELS.displayChanged);
  }

  function setChoice(value: unknown): DisplayChoice {
    suppressCalendarSave();
    const record =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    const ids = platform.getAllDisplays().map((d) => d.id);
    const stored = settings.get();
    const patch: { -readonly [K in keyof WindowSettings]?: WindowSettings[K] } = {};
    if ('postits' in record) patch.postitDisplay = acceptDisplayId(record.postits, ids, stored.postitDisplay);
    if ('calendar' in record) {
      const accepted = acceptDisplayId(record.calendar, ids, stored.calendarDisplay);
      const next = resolve(accepted);
      if (next.id !== resolve(stored.calendarDisplay).id) {
        patch.calendarRect = centreCalendarRect(next.workArea, stored.calendarRect);
      }
      patch.calendarDisplay = accepted;
    }
    settings.update(patch);
    replaceAll();
    return choice();
  }

  function displayChanged(): void {
    suppressCalendarSave();
    if (changeTimer !== null) clearTimeout(changeTimer);
    changeTimer = setTimeout(() => {
      changeTimer = null;
      replaceAll();
    }, DISPLAY_CHANGE_DEBOUNCE_MS);
  }

  return {
    list: () => listDisplays(platform.getAllDisplays(), platform.getPrimaryDisplay().id, deps.isEnglish()),
    choice,
    setChoice,
    postitsDisplay: () => resolve(settings.get().postitDisplay),
    calendarDisplay: () => resolve(settings.get().calendarDisplay),
    availableHeight: () => resolve(settings.get().postitDisplay).workArea.height,
    replaceAll,
    suppressCalendarSave,
    calendarSaveSuppressed: () => Date.now() < suppressUntil,
    displayChanged,
    listen() {
      stopListening?.();
      stopListening = platform.onDisplayChange(() => displayChanged());
    },
    dispose() {
      stopListening?.();
      stopListening = null;
      if (changeTimer !== null) clearTimeout(changeTimer);
      changeTimer = null;
    },
  };
}
