// Test wiring for the window modules: a fake platform, settings in memory, and stand-ins for
// the other concerns that record what they were asked to do.

import { FakePlatform, fakeDisplay, type FakePlatformOptions } from './platform/fake/fake-platform.ts';
import type { ShellDeps, WindowSettings } from './shell-deps.ts';
import { createPostits, type Postits } from './postits.ts';
import { createDisplays, type Displays, type Replacement } from './displays.ts';

export interface WindowRig {
  readonly platform: FakePlatform;
  settings: WindowSettings;
  /** Every settings update, in order. */
  readonly saves: Partial<WindowSettings>[];
  /** Notifications broadcast to every window: channel and arguments. */
  readonly broadcasts: { channel: string; args: unknown[] }[];
  /** Calls made on the other concerns, e.g. `find.place`, `toast.place`. */
  readonly peerCalls: string[];
  quitting: boolean;
  english: boolean;
  readonly postits: Postits;
  readonly displays: Displays;
}

export const LEFT = fakeDisplay(
  1,
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 0, y: 0, width: 1920, height: 1040 },
);
export const RIGHT = fakeDisplay(
  2,
  { x: 1920, y: 0, width: 1280, height: 1024 },
  { x: 1920, y: 0, width: 1280, height: 984 },
);

export function windowRig(
  options: FakePlatformOptions = {},
  settings: Partial<WindowSettings> = {},
): WindowRig {
  const platform = new FakePlatform(options);
  const peerCalls: string[] = [];
  const rig = {
    platform,
    settings: { edgeMin: false, postitDisplay: null, calendarDisplay: null, calendarRect: null, ...settings },
    saves: [] as Partial<WindowSettings>[],
    broadcasts: [] as { channel: string; args: unknown[] }[],
    peerCalls,
    quitting: false,
    english: false,
  } as WindowRig;
  const deps: ShellDeps = {
    platform,
    settings: {
      get: () => rig.settings,
      update(patch) {
        rig.saves.push(patch);
        rig.settings = { ...rig.settings, ...patch };
      },
    },
    text: (pair) => (rig.english ? pair.en : pair.ko),
    isEnglish: () => rig.english,
    send: (win, channel, ...args) => win.send(channel, ...args),
    broadcast(channel, ...args) {
      rig.broadcasts.push({ channel, args });
      for (const w of platform.windows()) w.send(channel, ...args);
    },
    isQuitting: () => rig.quitting,
    createWindow: (options) => platform.createWindow(options),
    hooks: {
      placed: () => peerCalls.push('find.place'),
      shownChanged() {
        peerCalls.push('tray.rebuild', 'toast.place');
      },
      edgeMinChanged: (flag) => peerCalls.push(`find.edgeMin:${flag}`),
    },
  };
  const postits = createPostits(deps);
  const record = (call: string) => () => void peerCalls.push(call);
  const replacements: Replacement[] = [
    {
      forget: () => postits.resetMotion(),
      place: () => postits.apply(),
      reassert: () => postits.reassertRects(),
    },
    { forget: record('find.forgetSignature'), reassert: record('find.place') },
    { place: record('calendar.place'), reassert: record('calendar.place') },
    { place: record('toast.place'), reassert: record('toast.place') },
  ];
  const displays = createDisplays({ ...deps, replacements: () => replacements });
  return Object.assign(rig, { postits, displays });
}

/** A placement as a view sends it. */
export function pl(id: string, y: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, y, w: 44, h: 168, ...extra };
}
