// The calendar settings' values and their changes. On the desktop the shell holds every value:
// the view reads them once, shows each change at once and sends it. Without the shell only
// the background and weekends exist, in the page's local storage. Weekends live there on both.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { isRefusal } from '../../../contract/bridge.ts';
import type { DisplayChoice, DisplayInfo, ReminderSettings } from '../../../contract/shell.ts';
import type { Bridge } from '../../bridge/client.ts';
import { CAL_STORAGE } from '../storage.ts';
import {
  initialSettings,
  pageStorage,
  readCalendarState,
  toggleAdvance,
  type MonitorValue,
  type SettingsStorage,
  type ShownSettings,
} from './settings-model.ts';

export type SettingsBridge = Pick<Bridge, 'ask' | 'on' | 'has' | 'present'>;

export interface Monitors {
  readonly list: readonly DisplayInfo[];
  readonly choice: DisplayChoice | null;
}

export interface CalendarSettings {
  /** True where the shell's calendar requests are served. */
  readonly desktop: boolean;
  readonly shown: ShownSettings;
  readonly monitors: Monitors | null;
  setRemindOn(on: boolean): void;
  setRemindAt(at: string): void;
  toggleDay(day: number): void;
  setRemindHours(hours: number): void;
  setPostits(shown: boolean): void;
  setBackground(bg: string): void;
  setWeekends(on: boolean): void;
  setOpacity(opacity: number): void;
  setMonitor(which: 'postits' | 'calendar', value: MonitorValue): void;
  /** The view's maximise button keeps this in step with the shell's answer. */
  setMaximized(maximized: boolean): void;
}

export function useCalendarSettings(bridge: SettingsBridge, given?: SettingsStorage): CalendarSettings {
  const storage = useRef(given ?? pageStorage()).current;
  const desktop = bridge.has('calendar');
  const [shown, setShown] = useState<ShownSettings>(() => initialSettings(storage));
  const [monitors, setMonitors] = useState<Monitors | null>(null);
  const latest = useRef(shown);
  latest.current = shown;

  useEffect(() => {
    if (!desktop) return;
    let live = true;
    void bridge.ask('calendar:state').then((state) => {
      if (!live) return;
      if (isRefusal(state)) {
        setShown((s) => ({ ...s, read: 'failed' }));
        return;
      }
      const { shown: next, sendBack } = readCalendarState(latest.current, state);
      setShown(next);
      if (sendBack !== null) void bridge.ask('calendar:background', sendBack);
    });
    const stop = bridge.on('postits:shown', (on) => setShown((s) => ({ ...s, postits: on })));
    return () => {
      live = false;
      stop();
    };
  }, [bridge, desktop]);

  useEffect(() => {
    if (!bridge.has('displays')) return;
    let live = true;
    const read = async (): Promise<void> => {
      const [list, choice] = await Promise.all([bridge.ask('displays:list'), bridge.ask('displays:choice')]);
      if (!live) return;
      // A failed read keeps what is shown.
      setMonitors((m) => ({
        list: isRefusal(list) || !Array.isArray(list) ? (m?.list ?? []) : list,
        choice: isRefusal(choice) ? (m?.choice ?? null) : choice,
      }));
    };
    void read();
    const stop = bridge.on('displays:changed', () => void read());
    return () => {
      live = false;
      stop();
    };
  }, [bridge]);

  return useMemo(() => {
    const patch = (p: Partial<ShownSettings>): void => setShown((s) => ({ ...s, ...p }));
    const remind = (p: Partial<ShownSettings>, send: ReminderSettings): void => {
      patch(p);
      void bridge.ask('calendar:reminders', send);
    };
    return {
      desktop,
      shown,
      monitors,
      setRemindOn: (on) => remind({ remindOn: on }, { on }),
      setRemindAt: (at) => remind({ remindAt: at }, { at }),
      toggleDay: (day) => {
        const days = toggleAdvance(latest.current.remindDays, day);
        latest.current = { ...latest.current, remindDays: days };
        remind({ remindDays: days }, { days });
      },
      setRemindHours: (hours) => remind({ remindHours: hours }, { hours }),
      setPostits: (on) => {
        patch({ postits: on });
        void bridge.ask('postits:show', on);
      },
      setBackground: (bg) => {
        patch({ bg });
        if (desktop) void bridge.ask('calendar:background', bg);
        else storage.set(CAL_STORAGE.bg, bg);
      },
      setWeekends: (on) => {
        patch({ weekends: on });
        storage.set(CAL_STORAGE.weekend, on ? '1' : '0');
      },
      setOpacity: (opacity) => {
        patch({ opacity });
        void bridge.ask('calendar:opacity', opacity);
      },
      setMonitor: (which, value) => {
        void bridge.ask('displays:set-choice', { [which]: value }).then((choice) => {
          if (isRefusal(choice) || !choice) return;
          setMonitors((m) => ({ list: m?.list ?? [], choice }));
        });
      },
      setMaximized: (maximized) => patch({ maximized }),
    };
  }, [bridge, desktop, shown, monitors, storage]);
}
