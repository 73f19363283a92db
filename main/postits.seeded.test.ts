// Seeded random sequences of what views, the tray and the system do to the post-it windows,
// checked after each step against what must always hold. A failing seed is printed; keep it
// below as a named case.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom as prng } from '../contract/seeded-random.ts';
import type { Rect } from './platform/port.ts';
import { targetRect, validateSize, type KeptPlacement } from './postits-geometry.ts';
import { LEFT, RIGHT, windowRig, type WindowRig } from './window-deps.fixture.ts';

const IDS = ['n0', 'n1', 'n2', 'n3', 'n4', 'n5'];

/**
 * What the module should remember, tracked apart from it: the last list, the widths from size
 * requests by id, the dragged note and the shown flag.
 */
interface Model {
  list: KeptPlacement[];
  remembered: Map<string, number>;
  dragged: string | null;
  shown: boolean;
}

function runSeed(seed: number, steps: number): void {
  const rnd = prng(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  const rig: WindowRig = windowRig({ displays: [LEFT, RIGHT] });
  const model: Model = { list: [], remembered: new Map(), dragged: null, shown: true };
  const area = (): Rect => (rig.settings.postitDisplay === 2 ? RIGHT : LEFT).workArea;
  const windows = () => rig.platform.windowsOf('postit');
  const byId = (id: string) => windows().find((w) => w.route === `/postit/${id}`);
  const free = (p: KeptPlacement) => !p.hold && model.dragged !== p.id;

  try {
    for (let step = 0; step < steps; step++) {
      // A slide already running goes on even when its note becomes held, so the earlier rect is a
      // fair reference for held windows if no timer was pending.
      const settled = vi.getTimerCount() === 0;
      const before = new Map(windows().map((w) => [w.route, w.bounds]));
      const op = rnd();
      let applied = false;
      if (op < 0.45) {
        const ids = IDS.filter(() => rnd() < 0.7).sort(() => rnd() - 0.5);
        // -1 means no open note, and it is the sole outcome for an empty list.
        const openAt = int(-1, ids.length - 1);
        const list = ids.map((id, i) => ({
          id,
          y: int(-100, 1300),
          w: i === openAt ? 312 : 44,
          h: int(0, 600),
          hold: rnd() < 0.1,
          top: i === openAt,
        }));
        rig.postits.report(list);
        // A note that leaves the list loses its window and with it the remembered width.
        for (const id of model.remembered.keys()) if (!ids.includes(id)) model.remembered.delete(id);
        // Height 0: no room for the note, so its window is hidden and left where it was.
        model.list = list;
        applied = true;
      } else if (op < 0.6) {
        const id = pick(IDS);
        const w = pick([44, 312, 500]);
        rig.postits.setSize(id, w, int(0, 900));
        // Requests for notes without a window are dropped, so the model skips them too. The height
        // 1 is a filler, as the width is what gets read.
        if (byId(id)) model.remembered.set(id, validateSize(w, 1).width);
      } else if (op < 0.7) {
        const id = pick([...IDS, '']);
        rig.postits.hold(id);
        model.dragged = id === '' ? null : id;
      } else if (op < 0.8) {
        model.shown = rnd() < 0.6;
        rig.postits.setShown(model.shown);
        applied = true;
      } else if (op < 0.87) {
        rig.postits.move(pick(IDS), int(-50, 1200));
      } else if (op < 0.93) {
        // The setting changes first, so that the placement that follows reads the new display.
        rig.settings = { ...rig.settings, postitDisplay: rig.settings.postitDisplay === 2 ? null : 2 };
        rig.displays.replaceAll();
        applied = true;
      } else {
        vi.advanceTimersByTime(int(0, 120));
        continue;
      }
      // About half of the operations skip the checks with at most 100 ms passed, so a 220 ms slide
      // can still be running when the next one arrives.
      if (rnd() < 0.5) {
        vi.advanceTimersByTime(int(0, 100));
        continue;
      }
      vi.runAllTimers();
      expect(vi.getTimerCount()).toBe(0);

      const routes = windows().map((w) => w.route);
      expect(new Set(routes).size).toBe(routes.length);
      expect([...routes].sort()).toEqual(model.list.map((p) => `/postit/${p.id}`).sort());
      for (const p of model.list) expect(byId(p.id)?.visible, p.id).toBe(model.shown && p.h !== 0);
      // Size, hold and move may leave a window away from its listed place until the next apply, so
      // the position checks wait for one.
      if (!applied) continue;
      for (const p of model.list) {
        const w = byId(p.id);
        if (!w) throw new Error(`no window for ${p.id}`);
        if (p.h === 0) {
          if (before.has(w.route))
            expect(w.bounds, `step ${step} no room ${p.id}`).toEqual(before.get(w.route));
        } else if (free(p)) {
          // The expected rect comes from the module's own geometry function, so this tests that
          // the right inputs reach the window, not the geometry itself.
          expect(w.bounds, `step ${step} ${p.id}`).toEqual(targetRect(p, model.remembered.get(p.id), area()));
        } else if (settled && before.has(w.route) && op < 0.45) {
          expect(w.bounds, `step ${step} held ${p.id}`).toEqual(before.get(w.route));
        }
      }
    }
  } catch (e) {
    throw new Error(`seed ${seed}: ${(e as Error).message}`, { cause: e });
  } finally {
    // Runs after a failure too, so that no slide timer passes into the next seed.
    rig.postits.dispose();
    rig.displays.dispose();
  }
}

describe('post-it windows under random operations', () => {
  afterEach(() => vi.useRealTimers());

  // Fixed seeds 1 to 40, with 80 steps apiece, make the run repeatable.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('seed %i', (seed) => {
    vi.useFakeTimers();
    runSeed(seed, 80);
  });
});
