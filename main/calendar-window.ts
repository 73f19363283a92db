// The desktop calendar's window: at most one, lying at the bottom of the window stack like a
// wallpaper calendar. It is shown without taking the focus, comes straight back when the
// system minimises it, only hides when the system closes it, and remembers where a person put
// it, relative to its display's work area, 300 ms after the last move.

import { routeFor } from '../contract/routes.ts';
import type { Capabilities } from './concerns.ts';
import { CALENDAR_MIN, calendarRect, relativeRect, worthSaving } from './calendar-rect.ts';
import type { PlatformDisplay, PlatformWindow, Rect, ZOrderHelper } from './platform/port.ts';
import type { Settings } from './settings.ts';
import { WINDOW_CHANNELS, type ShellDeps } from './shell-deps.ts';
import { TITLES } from './texts.ts';

export const CALENDAR_SAVE_DELAY_MS = 300;

type CalendarSettings = Pick<Settings, 'calendarRect' | 'calendarOpacity' | 'calendarBg' | 'calendarDisplay'>;

export interface CalendarWindowDeps extends Pick<
  ShellDeps,
  'createWindow' | 'text' | 'isQuitting' | 'broadcast'
> {
  readonly settings: {
    get(): CalendarSettings;
    update(patch: Partial<CalendarSettings>): void;
  };
  /** The display the stored choice resolves to now. */
  calendarDisplay(): PlatformDisplay;
  /** The display the platform finds best matching a rect. */
  displayMatching(rect: Rect): PlatformDisplay;
  /** True while a display change keeps moves from being saved. */
  saveSuppressed(): boolean;
  /** Starts the bottom-of-stack helper; null where there is none. */
  startZOrderHelper(): ZOrderHelper | null;
}

type CalendarCapability = Capabilities['calendar'];

/** What the shell calls on the calendar, and what only its own concern uses. */
export interface CalendarWindow extends CalendarCapability {
  /** Sets the window (when not maximised) to the rect from the stored rect. */
  place(): void;
  /** The live window, or null. */
  window(): PlatformWindow | null;
  /** Closes the bottom-of-stack helper (at quit). */
  endHelper(): void;
  dispose(): void;
}

export function createCalendarWindow(deps: CalendarWindowDeps): CalendarWindow {
  let win: PlatformWindow | null = null;
  let helper: ZOrderHelper | null = null;
  let helperEnded = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  // Whether the calendar should be on screen once its view is up, and whether it is up.
  let wanted = false;
  let loadedOnce = false;
  const stops = new Set<() => void>();

  const live = (): PlatformWindow | null => (win !== null && !win.isDestroyed() ? win : null);
  const storedRect = (): Rect =>
    calendarRect(deps.calendarDisplay().workArea, deps.settings.get().calendarRect);

  function toBottom(w: PlatformWindow): void {
    if (w.isDestroyed() || helperEnded) return;
    try {
      helper ??= deps.startZOrderHelper();
      const handle = w.nativeHandle();
      if (helper !== null && handle !== null) helper.pinToBottom(handle);
    } catch {
      // staying at the bottom is a nicety; the window works without it
    }
  }

  function stopSaveTimer(): void {
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
  }

  function saveRect(): void {
    const w = live();
    if (w === null || w.isMaximized() || deps.saveSuppressed()) return;
    const bounds = w.getBounds();
    const on = deps.displayMatching(bounds);
    if (on.id !== deps.calendarDisplay().id) {
      deps.settings.update({ calendarDisplay: on.id });
      deps.broadcast(WINDOW_CHANNELS.displayChanged);
    }
    const rel = relativeRect(bounds, on.workArea);
    if (worthSaving(deps.settings.get().calendarRect, rel)) deps.settings.update({ calendarRect: rel });
  }

  function moved(): void {
    if (deps.saveSuppressed()) return;
    stopSaveTimer();
    saveTimer = setTimeout(() => {
      saveTimer = null;
      saveRect();
    }, CALENDAR_SAVE_DELAY_MS);
  }

  function create(): void {
    const s = deps.settings.get();
    const w = deps.createWindow({
      kind: 'calendar',
      route: routeFor('calendar'),
      title: deps.text(TITLES.calendar),
      bounds: storedRect(),
      frame: false,
      transparent: false,
      level: 'normal',
      skipTaskbar: true,
      resizable: true,
      minSize: CALENDAR_MIN,
      backgroundColor: s.calendarBg,
      opacity: s.calendarOpacity,
    });
    win = w;
    loadedOnce = false;
    const own: (() => void)[] = [
      // Shown once its view is up; a reload later (a language switch) leaves it as it is.
      w.on('loaded', () => {
        if (loadedOnce || win !== w) return;
        loadedOnce = true;
        if (wanted) {
          w.showInactive();
          toBottom(w);
        }
      }),
      w.on('moved', moved),
      w.on('resized', moved),
      w.on('blur', () => {
        if (w.isVisible()) toBottom(w);
      }),
      w.on('minimize', () => {
        w.restore();
        toBottom(w);
      }),
      w.on('closed', () => {
        for (const stop of own) {
          stop();
          stops.delete(stop);
        }
        if (win !== w) return;
        win = null;
        stopSaveTimer();
      }),
    ];
    for (const stop of own) stops.add(stop);
    w.onCloseRequest(() => {
      if (deps.isQuitting()) return true;
      if (win === w) wanted = false;
      w.hide();
      return false;
    });
  }

  return {
    show() {
      wanted = true;
      const w = live();
      if (w === null) return create();
      w.showInactive();
      toBottom(w);
    },
    hide() {
      wanted = false;
      live()?.hide();
    },
    // A window still waiting for its view counts as shown: a second toggle then turns it off.
    isVisible() {
      const w = live();
      return w !== null && (w.isVisible() || (wanted && !loadedOnce));
    },
    toggleMaximize() {
      const w = live();
      if (w === null) return false;
      if (w.isMaximized()) w.unmaximize();
      else w.maximize();
      toBottom(w);
      return w.isMaximized();
    },
    isMaximized: () => live()?.isMaximized() ?? false,
    applyLook() {
      const w = live();
      if (w === null) return;
      const s = deps.settings.get();
      w.setOpacity(s.calendarOpacity);
      w.setBackgroundColor(s.calendarBg);
    },
    place() {
      const w = live();
      if (w !== null && !w.isMaximized()) w.setBounds(storedRect());
    },
    window: live,
    endHelper() {
      helperEnded = true;
      helper?.close();
      helper = null;
    },
    dispose() {
      stopSaveTimer();
      for (const stop of stops) stop();
      stops.clear();
    },
  };
}
