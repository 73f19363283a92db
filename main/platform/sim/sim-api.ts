// The test API of the simulated desktop, under /sim: read what the shell did, and play the
// system's and the person's part (displays, resume, the clock, tray, notifications, shortcuts,
// closing, ending and moving windows, a second launch, quitting).

import type { ApiAnswer } from './server.ts';
import { buildDisplays } from './displays.ts';
import { pathOfLabels } from './menu-model.ts';
import { parseAccelerator } from './accelerator.ts';
import type { SimPlatform } from './sim-platform.ts';

const ok = (body: unknown = { ok: true }): ApiAnswer => ({ status: 200, body });
const bad = (error: string, status = 400): ApiAnswer => ({ status, body: { error } });

/** The simulated time, in milliseconds and as the shell's local time. */
function clockAnswer(p: SimPlatform): { now: number; local: string } {
  const now = p.clock.now();
  return { now, local: new Date(now).toString() };
}

function record(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

export async function simApi(
  p: SimPlatform,
  method: string,
  path: string,
  raw: unknown,
): Promise<ApiAnswer | null> {
  const d = p.desktop;
  const body = record(raw);
  if (method === 'GET') {
    switch (path) {
      case '/sim/ping':
        return ok({ pid: process.pid });
      case '/sim/state':
        return ok(d.snapshot());
      case '/sim/windows':
        return ok(d.records());
      case '/sim/clock':
        return ok(clockAnswer(p));
      default:
        return null;
    }
  }
  if (method !== 'POST') return null;
  if (path.startsWith('/sim/call/')) {
    const call = p.testCalls.get(path.slice('/sim/call/'.length));
    if (!call) return bad('no such call', 404);
    return call(raw) ? ok() : bad('refused');
  }
  switch (path) {
    case '/sim/displays': {
      const r = buildDisplays(raw);
      if (!r.ok) return bad(r.error);
      p.setDisplays(r.displays);
      return ok(r.displays);
    }
    case '/sim/clock': {
      // `at`: a moment (ms, or a date-time text; without a zone it is the shell's local time);
      // `advance`: milliseconds to move on.
      if (typeof body.advance === 'number' && Number.isFinite(body.advance)) p.clock.advance(body.advance);
      else {
        const at =
          typeof body.at === 'string' || typeof body.at === 'number' ? new Date(body.at).getTime() : NaN;
        if (!Number.isFinite(at)) return bad('a moment (at) or milliseconds (advance) are needed');
        p.clock.set(at);
      }
      p.clockMoved();
      return ok(clockAnswer(p));
    }
    case '/sim/resume':
      p.fireResume();
      return ok();
    case '/sim/second-instance':
      p.fireSecondInstance(Array.isArray(body.argv) ? body.argv.map(String) : []);
      return ok();
    case '/sim/tray/click':
      d.clickTray(false);
      return ok();
    case '/sim/tray/double-click':
      d.clickTray(true);
      return ok();
    case '/sim/tray/item': {
      const items = d.tray?.menu.items ?? [];
      const labels = Array.isArray(body.labels)
        ? body.labels.map(String)
        : typeof body.label === 'string'
          ? [body.label]
          : null;
      const path = labels
        ? pathOfLabels(items, labels)
        : Array.isArray(body.path)
          ? body.path.map(Number)
          : null;
      if (!path) return bad('no such tray item', 404);
      return d.clickTrayItem(path) ? ok() : bad('the item has no action', 409);
    }
    case '/sim/notifications/click':
      return d.clickNotice(Number(body.id)) ? ok() : bad('no such notification', 404);
    case '/sim/shortcut': {
      const combo = typeof body.accelerator === 'string' ? parseAccelerator(body.accelerator) : null;
      if (combo === null) return bad('unreadable accelerator');
      return ok({ taken: p.pressCombo(combo) });
    }
    case '/sim/cursor':
      if (typeof body.x !== 'number' || typeof body.y !== 'number') return bad('x and y are needed');
      d.cursor = { x: Math.round(body.x), y: Math.round(body.y) };
      return ok();
    case '/sim/windows/close': {
      const w = d.window(Number(body.id));
      if (!w) return bad('no such window', 404);
      w.requestClose();
      return ok({ closed: w.isDestroyed() });
    }
    case '/sim/windows/minimize-all':
      d.minimizeAll();
      return ok();
    case '/sim/windows/destroy': {
      // The window ends without asking the shell, as when the system takes it down.
      const w = d.window(Number(body.id));
      if (!w) return bad('no such window', 404);
      w.destroy();
      return ok();
    }
    case '/sim/windows/bounds': {
      const w = d.window(Number(body.id));
      const r = record(body.rect);
      if (!w) return bad('no such window', 404);
      if (![r.x, r.y, r.width, r.height].every((v) => typeof v === 'number' && Number.isFinite(v)))
        return bad('a rect is needed');
      w.userSetBounds(r as unknown as { x: number; y: number; width: number; height: number });
      return ok(w.getBounds());
    }
    case '/sim/quit':
      // Answer first: the process may end right after.
      setTimeout(() => p.quit(), 10);
      return ok();
    default:
      return null;
  }
}
