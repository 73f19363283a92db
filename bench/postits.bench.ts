// How much a repeated placement list costs against one that moves every window, on the
// in-memory platform. The views send the list on every change, so the repeated case must be
// close to free: no window calls at all, and a fraction of the time.

import { FakePlatform } from '../main/platform/fake/index.ts';
import { createPostits } from '../main/postits.ts';
import type { ShellDeps, WindowSettings } from '../main/shell-deps.ts';

const NOTES = 12;
const ROUNDS = 20_000;

function rig() {
  const platform = new FakePlatform();
  const settings: WindowSettings = {
    edgeMin: false,
    postitDisplay: null,
    calendarDisplay: null,
    calendarRect: null,
  };
  const deps: ShellDeps = {
    platform,
    settings: { get: () => settings, update: () => undefined },
    text: (p) => p.ko,
    isEnglish: () => false,
    send: () => undefined,
    broadcast: () => undefined,
    isQuitting: () => false,
    createWindow: (options) => platform.createWindow(options),
    hooks: { placed: () => undefined, shownChanged: () => undefined, edgeMinChanged: () => undefined },
  };
  return { platform, postits: createPostits(deps) };
}

function list(shift: number) {
  return Array.from({ length: NOTES }, (_, i) => ({
    id: `n${i}`,
    y: 144 + i * 64 + shift,
    w: i === 3 ? 312 : 44,
    h: i === 3 ? 231 : 56,
    top: i === 3,
  }));
}

function windowCalls(platform: FakePlatform): number {
  return platform.windowsOf('postit').reduce((sum, w) => sum + w.calls.length, 0);
}

function run(shiftOf: (round: number) => number): { ms: number; callsPerList: number } {
  const { platform, postits } = rig();
  postits.report(list(0));
  // Hidden windows jump rather than slide, so no timers pile up in the moving case.
  postits.setShown(false);
  for (const w of platform.windowsOf('postit')) w.calls.length = 0;
  const lists = Array.from({ length: ROUNDS }, (_, r) => list(shiftOf(r)));
  const start = performance.now();
  for (const l of lists) postits.report(l);
  const ms = performance.now() - start;
  const callsPerList = windowCalls(platform) / ROUNDS;
  postits.dispose();
  return { ms, callsPerList };
}

run((r) => r % 2); // warm-up
const moving = run((r) => (r % 2) * 3);
const repeated = run(() => 0);
console.log(`placement list of ${NOTES} notes, ${ROUNDS} lists each`);
console.log(`  moving every window (baseline): ${moving.callsPerList.toFixed(1)} window calls per list`);
console.log(`  repeated list:                  ${repeated.callsPerList.toFixed(1)} window calls per list`);
console.log(`  time, repeated / moving: ${(repeated.ms / moving.ms).toFixed(2)}`);
